/*
 * Adapts the shared profile screen to the NFT tab by overriding where its actions lead. Loading
 * and drawing stay with ProfileMainScreen; the overrides choose routes of this tab, or jump to the
 * social tab.
 */
import { connect } from 'react-redux';

import type { Post } from '../../model/Post';
import { navigateByName } from '../../navigation/AppNavigation';
import { NTFsRoutes } from '../../navigation/ntfsRoutes';
import type { RootState } from '../../store/rootReducer';
import { profileDispatch, ProfileMainScreen, type ProfileStateProps } from './ProfileMainScreen';
import { ProfileType } from './ProfileType';

const SOCIAL_TAB = 'SocialNetwork';

/** The profile in the NFT tab: opens on the NFTs. */
export class _NFTProfileScreen extends ProfileMainScreen {
  override onPressCard(): void {
    this.props.navigation.navigate(NTFsRoutes.NFT);
  }

  /**
   * Two steps in this order: the marketplace first, then the blocked users, which is where the
   * user ends up.
   */
  override navigateToBlockedUsers(): void {
    this.props.navigation.navigate(NTFsRoutes.NFTsMarketplace);
    this.props.navigation.navigate(NTFsRoutes.BlockedUsersNFTProfile);
  }

  override redirectToPost(selectedPost: string, page: number, clientID: string, posts: Post[]): void {
    // The posts go into the store before the navigation, because the post list of this tab reads
    // them from there and the route carries just the id, page and client.
    this.props.setProfilePostsNFT(posts);
    this.props.navigation.navigate(NTFsRoutes.NFTProfilePosts, { selectedPost, page, clientID });
  }

  // This tab has no profile editor or user lists: they open in the social tab.
  override openSocialRoute = (route: string, params?: object): void => {
    // The nested `screen` and `params` name a screen inside the other tab's navigator.
    navigateByName(this.props.navigation, SOCIAL_TAB, { screen: route, params });
  };
}

const mapState = (state: RootState): ProfileStateProps => ({
  client: state.auth.client,
  profileType: ProfileType.nftProfile,
});

export const NFTProfileScreen = connect(mapState, profileDispatch)(_NFTProfileScreen);
