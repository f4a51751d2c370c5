/*
 * Shows discover posts, or the posts of a hashtag, as a grid that shares its store list with the
 * explorer screen. Mounting starts the first load, scrolling to the end asks for more with the ids
 * already held, and a pull or a hashtag puts a new list in place of the old one. Answers reach the
 * grid through the store, not through local state, which holds just the indicator, the starting
 * hashtag and whether likes are allowed. After each await the code checks that the screen is still
 * mounted before it touches the store or state.
 */
import React from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { connect, ReactReduxContext, type ReactReduxContextValue } from 'react-redux';

import { FloatButton } from '../../components/FloatButton';
import { ListRefreshControl } from '../../components/ListRefreshControl';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import { loading, ready, showModal } from '../../model/actions/globalActions';
import { addDiscoverPosts, setDiscoverPosts } from '../../model/actions/socialActions';
import type { Post } from '../../model/Post';
import type { RouteOf } from '../../navigation/AppNavigation';
import { type SocialNavigation, type SocialParamList, SocialRoutes } from '../../navigation/socialRoutes';
import type { ClientRecord } from '../../services/Client';
import { SocialNetworkService } from '../../services/SocialNetworkService';
import type { RootState } from '../../store/rootReducer';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';
import { canLike } from './canLike';
import { heldPostIds } from './heldPostIds';
import { OneAtATime } from './OneAtATime';
import { SmallPostCard } from './SmallPostCard';
import { SocialHeader } from './SocialHeader';

/**
 * Time in milliseconds the refresh indicator stays on after the request has returned.
 */
const INDICATOR_MS = 500;

interface StateProps {
  client: ClientRecord | null;
  discoverPosts: Post[];
}

/**
 * The class body calls neither `loading` nor `ready` itself, but ScreenBase receives the same
 * props, so check it before taking them out.
 */
interface DispatchProps {
  loading: () => void;
  ready: () => void;
  showModal: (options: object) => void;
  setDiscoverPosts: (posts: Post[]) => void;
  addDiscoverPosts: (posts: Post[]) => void;
}

export interface DiscoverScreenProps extends StateProps, DispatchProps {
  navigation: SocialNavigation;
  route: RouteOf<SocialParamList, 'Discover'>;
}

interface DiscoverState {
  syncing: boolean;
  /**
   * Comes from the route. Empty means that the first load asks for the general discover list
   * instead of a hashtag.
   */
  hashtagSearch: string;
  isAvatarAndAliasSet: boolean;
}

/** The social tab's first screen: a two-column grid of discover posts or of one hashtag's posts. */
export class _DiscoverScreen extends ScreenBase<DiscoverScreenProps, DiscoverState> {
  static override contextType = ReactReduxContext;
  socialNetworkService = SocialNetworkService.getInstance();
  /** One list request at a time: an end of list during a load would send the ids held before it. */
  private lists = new OneAtATime();
  /**
   * Indicator timers, kept so that unmounting can cancel those still pending.
   */
  private timers: Array<ReturnType<typeof setTimeout>> = [];

  constructor(props: DiscoverScreenProps) {
    super(props);
    this.state = {
      syncing: false,
      hashtagSearch: props.route.params?.hashtag ?? '',
      isAvatarAndAliasSet: canLike(props.client),
    };
  }

  override async componentDidMount(): Promise<void> {
    super.componentDidMount();
    // Started first and awaited last. `run` marks itself busy before its first await, so an end of
    // list reported while the first page loads is dropped, and the focus handler and the modal
    // below don't wait for the network.
    const firstLoad = this.lists.run(() => this.firstLoad());
    // The client may have changed while another screen was in front, so the flag is worked out
    // again on focus.
    this.onFocus(() => this.setState({ isAvatarAndAliasSet: canLike(this.props.client) }));
    if (!canLike(this.props.client))
      this.props.showModal({ avatarIcon: 'robot', title: t('hi'), message: t('no_avatar_alias') });
    await firstLoad;
  }

  override componentDidUpdate(previous: DiscoverScreenProps): void {
    // The like flag is a copy in state, so it has to follow the client. The inner comparison keeps
    // an unchanged flag from causing another render.
    if (previous.client !== this.props.client || previous.discoverPosts !== this.props.discoverPosts) {
      const flag = canLike(this.props.client);
      if (flag !== this.state.isAvatarAndAliasSet) this.setState({ isAvatarAndAliasSet: flag });
    }
    // The stack comes back to this screen with a new hashtag: that hashtag's first page replaces the grid.
    const hashtag = this.props.route.params?.hashtag;
    // The param stays in the route after it was handled. Without the comparison with the previous
    // props, the next update would send the same search again.
    if (hashtag && hashtag !== previous.route.params?.hashtag) {
      this.setState({ hashtagSearch: hashtag });
      void this.openHashtag(hashtag);
    }
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.timers.forEach(clearTimeout);
  }

  /**
   * Picks the source of the first page: the hashtag search if the route named one, otherwise the
   * discover list, loaded inside withLoader. The held ids go with the discover request because the
   * store may already contain posts when this screen mounts. A missing answer leaves the grid as
   * it was.
   */
  async firstLoad(): Promise<void> {
    if (this.state.hashtagSearch) {
      const answer = await this.socialNetworkService.searchHashtags(this.state.hashtagSearch, 1);
      if (answer && this.mounted) this.props.addDiscoverPosts(answer.docs ?? []);
      return;
    }
    await this.withLoader(async () => {
      const answer = await this.socialNetworkService.getPostsDiscover(heldPostIds(this.props.discoverPosts));
      if (answer && this.mounted) this.props.addDiscoverPosts(answer.docs ?? []);
    });
  }

  private clearSyncingLater(): void {
    this.timers.push(
      setTimeout(() => {
        this.setStateIfMounted({ syncing: false });
      }, INDICATOR_MS),
    );
  }

  /**
   * Swaps the list only when an answer came, so a failed refresh keeps the old posts on screen. An
   * answer without docs counts as an empty list.
   */
  onRefresh = async (): Promise<void> => {
    this.setState({ syncing: true });
    const answer = await this.socialNetworkService.getPostsDiscover('1');
    if (!this.mounted) return;
    if (answer) this.props.setDiscoverPosts(answer.docs ?? []);
    // Cleared also without an answer, so a failed refresh doesn't spin for ever.
    this.clearSyncingLater();
  };

  /**
   * An end of list can be reported after a dispatch but before the render that brings the new
   * props. Reading the store makes sure the ids sent include the posts just added.
   */
  private heldNow(): Post[] {
    return (
      (this.context as ReactReduxContextValue<RootState> | null)?.store.getState().social.discoverPosts ??
      this.props.discoverPosts
    );
  }

  onEndReached = (): Promise<void> =>
    this.lists.run(async () => {
      const answer = await this.socialNetworkService.getPostsDiscover(heldPostIds(this.heldNow()));
      if (answer && this.mounted) this.props.addDiscoverPosts(answer.docs ?? []);
    });

  /**
   * Called from a hashtag on a card and from componentDidUpdate. The first page of the search
   * takes the place of the grid's posts; without an answer nothing changes.
   */
  openHashtag = async (name: string): Promise<void> => {
    const answer = await this.socialNetworkService.searchHashtags(name, 1);
    if (!answer || !this.mounted) return;
    this.props.setDiscoverPosts(answer.docs ?? []);
    this.setState({ syncing: false });
  };

  /**
   * The route carries just the id. The explorer looks it up in the same store list and opens at
   * the top if it isn't there.
   */
  openPost = (post: Post): void => {
    this.props.navigation.navigate(SocialRoutes.DiscoverExplorer, { selectedPost: post.id });
  };

  /**
   * The new-post button is left out on the web, where NewPostScreen shows a notice instead of its
   * picker.
   */
  override render() {
    const { navigation, client, discoverPosts } = this.props;
    return (
      <ScreenWrapper>
        <View style={styles.fill} testID="screen-Discover">
          <SocialHeader navigation={navigation} client={client} routeName={SocialRoutes.Discover} />
          <FlatList
            testID="discover-grid"
            data={discoverPosts}
            numColumns={2}
            keyExtractor={(p) => p.id}
            initialNumToRender={6}
            maxToRenderPerBatch={10}
            windowSize={5}
            onEndReachedThreshold={1}
            onEndReached={() => void this.onEndReached()}
            refreshControl={
              <ListRefreshControl
                testID="discover-refresh"
                refreshing={this.state.syncing}
                onRefresh={() => void this.onRefresh()}
                tintColor={colors.text}
              />
            }
            contentContainerStyle={styles.content}
            renderItem={({ item }) => (
              <SmallPostCard
                post={item}
                isLikeable={this.state.isAvatarAndAliasSet}
                openPost={this.openPost}
                openHashtag={(name) => void this.openHashtag(name)}
                highlightedHashtag
                smallAvatar
                navigation={navigation}
              />
            )}
          />
          {Platform.OS !== 'web' ? (
            <FloatButton
              iconName="plus"
              onPress={() => navigation.navigate(SocialRoutes.NewPost)}
              testID="discover-new-post"
            />
          ) : null}
        </View>
      </ScreenWrapper>
    );
  }
}

const mapState = (state: RootState): StateProps => ({
  client: state.auth.client,
  discoverPosts: state.social.discoverPosts,
});

export const DiscoverScreen = connect(mapState, { loading, ready, showModal, setDiscoverPosts, addDiscoverPosts })(
  _DiscoverScreen,
);

/**
 * On windows wider than 900 the grid stops growing and is centred. The bottom padding lets the
 * last row scroll up from the lower edge, where the last cards would otherwise end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 6, paddingBottom: 90, maxWidth: 900, width: '100%', alignSelf: 'center' },
});
