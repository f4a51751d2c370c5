import { connect } from 'react-redux';

import type { RootState } from '../../store/rootReducer';
import { ProfilePosts } from './ProfilePosts';

/** The profile post list of the NFT tab. */
export class _NFTProfilePosts extends ProfilePosts {}

const mapState = (state: RootState) => ({ client: state.auth.client, profilePosts: state.social.profilePostsNFT });

export const NFTProfilePosts = connect(mapState)(_NFTProfilePosts);
