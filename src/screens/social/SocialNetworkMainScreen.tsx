/*
 * Loads the first feed page into the redux store, draws the posts from there and adds more as the
 * list nears its end. The component's state holds just the paging position and two flags; posts
 * reach the list by dispatching and coming back as props. Mounting, a pull and the `reloadPosts`
 * flag all end in `load`, which reads the page from the state, so the latter two reset it to 1
 * first. Discover posts fill in when the feed is empty or its last page is reached. After any wait
 * the code works from the store's current lists, since posts may have changed meanwhile.
 */
import React from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { connect, ReactReduxContext, type ReactReduxContextValue } from 'react-redux';

import { EndOfListWatch } from '../../components/EndOfListWatch';
import { FloatButton } from '../../components/FloatButton';
import { ListRefreshControl } from '../../components/ListRefreshControl';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { loading, ready } from '../../model/actions/globalActions';
import { addMainPosts, reloadPosts, setDiscoverPosts, setMainPosts } from '../../model/actions/socialActions';
import type { Post } from '../../model/Post';
import { type SocialNavigation, SocialRoutes } from '../../navigation/socialRoutes';
import type { ClientRecord } from '../../services/Client';
import type { PagedList } from '../../services/PagedList';
import { SocialNetworkService } from '../../services/SocialNetworkService';
import type { RootState } from '../../store/rootReducer';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';
import { canLike } from './canLike';
import { flipAuthorFollow } from './flipAuthorFollow';
import { heldPostIds } from './heldPostIds';
import { OneAtATime } from './OneAtATime';
import { PostCard } from './PostCard';
import { SocialHeader } from './SocialHeader';

interface StateProps {
  client: ClientRecord | null;
  mainPosts: Post[];
  discoverPosts: Post[];
  reloadPosts: boolean;
}

interface DispatchProps {
  loading: () => void;
  ready: () => void;
  setMainPosts: (posts: Post[]) => void;
  addMainPosts: (posts: Post[]) => void;
  setDiscoverPosts: (posts: Post[]) => void;
  setReloadPosts: (value: boolean) => void;
}

export interface SocialNetworkMainScreenProps extends StateProps, DispatchProps {
  navigation: SocialNavigation;
}

interface FeedState {
  page: number;
  /**
   * Starts at 1 and never falls to 0, as `load` turns a missing or zero count into 1.
   */
  totalPages: number;
  /**
   * True while discover posts stand in for an empty feed; `onEndReached` then takes further pages
   * from discover too.
   */
  warning: boolean;
  isAvatarAndAliasSet: boolean;
}

/** The kept posts before the page, a post the page also holds shown once. */
function keptThen(kept: Post[], docs: Post[]): Post[] {
  // With a kept and an answer of b, c the result is a, b, c; if the answer is b, a, the kept copy
  // goes and the result is b, a, so keys stay unique between the two lists.
  return [...kept.filter((k) => !docs.some((d) => d.id === k.id)), ...docs];
}

/** The feed: followed accounts' posts, with discover posts when it is empty or runs out. */
export class _SocialNetworkMainScreen extends ScreenBase<SocialNetworkMainScreenProps, FeedState> {
  static override contextType = ReactReduxContext;
  private get reduxStore() {
    return (this.context as ReactReduxContextValue<RootState> | null)?.store;
  }
  socialNetworkService = SocialNetworkService.getInstance();
  private paging = new OneAtATime();
  private endOfList = new EndOfListWatch(
    () => void this.onEndReached(),
    () => this.held(),
  );

  constructor(props: SocialNetworkMainScreenProps) {
    super(props);
    this.state = { page: 1, totalPages: 1, warning: false, isAvatarAndAliasSet: canLike(props.client) };
  }

  /** The lists as they are now, not as the last drawing saw them. */
  private held(): Post[] {
    // Dispatches change the store at once, while the props follow with the next drawing; the props
    // are the fallback when there is no store in the context.
    return this.reduxStore?.getState().social.mainPosts ?? this.props.mainPosts;
  }

  override async componentDidMount(): Promise<void> {
    super.componentDidMount();
    await this.withLoader(async () => {
      await this.load();
    });
    // Checked again because the client may have changed while the feed was loading.
    this.setStateIfMounted({ isAvatarAndAliasSet: canLike(this.props.client) });
  }

  override componentDidUpdate(): void {
    if (this.props.reloadPosts) {
      // `load` runs in the callback because it reads `state.page`: a feed paged on to 4 would
      // otherwise ask for page 4 and replace the list with it.
      this.setState({ page: 1 }, async () => {
        await this.load();
        this.setStateIfMounted({ isAvatarAndAliasSet: canLike(this.props.client) });
      });
      // Cleared at once, so this update doesn't start a second load.
      this.props.setReloadPosts(false);
    }
  }

  load = async (): Promise<void> => {
    // Also covers loads started by mounting or a pull, so a reload requested before them isn't
    // done twice.
    this.props.setReloadPosts(false);
    const held = this.held();
    // A single held post survives the load: n held and a, b answered gives n, a, b. With two or
    // more held, the answer replaces them all.
    const kept = held.length === 1 ? held : [];
    const answer = await this.socialNetworkService.getPosts(this.state.page);
    // A failed request leaves the list, page count and flag as they were.
    if (!answer || !this.mounted) return;
    this.props.setMainPosts(keptThen(kept, answer.docs ?? []));
    this.setState({ totalPages: answer.totalPages || 1, warning: false });
    // The negated comparison is also true for a missing `totalDocs`, which `totalDocs < 1` would
    // not be.
    if (!(answer.totalDocs >= 1)) {
      const discover = await this.socialNetworkService.getPostsDiscover('');
      if (!discover || !this.mounted) return;
      // Built from the same `kept`, so a single post held before the load stays on top of the
      // discover posts as well.
      this.props.setMainPosts(keptThen(kept, discover.docs ?? []));
      this.setState({ warning: true });
    }
  };

  onRefresh = async (): Promise<void> => {
    await this.withLoader(async () => {
      // Waits until the state is really set, since `load` reads the page from it.
      await new Promise<void>((r) => this.setState({ page: 1, isAvatarAndAliasSet: canLike(this.props.client) }, r));
      await this.load();
    });
  };

  onEndReached = (): Promise<void> =>
    this.paging.run(async () => {
      // A local copy, because the state may not show the new page yet when the second test below
      // runs. On page 1 of 3, page 2 is added and the run ends; on page 2 of 3, page 3 is added
      // and discover posts follow in the same run.
      let page = this.state.page;
      const { totalPages, warning } = this.state;
      if (page < totalPages) {
        const answer: PagedList<Post> | undefined = warning
          ? await this.socialNetworkService.getPostsDiscover(heldPostIds(this.held()))
          : await this.socialNetworkService.getPosts(page + 1);
        if (!this.mounted) return;
        // The page moves on with an answer only, so a failed one is asked for again at the next
        // end of the list.
        if (answer) {
          this.props.addMainPosts(answer.docs ?? []);
          page += 1;
          this.setState({ page });
        }
      }
      if (page >= totalPages) {
        // The ids are gathered after the page above was added, so they include its posts. The page
        // number stays put here, and each later end of the list asks discover again with a longer
        // set of ids.
        const more = await this.socialNetworkService.getPostsDiscover(heldPostIds(this.held()));
        if (more && this.mounted) this.props.addMainPosts(more.docs ?? []);
      }
    });

  follow = async (clientID: string): Promise<void> => {
    const discover = () => this.reduxStore?.getState().social.discoverPosts ?? this.props.discoverPosts;
    // Both lists are flipped before the request so the buttons react at once; the author may have
    // posts in either.
    this.props.setMainPosts(flipAuthorFollow(this.held(), clientID));
    this.setState({ warning: false });
    this.props.setDiscoverPosts(flipAuthorFollow(discover(), clientID));
    const answer = await this.socialNetworkService.followUser(clientID);
    // Refused (the author blocked us, say): the buttons come back.
    if (answer || !this.mounted) return;
    // Flips the lists as they are after the wait, not saved copies, so posts added meanwhile are
    // kept.
    this.props.setMainPosts(flipAuthorFollow(this.held(), clientID, false));
    this.props.setDiscoverPosts(flipAuthorFollow(discover(), clientID, false));
  };

  override render() {
    const { navigation, client, mainPosts } = this.props;
    return (
      <ScreenWrapper>
        <View style={styles.fill} testID="screen-SocialNetworkMain">
          <SocialHeader navigation={navigation} client={client} routeName={SocialRoutes.SocialNetworkMain} />
          <FlatList
            testID="feed-list"
            data={mainPosts}
            extraData={this.state.warning}
            keyExtractor={(p) => p.id}
            initialNumToRender={2}
            maxToRenderPerBatch={5}
            windowSize={2}
            onEndReachedThreshold={1}
            onEndReached={this.endOfList.onEndReached}
            onScroll={this.endOfList.onScroll}
            // The global loader covers a refresh; the list's own indicator stays hidden.
            refreshControl={
              <ListRefreshControl
                testID="feed-refresh"
                refreshing={false}
                onRefresh={() => void this.onRefresh()}
                tintColor={colors.text}
              />
            }
            renderItem={({ item }) => (
              <PostCard
                post={item}
                isLikeable={this.state.isAvatarAndAliasSet}
                onFollow={(id) => void this.follow(id)}
                navigation={navigation}
              />
            )}
          />
          {Platform.OS !== 'web' ? (
            <FloatButton
              iconName="plus"
              onPress={() => navigation.navigate(SocialRoutes.NewPost)}
              testID="feed-new-post"
            />
          ) : null}
        </View>
      </ScreenWrapper>
    );
  }
}

const mapState = (state: RootState): StateProps => ({
  client: state.auth.client,
  mainPosts: state.social.mainPosts,
  discoverPosts: state.social.discoverPosts,
  reloadPosts: state.social.reloadPosts,
});

/**
 * `reloadPosts` is already the name of the flag from the state. Dispatch props override state
 * props of the same name, so the action creator needs another name: a function there would always
 * be truthy and start a load on every update.
 */
export const SocialNetworkMainScreen = connect(mapState, {
  loading,
  ready,
  setMainPosts,
  addMainPosts,
  setDiscoverPosts,
  setReloadPosts: reloadPosts,
})(_SocialNetworkMainScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
