/*
 * Shows the store's discover posts as a vertical list of full cards and brings the post named in
 * the route into view. The list lives in `social.discoverPosts`, which the grid of DiscoverScreen
 * reads too, so a page loaded, a refresh or a follow made here shows there as well. Answers of the
 * service go out through an action and come back as props. ScrollToPost gets the list ref and the
 * starting row, and depends on the FlatList passing it the scroll and size callbacks.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { connect, ReactReduxContext, type ReactReduxContextValue } from 'react-redux';

import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ListRefreshControl } from '../../components/ListRefreshControl';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import { addDiscoverPosts, setDiscoverPosts } from '../../model/actions/socialActions';
import type { Post } from '../../model/Post';
import type { RouteOf } from '../../navigation/AppNavigation';
import type { SocialNavigation } from '../../navigation/socialRoutes';
import type { SocialParamList } from '../../navigation/socialRoutes';
import type { ClientRecord } from '../../services/Client';
import { SocialNetworkService } from '../../services/SocialNetworkService';
import type { RootState } from '../../store/rootReducer';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';
import { canLike } from './canLike';
import { flipAuthorFollow } from './flipAuthorFollow';
import { heldPostIds } from './heldPostIds';
import { OneAtATime } from './OneAtATime';
import { PostCard } from './PostCard';
import { ScrollToPost } from './ScrollToPost';

interface StateProps {
  client: ClientRecord | null;
  discoverPosts: Post[];
}

interface DispatchProps {
  setDiscoverPosts: (posts: Post[]) => void;
  addDiscoverPosts: (posts: Post[]) => void;
}

export interface DiscoverExplorerScreenProps extends StateProps, DispatchProps {
  navigation: SocialNavigation;
  route: RouteOf<SocialParamList, 'DiscoverExplorer'>;
}

interface ExplorerState {
  /**
   * Row of the chosen post, worked out once in the constructor; later changes of the list don't
   * move it.
   */
  index: number;
  isAvatarAndAliasSet: boolean;
  syncing: boolean;
}

/** The discover list as full post cards, opened at the chosen post. */
export class _DiscoverExplorerScreen extends ScreenBase<DiscoverExplorerScreenProps, ExplorerState> {
  static override contextType = ReactReduxContext;
  socialNetworkService = SocialNetworkService.getInstance();
  /** One list request at a time: an end of list during a load would send the ids held before it. */
  private lists = new OneAtATime();
  /**
   * Field initialisers run right after super(), so this ref already exists when the constructor
   * hands it to the opener.
   */
  private list = React.createRef<FlatList<Post>>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private opener: ScrollToPost;

  constructor(props: DiscoverExplorerScreenProps) {
    super(props);
    // findIndex gives -1 when no post was chosen or the list doesn't hold it; Math.max below turns
    // that into 0, so the screen opens at the top.
    const index = props.discoverPosts.findIndex((p) => p.id === props.route.params?.selectedPost);
    this.state = { index: Math.max(0, index), isAvatarAndAliasSet: canLike(props.client), syncing: false };
    this.opener = new ScrollToPost(this.list, this.state.index);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // The scroll starts a frame after mounting. The screen can be gone by then, hence the check
    // inside the callback.
    requestAnimationFrame(() => {
      if (this.mounted) this.opener.start();
    });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.opener.stop();
    if (this.timer) clearTimeout(this.timer);
  }

  /**
   * Puts a fresh answer in place of the whole list. Without an answer the held posts stay; an
   * answer without docs empties the list. The indicator goes 500 ms after the call returns, answer
   * or not.
   */
  onRefresh = async (): Promise<void> => {
    this.setState({ syncing: true });
    const answer = await this.socialNetworkService.getPostsDiscover('1');
    if (!this.mounted) return;
    if (answer) this.props.setDiscoverPosts(answer.docs ?? []);
    this.timer = setTimeout(() => {
      this.setStateIfMounted({ syncing: false });
    }, 500);
  };

  /**
   * Reads the posts straight from the store, because the props hold what the last render received
   * and can lag behind a dispatch. The props are the fallback when the context has no store.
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
   * Flips the author's posts in the store before the server replies, so the cards change at once.
   * The undo starts again from heldNow() and not from a list saved before the request, so posts
   * loaded in the meantime aren't lost.
   */
  follow = async (clientID: string): Promise<void> => {
    this.props.setDiscoverPosts(flipAuthorFollow(this.heldNow(), clientID));
    const answer = await this.socialNetworkService.followUser(clientID);
    // Refused (the author blocked us, say): the buttons come back.
    if (!answer && this.mounted) this.props.setDiscoverPosts(flipAuthorFollow(this.heldNow(), clientID, false));
  };

  /**
   * The chosen row has to be in the first render to be scrolled to without a failed attempt: index
   * 7 gives initialNumToRender 8, while index 0 gives the minimum of 4.
   */
  override render() {
    const { navigation, discoverPosts } = this.props;
    return (
      <ScreenWrapper>
        <View style={styles.fill} testID="screen-DiscoverExplorer">
          <Header navigation={navigation} type={HeaderType.Light} title={t('discover')} />
          <FlatList
            ref={this.list}
            testID="explorer-list"
            data={discoverPosts}
            keyExtractor={(p) => p.id}
            initialNumToRender={Math.max(4, this.state.index + 1)}
            maxToRenderPerBatch={10}
            windowSize={3}
            onScrollToIndexFailed={this.opener.onScrollToIndexFailed}
            onContentSizeChange={this.opener.onContentSizeChange}
            onScrollBeginDrag={this.opener.onScrollBeginDrag}
            onEndReachedThreshold={1}
            onEndReached={() => void this.onEndReached()}
            refreshControl={
              <ListRefreshControl
                testID="explorer-refresh"
                refreshing={this.state.syncing}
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
        </View>
      </ScreenWrapper>
    );
  }
}

const mapState = (state: RootState): StateProps => ({
  client: state.auth.client,
  discoverPosts: state.social.discoverPosts,
});

export const DiscoverExplorerScreen = connect(mapState, { setDiscoverPosts, addDiscoverPosts })(
  _DiscoverExplorerScreen,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
