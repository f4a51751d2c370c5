import { connect } from 'react-redux';
import { NFTRoutes } from '../../navigation/nftRoutes';
import { SocialRoutes } from '../../navigation/socialRoutes';
import type { Post } from '../../services/Post';
import type { RootState } from '../../store/rootReducer';
import { ProfileMainScreen, profileDispatch, type ProfileStateProps } from './ProfileMainScreen';
import { ProfileType } from './ProfileType';

/** The profile in the social tab: opens on the posts. */
export class _SocialNetworkProfile extends ProfileMainScreen {
  override onPressCard(): void {
    this.props.navigation.navigate('NFTs', { screen: NFTRoutes.NFT });
  }

  override navigateToBlockedUsers(): void {
    this.props.navigation.navigate(SocialRoutes.Discover);
    this.props.navigation.navigate(SocialRoutes.BlockedUsers);
  }

  override redirectToPost(selectedPost: string, page: number, clientID: string, posts: Post[]): void {
    this.props.setProfilePostsSocial(posts);
    this.props.navigation.navigate(SocialRoutes.SocialProfilePosts, { selectedPost, page, clientID });
  }
}

const mapState = (state: RootState): ProfileStateProps => ({ client: state.auth.client, profileType: ProfileType.socialNetwork });

export const SocialNetworkProfile = connect(mapState, profileDispatch)(_SocialNetworkProfile);
