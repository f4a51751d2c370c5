/*
 * Shows a copy of the posts handed over in the props, scrolls to the selected one and appends
 * further pages as the end of the list nears. The constructor seeds the state, and from then on
 * the list lives there: post events and answered pages change it, while later values of the
 * `profilePosts` prop are not read. `ScrollToPost` gets the list's ref and the start index, is
 * started one frame after mounting and is stopped on unmount together with the event listener.
 */
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import type { Post } from '../../model/Post';
import type { SocialNavigation } from '../../navigation/socialRoutes';
import type { ClientRecord } from '../../services/Client';
import { SocialNetworkService } from '../../services/SocialNetworkService';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';
import { applyPostEvent } from './applyPostEvent';
import { canLike } from './canLike';
import { PostCard } from './PostCard';
import { postEvents } from './postEvents';
import { ScrollToPost } from './ScrollToPost';

export interface ProfilePostsParams {
  selectedPost?: string;
  page?: number;
  clientID?: string;
}

export interface ProfilePostsProps {
  navigation: SocialNavigation;
  route: { name?: string; params?: ProfilePostsParams };
  client: ClientRecord | null;
  profilePosts: Post[];
}

interface ProfilePostsState {
  index: number;
  isAvatarAndAliasSet: boolean;
  syncing: boolean;
  page: number;
  /** `totalPages` of the last page answered here; unknown until the first. */
  totalPages: number | undefined;
  posts: Post[];
  clientID: string;
}

/**
 * The `RefreshControl` serves as the spinner for paging, so a pull asks for nothing.
 */
const noRefresh = (): void => undefined;

/** One account's posts as full cards, opened at the tapped one and paging on from the profile's last page. */
export class ProfilePosts extends ScreenBase<ProfilePostsProps, ProfilePostsState> {
  socialNetworkService = SocialNetworkService.getInstance();
  private list = React.createRef<FlatList<Post>>();
  private opener: ScrollToPost;
  private unlisten: (() => void) | undefined;

  constructor(props: ProfilePostsProps) {
    super(props);
    const params = props.route.params ?? {};
    // A post that is missing from the list gives -1, which becomes 0 below; `ScrollToPost` doesn't
    // scroll for index 0, so the list then opens at its top.
    const index = props.profilePosts.findIndex((p) => p.id === params.selectedPost);
    this.state = {
      index: index < 0 ? 0 : index,
      isAvatarAndAliasSet: canLike(props.client),
      syncing: false,
      page: Number(params.page) || 1,
      totalPages: undefined,
      posts: props.profilePosts,
      clientID: params.clientID ?? '',
    };
    // The ref is still empty here, so the opener keeps the ref itself and looks up the list when
    // it scrolls.
    this.opener = new ScrollToPost(this.list, this.state.index);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.unlisten = postEvents.listen((event) =>
      this.setState((s) => {
        // Runs inside the updater so the event meets the newest posts. An unchanged array means
        // the event touched nothing here, and null skips the redraw.
        const posts = applyPostEvent(s.posts, event);
        return posts === s.posts ? null : { posts };
      }),
    );
    // The frame may come after the screen is gone; starting then would set timers that `stop` has
    // already been through.
    requestAnimationFrame(() => {
      if (this.mounted) this.opener.start();
    });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.opener.stop();
    this.unlisten?.();
  }

  onEndReached = async (): Promise<void> => {
    const { syncing, page, totalPages } = this.state;
    // With page 3 and `totalPages` unknown, page 4 is asked for; if its answer says 4 pages, 4 >=
    // 4 ends the paging.
    if (syncing || (totalPages !== undefined && page >= totalPages)) return;
    // Raised with the answer: a page that fails is asked again at the next end of the list.
    const next = page + 1;
    this.setState({ syncing: true });
    const answer = await this.socialNetworkService.getUserPosts(this.state.clientID, next);
    if (!this.mounted) return;
    // Cleared without an answer too, so a failed page does not spin for ever.
    if (!answer) {
      this.setState({ syncing: false });
      return;
    }
    // Appends to the posts as they are now, so a like or deletion applied during the request
    // survives. An answer without `totalPages` keeps the number known before.
    this.setState((s) => ({
      syncing: false,
      page: next,
      posts: [...s.posts, ...(answer.docs ?? [])],
      totalPages: answer.totalPages ?? s.totalPages,
    }));
  };

  override render() {
    const { navigation, route } = this.props;
    return (
      <ScreenWrapper>
        <View style={styles.fill} testID={`screen-${route.name ?? 'ProfilePosts'}`}>
          <Header navigation={navigation} type={HeaderType.Light} title={t('posts')} />
          <FlatList
            ref={this.list}
            testID="profile-post-list"
            data={this.state.posts}
            keyExtractor={(p) => p.id}
            initialNumToRender={4}
            maxToRenderPerBatch={10}
            windowSize={5}
            onEndReachedThreshold={1}
            onEndReached={() => void this.onEndReached()}
            onScrollToIndexFailed={this.opener.onScrollToIndexFailed}
            onContentSizeChange={this.opener.onContentSizeChange}
            onScrollBeginDrag={this.opener.onScrollBeginDrag}
            refreshControl={
              <RefreshControl refreshing={this.state.syncing} onRefresh={noRefresh} tintColor={colors.text} />
            }
            contentContainerStyle={styles.content}
            renderItem={({ item }) => (
              <PostCard post={item} isLikeable={this.state.isAvatarAndAliasSet} navigation={navigation} />
            )}
          />
        </View>
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 90, maxWidth: 700, width: '100%', alignSelf: 'center' },
});
