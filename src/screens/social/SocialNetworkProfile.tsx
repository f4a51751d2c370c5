/*
 * Adapts the shared profile screen to the social tab by overriding where its card, blocked-users
 * and post taps lead, and by fixing the profile type in the connected props.
 */
import { connect } from 'react-redux';

import type { Post } from '../../model/Post';
import { navigateByName } from '../../navigation/AppNavigation';
import { NTFsRoutes } from '../../navigation/ntfsRoutes';
import { SocialRoutes } from '../../navigation/socialRoutes';
import type { RootState } from '../../store/rootReducer';
import { profileDispatch, ProfileMainScreen, type ProfileStateProps } from './ProfileMainScreen';
import { ProfileType } from './ProfileType';

/** The profile in the social tab: opens on the posts. */
export class _SocialNetworkProfile extends ProfileMainScreen {
  override onPressCard(): void {
    this.props.navigation.navigate('NFTs', { screen: NTFsRoutes.NFT });
  }

  override navigateToBlockedUsers(): void {
    // The order matters: Discover is opened first so that blocked users come on top of it.
    this.props.navigation.navigate(SocialRoutes.Discover);
    this.props.navigation.navigate(SocialRoutes.BlockedUsers);
  }

  override redirectToPost(selectedPost: string, page: number, clientID: string, posts: Post[]): void {
    // The posts travel through the store and the route carries just ids and page. They are stored
    // before navigating, so the opened screen can find them when it is built.
    this.props.setProfilePostsSocial(posts);
    navigateByName(this.props.navigation, SocialRoutes.SocialProfilePosts, { selectedPost, page, clientID });
  }
}

const mapState = (state: RootState): ProfileStateProps => ({
  client: state.auth.client,
  profileType: ProfileType.socialNetwork,
});

export const SocialNetworkProfile = connect(mapState, profileDispatch)(_SocialNetworkProfile);
