/*
 * Runs a profile page: it works out which account to show, loads that account's profile and posts,
 * and draws either the post grid or the NFT grid under a shared header. The account id lives in
 * state, and each request remembers the id it was made for, so an answer is stored only while that
 * account is still on screen. A route change or a new signed-in client can switch accounts and
 * start the loading again. Post events from elsewhere are merged into the same list that paging
 * extends. Several navigation methods are empty here and are meant to be overridden by subclasses.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ReactReduxContext, type ReactReduxContextValue } from 'react-redux';

import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import { hideModal, loading, type ModalOptions, ready, showModal } from '../../model/actions/globalActions';
import { setRequestStatusNFTs } from '../../model/actions/nftsActions';
import { reloadPosts, setProfilePostsNFT, setProfilePostsSocial } from '../../model/actions/socialActions';
import { MarketPlaceStatus, type StatusMarketPlace } from '../../model/MarketPlaceStatus';
import type { Post } from '../../model/Post';
import { navigateByName } from '../../navigation/AppNavigation';
import type { SocialNavigation } from '../../navigation/socialRoutes';
import type { ClientRecord } from '../../services/Client';
import { NFTService } from '../../services/NFTService';
import { SocialNetworkService } from '../../services/SocialNetworkService';
import type { UserProfile } from '../../services/UserProfile';
import type { RootState } from '../../store/rootReducer';
import { NFTsSection } from '../nfts/NFTsSection';
import { pendingNFTsOf } from '../nfts/pendingNFTsOf';
import { ScreenBase } from '../ScreenBase';
import { applyPostEvent } from './applyPostEvent';
import { canLike } from './canLike';
import { heldPostChange } from './heldPostChange';
import { type PostEvent, postEvents } from './postEvents';
import { PostsSection } from './PostsSection';
import { ProfileHeader } from './ProfileHeader';
import { ProfileType } from './ProfileType';

export interface ProfileParams {
  /**
   * When absent, the screen falls back to the signed-in client's own id.
   */
  clientID?: string;
  backTo?: string;
}

export interface ProfileStateProps {
  client: ClientRecord | null;
  profileType: ProfileType;
}

export interface ProfileDispatchProps {
  loading: () => void;
  ready: () => void;
  showModal: (options: ModalOptions) => void;
  hideModal: () => void;
  reloadPosts: (reload: boolean) => void;
  setRequestStatusNFTs: (status: StatusMarketPlace) => void;
  setProfilePostsSocial: (posts: Post[]) => void;
  setProfilePostsNFT: (posts: Post[]) => void;
}

export interface ProfileMainScreenProps extends ProfileStateProps, ProfileDispatchProps {
  navigation: SocialNavigation;
  route: { name?: string; params?: ProfileParams };
}

export interface ProfileMainScreenState {
  clientID: string;
  isOwner: boolean;
  profile: UserProfile | undefined;
  /**
   * The pages loaded so far, joined in order; emptied when an account is opened again or blocked.
   */
  posts: Post[];
  /**
   * Last page whose posts are in `posts`, counting from 1.
   */
  page: number;
  /** `totalPages` of the last page answered; no page past it is asked for. */
  totalPages: number;
  /**
   * The server's total for the account, not the length of `posts`, which holds only the loaded
   * pages.
   */
  postCounter: number;
  /**
   * Filled by `componentDidMount` when the screen was bound to the social profile, and by the NFT
   * grid through `getNFTsCount` when that grid is drawn.
   */
  NFTsCount: number;
  isAvatarAndAliasSet: boolean;
  /**
   * Tab currently shown. It starts from the `profileType` prop and then changes only through
   * `swithCallBack`, so the prop still tells which binding the screen was made for.
   */
  switchProfileType: ProfileType;
}

/**
 * Prefers `_id` over `id` and returns a string, so ids can be compared with `===`. A missing id
 * gives undefined and not the text "null", which would pass for a real account.
 */
const ownIdOf = (client: ClientRecord | null | undefined): string | undefined => {
  const id = client?._id ?? client?.id;
  return id === undefined || id === null ? undefined : String(id);
};

const clientIdOf = (props: ProfileMainScreenProps): string =>
  props.route.params?.clientID ?? ownIdOf(props.client) ?? '';

const isOwnerOf = (props: ProfileMainScreenProps): boolean => {
  const own = ownIdOf(props.client);
  // The `!!own` test matters when nobody is signed in and the route carries no id: both sides
  // would be undefined, and a bare comparison would report an owner.
  return !!own && own === props.route.params?.clientID;
};

/** One account's profile; the tab bindings fill the hooks at the end. */
export class ProfileMainScreen extends ScreenBase<ProfileMainScreenProps, ProfileMainScreenState> {
  /**
   * Makes the Redux store reachable as `this.context`. It is read on demand, for pending NFTs and
   * after a block, so those reads do not subscribe the screen to store changes.
   */
  static override contextType = ReactReduxContext;
  socialNetworkService = SocialNetworkService.getInstance();
  nftService = NFTService.getInstance();
  /**
   * An instance field and not state, because it must take effect at once: the list can report its
   * end twice before a state update is applied.
   */
  private loadingMore = false;
  private unlisten: (() => void) | undefined;

  constructor(props: ProfileMainScreenProps) {
    super(props);
    this.state = {
      clientID: clientIdOf(props),
      isOwner: isOwnerOf(props),
      profile: undefined,
      posts: [],
      page: 1,
      totalPages: 1,
      postCounter: 0,
      NFTsCount: 0,
      isAvatarAndAliasSet: canLike(props.client),
      switchProfileType: props.profileType,
    };
  }

  override async componentDidMount(): Promise<void> {
    super.componentDidMount();
    // Listening starts before the first request, so events are received while the profile loads.
    // The returned function is kept for `componentWillUnmount`.
    this.unlisten = postEvents.listen(this.onPostEvent);
    const clientID = this.state.clientID;
    const profile = await this.socialNetworkService.getUserProfile(clientID);
    // Without a profile nothing further is loaded, neither posts nor the NFT count. The id check
    // also drops an answer overtaken by an account switch.
    if (!profile || !this.current(clientID)) return;
    this.setState({ profile });
    if (!profile.blocked && !profile.blockedBy) {
      const answer = await this.socialNetworkService.getUserPosts(clientID, 1);
      if (answer && this.current(clientID))
        this.setState({
          posts: answer.docs ?? [],
          postCounter: answer.totalDocs ?? 0,
          totalPages: answer.totalPages ?? 1,
        });
    }
    // The NFT binding counts through its grid instead.
    if (this.props.profileType === ProfileType.socialNetwork) {
      // Sits outside the block check above, so the count is fetched for blocked accounts too.
      const nfts = await this.nftService.getUserNFTs(clientID);
      // As many as the NFT grid would draw: the pending ones come first there.
      const store = (this.context as ReactReduxContextValue<RootState> | null)?.store;
      // Pending NFTs are taken from the store and added to the server's list: 2 pending and 5
      // returned give a count of 7. With no store in the context, the pending part is worked out
      // from an empty list.
      const pending = pendingNFTsOf(store?.getState().nfts.temporalNfts ?? [], clientID);
      if (nfts && this.current(clientID)) this.setState({ NFTsCount: pending.length + nfts.length });
    }
  }

  override componentDidUpdate(previous: ProfileMainScreenProps): void {
    // Both comparisons are by identity. A new params object reopens the account even when it names
    // the same id, while a new client record matters only if it changes the id or the ownership.
    // Refreshing the signed-in client's other data therefore causes no reload.
    if (previous.route.params !== this.props.route.params || previous.client !== this.props.client) {
      const clientID = clientIdOf(this.props);
      const isOwner = isOwnerOf(this.props);
      if (
        clientID !== this.state.clientID ||
        isOwner !== this.state.isOwner ||
        previous.route.params !== this.props.route.params
      ) {
        // The load starts in the callback, once the new id is in state. Started earlier, its
        // answer could be compared with the old id by `current` and be thrown away.
        this.setState({ clientID, isOwner }, () => void this.openAccount(clientID));
      }
    }
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.unlisten?.();
  }

  /** A delete or a like made on any card, this grid's or another screen's, shows here too. */
  onPostEvent = (event: PostEvent): void => {
    // Works on the latest state through the updater. The identity test relies on `applyPostEvent`
    // returning the same array when nothing changed; null then skips the render. A deleted post by
    // this account lowers the counter even if its page was never loaded: 12 becomes 11, and 0
    // stays 0.
    this.setState((s) => {
      const posts = applyPostEvent(s.posts, event);
      const ownPost = event.type === 'deleted' && event.authorId === s.clientID;
      if (posts === s.posts && !ownPost) return null;
      return { posts, postCounter: ownPost ? Math.max(0, s.postCounter - 1) : s.postCounter };
    });
  };

  /** An answer still belongs to the account on screen. */
  private current(clientID: string): boolean {
    return this.mounted && this.state.clientID === clientID;
  }

  /**
   * Loads an account into a screen that is already mounted. The old posts are cleared along with
   * the new profile, and a block in either direction ends the work there, leaving the grid empty.
   * Otherwise page 1 replaces the list and paging restarts from it.
   */
  async openAccount(clientID: string): Promise<void> {
    const profile = await this.socialNetworkService.getUserProfile(clientID);
    if (!profile || !this.current(clientID)) return;
    this.setState({ profile, posts: [] });
    if (profile.blocked || profile.blockedBy) return;
    const answer = await this.socialNetworkService.getUserPosts(clientID, 1);
    if (answer && this.current(clientID)) {
      this.setState({
        posts: answer.docs ?? [],
        page: 1,
        postCounter: answer.totalDocs ?? 0,
        totalPages: answer.totalPages ?? 1,
      });
    }
  }

  loadMore = async (): Promise<void> => {
    // Stops overlapping requests and requests past the end. With `totalPages` 3 and `page` 1,
    // successive calls fetch pages 2 and 3, and the next one returns here because 3 >= 3.
    if (this.loadingMore || this.state.page >= this.state.totalPages) return;
    this.loadingMore = true;
    const clientID = this.state.clientID;
    // Raised with the answer: a page that fails is asked again at the next end of the grid.
    const page = this.state.page + 1;
    try {
      const answer = await this.socialNetworkService.getUserPosts(clientID, page);
      if (answer && this.current(clientID)) {
        // Appends to the list as it is when the answer arrives, so a like or delete applied during
        // the request is kept. An answer without `totalPages` leaves the known limit in place.
        this.setState((s) => ({
          posts: [...s.posts, ...(answer.docs ?? [])],
          page,
          totalPages: answer.totalPages ?? s.totalPages,
        }));
      }
    } finally {
      // Runs on failure as well; otherwise one rejected request would stop paging for as long as
      // the screen lives.
      this.loadingMore = false;
    }
  };

  openPost = (post: Post): void => {
    // Hands over the loaded posts and the last loaded page along with the post id, so an override
    // can show the same list and knows where it ends.
    this.redirectToPost(post.id, this.state.page, this.state.clientID, this.state.posts);
  };

  showBlockUserModal = (): void => {
    this.props.showModal({
      title: t('block_user'),
      message: t('block_user_modal'),
      btnTitle: t('confirm'),
      onPress: this.unblockUser,
    });
  };

  /** The block question's confirm action: it blocks the account shown. */
  unblockUser = async (): Promise<void> => {
    this.props.hideModal();
    // The outcome of the block call is not inspected. The profile is fetched again, and its
    // `blocked` flag decides whether other lists are told and the screen moves on; if the flag is
    // not set, the user stays here with the grid emptied.
    await this.withLoader(async () => {
      this.props.reloadPosts(true);
      this.props.setRequestStatusNFTs({ status: MarketPlaceStatus.Reload });
      const clientID = this.state.clientID;
      await this.socialNetworkService.blockUser(this.state.profile?._id ?? clientID);
      const profile = await this.socialNetworkService.getUserProfile(clientID);
      if (profile && this.current(clientID)) {
        this.setState({ profile, posts: [] });
        if (profile.blocked) {
          // Discover, the explorer and any other held list lose the account's posts at once.
          const store = (this.context as ReactReduxContextValue<RootState> | null)?.store;
          heldPostChange(store, { type: 'authorBlocked', authorId: profile._id ?? clientID });
          this.navigateToBlockedUsers();
        }
      }
    });
  };

  swithCallBack = (type: ProfileType): void => {
    this.setState({ switchProfileType: type });
  };

  /**
   * Called by the NFT grid to report its count, which may happen after the screen has gone, hence
   * the guarded setter.
   */
  getNFTsCount = (count: number): void => {
    this.setStateIfMounted({ NFTsCount: count });
  };

  /**
   * Both grids call this to build their header, so the block looks the same on either tab. The
   * callbacks passed are arrow fields with a fixed identity; `ProfileHeader` reloads its profile
   * whenever a prop changes, so inline functions here would make it fetch on every render.
   */
  getProfileHeader = (): React.ReactElement => (
    <ProfileHeader
      isOwner={this.state.isOwner}
      clientID={this.state.clientID}
      navigation={this.props.navigation}
      postCounter={this.state.postCounter}
      nftCounter={this.state.NFTsCount}
      profileType={this.state.switchProfileType}
      swithCallBack={this.swithCallBack}
      openSocialRoute={this.openSocialRoute}
    />
  );

  // Hooks of the tab bindings.
  redirectToPost(_postId: string, _page: number, _clientID: string, _posts: Post[]): void {}

  /**
   * Called through an arrow in `render`, so an overriding method keeps its `this`.
   */
  onPressCard(): void {}

  /**
   * Reached in two ways: from the owner's menu button and after a successful block.
   */
  navigateToBlockedUsers(): void {}

  /** The social tab's own routes (profile editor, user lists); the social binding opens them in place. */
  openSocialRoute = (route: string, params?: object): void => {
    // An arrow field, unlike the hooks above. A subclass has to redefine it as a field as well,
    // because the instance field would hide an ordinary method of the same name.
    navigateByName(this.props.navigation, route, params);
  };

  override render() {
    const { navigation, route } = this.props;
    const { profile, isOwner, switchProfileType } = this.state;
    // False while the profile is still loading, so the chosen grid and its header appear straight
    // away. `blockedBy` is not counted: in that case the grid still draws, without posts, and the
    // header drops its buttons. When `blocked` is true neither grid is drawn, and the profile
    // header goes with them.
    const blocked = profile?.blocked === true;
    // The owner gets the way to the blocked users, and a visitor gets the block question unless
    // the account is already blocked, in which case there is no button.
    const rightBtn = isOwner
      ? { icon: 'three-dots-vertical', iconType: 'custom', onPress: () => this.navigateToBlockedUsers() }
      : blocked
        ? undefined
        : { icon: 'person-x', iconType: 'custom', onPress: this.showBlockUserModal };
    return (
      <ScreenWrapper>
        <View style={styles.fill} testID={`screen-${route.name ?? 'Profile'}`}>
          <Header
            navigation={navigation}
            backTo={route.params?.backTo}
            title=" "
            type={HeaderType.Light}
            rightBtn={rightBtn}
          />
          {!blocked && switchProfileType === ProfileType.socialNetwork ? (
            <PostsSection
              posts={this.state.posts}
              getProfileHeader={this.getProfileHeader}
              isAvatarAndAliasSet={this.state.isAvatarAndAliasSet}
              isOwner={isOwner}
              loadMore={() => void this.loadMore()}
              openPost={this.openPost}
              navigation={navigation}
            />
          ) : null}
          {!blocked && switchProfileType === ProfileType.nftProfile ? (
            <NFTsSection
              clientId={this.state.clientID}
              isOwner={isOwner}
              onPressCard={() => this.onPressCard()}
              getProfileHeader={this.getProfileHeader}
              navigation={navigation}
              getNFTsCount={this.getNFTsCount}
            />
          ) : null}
        </View>
      </ScreenWrapper>
    );
  }
}

/** The store actions both bindings hand to the screen. */
export const profileDispatch = {
  loading,
  ready,
  showModal,
  hideModal,
  reloadPosts,
  setRequestStatusNFTs,
  setProfilePostsSocial,
  setProfilePostsNFT,
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
