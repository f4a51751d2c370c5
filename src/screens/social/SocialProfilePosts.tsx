/*
 * Feeds the shared ProfilePosts list from the store: the signed-in client and the social list of
 * profile posts; all behaviour is inherited.
 */
import { connect } from 'react-redux';

import type { RootState } from '../../store/rootReducer';
import { ProfilePosts } from './ProfilePosts';

/** The profile post list of the social tab. */
export class _SocialProfilePosts extends ProfilePosts {}

const mapState = (state: RootState) => ({ client: state.auth.client, profilePosts: state.social.profilePostsSocial });

export const SocialProfilePosts = connect(mapState)(_SocialProfilePosts);
