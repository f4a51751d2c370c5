/*
 * Searches in three tabs, each with its own result list in the state, so an earlier result is
 * still there when its tab is opened again. The search text lives in the redux store; typing or
 * changing the tab leads to `onSearch`, which asks the service method of the current tab and files
 * the answer in that tab's list. A counter per tab guards against answers overtaking each other.
 * Post events update both post lists, and `renderList` draws the one list that belongs to the open
 * tab.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { setSearch } from '../../model/actions/globalActions';
import type { Post } from '../../model/Post';
import { type SocialNavigation, SocialRoutes } from '../../navigation/socialRoutes';
import type { ClientRecord } from '../../services/Client';
import { SocialNetworkService } from '../../services/SocialNetworkService';
import type { SocialUser } from '../../services/SocialUser';
import type { RootState } from '../../store/rootReducer';
import { ScreenBase } from '../ScreenBase';
import { applyPostEvent } from './applyPostEvent';
import { flipAuthorFollow } from './flipAuthorFollow';
import { PostCard } from './PostCard';
import { postEvents } from './postEvents';
import { SearchType } from './SearchType';
import { SmallPostCard } from './SmallPostCard';
import { SocialSearchTabs } from './SocialSearchTabs';
import { UserCard } from './UserCard';

export interface SocialNetworkSearchScreenProps {
  navigation: SocialNavigation;
  client: ClientRecord | null;
  search: string;
  setSearch: (search: string) => void;
}

interface SearchState {
  viewType: SearchType;
  clients: SocialUser[];
  posts: Post[];
  smallPosts: Post[];
}

/**
 * Stands in for opening a post from the hashtag grid, where a tap on an uncovered picture leads
 * nowhere.
 */
const doNothing = (): void => undefined;

/** Accounts by alias, posts by description and posts by hashtag; page 1 of each search. */
export class _SocialNetworkSearchScreen extends ScreenBase<SocialNetworkSearchScreenProps, SearchState> {
  socialNetworkService = SocialNetworkService.getInstance();
  override state: SearchState = { viewType: SearchType.USER, clients: [], posts: [], smallPosts: [] };
  /** Per tab, the number of the last search it sent: an older answer arriving late is dropped. */
  private asked: Record<SearchType, number> = { [SearchType.USER]: 0, [SearchType.POST]: 0, [SearchType.HASHTAG]: 0 };
  private unlisten: (() => void) | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    // The text is shared through the store, so it is emptied on every focus and once more on
    // leaving; the result lists are not touched by this.
    this.onFocus(() => this.props.setSearch(''));
    // A post deleted, liked or hidden by a block on a card here or on a screen opened from here.
    this.unlisten = postEvents.listen((event) =>
      this.setState((s) => {
        // A post can be in both lists, so both get the event. Null, and with it no redraw, is
        // returned just when neither array was replaced.
        const posts = applyPostEvent(s.posts, event);
        const smallPosts = applyPostEvent(s.smallPosts, event);
        return posts === s.posts && smallPosts === s.smallPosts ? null : { posts, smallPosts };
      }),
    );
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.unlisten?.();
    this.props.setSearch('');
  }

  /** Another tab searches the text in the bar, so its list answers what is typed. */
  setViewType = (viewType: SearchType): void => {
    if (viewType === this.state.viewType) return;
    // The search waits for the state to be set, because `onSearch` takes the tab from
    // `state.viewType` and would otherwise search the tab just left.
    this.setState({ viewType }, () => void this.onSearch(this.props.search));
  };

  private ask(type: SearchType, text: string): Promise<{ docs?: SocialUser[] | Post[] } | undefined> {
    switch (type) {
      case SearchType.USER:
        return this.socialNetworkService.searchUser(text, 1);
      case SearchType.POST:
        return this.socialNetworkService.searchPost(text, 1);
      case SearchType.HASHTAG:
        return this.socialNetworkService.searchHashtags(text, 1);
    }
  }

  onSearch = async (text: string): Promise<void> => {
    // Tab and number are fixed before the wait. An answer that comes after a change of tab
    // therefore still lands in the list of the tab that asked.
    const type = this.state.viewType;
    const number = ++this.asked[type];
    const answer = await this.ask(type, text);
    // If "ca" was sent as number 1 and "cat" as 2, an answer to 1 that arrives last finds the
    // counter at 2 and is dropped. A failed search leaves the previous results standing.
    if (!answer || !this.mounted || number !== this.asked[type]) return;
    // An answer without `docs` empties the list. The casts below hold because `type` is the one
    // that was passed to `ask`.
    const docs = answer.docs ?? [];
    if (type === SearchType.USER) this.setState({ clients: docs as SocialUser[] });
    else if (type === SearchType.POST) this.setState({ posts: docs as Post[] });
    else this.setState({ smallPosts: docs as Post[] });
  };

  follow = async (clientID: string): Promise<void> => {
    const answer = await this.socialNetworkService.followUser(clientID);
    // Unlike the feed, this waits for the answer before the buttons change, so a refusal needs no
    // way back. `posts` is the list whose cards are given `follow`.
    if (answer && this.mounted) this.setState((s) => ({ posts: flipAuthorFollow(s.posts, clientID) }));
  };

  openHashtag = (name: string): void => {
    this.props.navigation.navigate(SocialRoutes.Discover, { hashtag: name });
  };

  private renderList() {
    const { navigation, client } = this.props;
    // Without a client this is undefined, so no found account is marked as the user's own.
    const ownId = client?._id ?? client?.id;
    // The differing keys make React build a new list for each tab. `FlatList` doesn't allow
    // `numColumns` to change on a mounted list, and the hashtag tab has two columns where the
    // others have one.
    switch (this.state.viewType) {
      case SearchType.USER:
        return (
          <FlatList
            key="users"
            testID="search-users"
            data={this.state.clients}
            keyExtractor={(u) => u._id}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            contentContainerStyle={styles.users}
            renderItem={({ item }) => <UserCard client={item} isOwner={item._id === ownId} navigation={navigation} />}
          />
        );
      case SearchType.POST:
        return (
          <FlatList
            key="posts"
            testID="search-posts"
            data={this.state.posts}
            keyExtractor={(p) => p.id}
            initialNumToRender={2}
            maxToRenderPerBatch={10}
            renderItem={({ item }) => (
              <PostCard post={item} onFollow={(id) => void this.follow(id)} navigation={navigation} />
            )}
          />
        );
      case SearchType.HASHTAG:
        // The tiles get neither `isLikeable` nor `isOwner`, so they show no heart and a long press
        // opens no menu; what remains is uncovering a reported picture and tapping a hashtag.
        return (
          <FlatList
            key="hashtags"
            testID="search-hashtags"
            data={this.state.smallPosts}
            numColumns={2}
            keyExtractor={(p) => p.id}
            initialNumToRender={10}
            maxToRenderPerBatch={6}
            contentContainerStyle={styles.grid}
            renderItem={({ item }) => (
              <SmallPostCard
                post={item}
                highlightedHashtag
                openHashtag={this.openHashtag}
                openPost={doNothing}
                navigation={navigation}
              />
            )}
          />
        );
    }
  }

  override render() {
    // The tabs' `setSearch` is given `setViewType`: it receives the chosen tab, not the text, and
    // isn't the store action of the same name in this screen's props.
    return (
      <ScreenWrapper>
        <View style={styles.fill} testID="screen-SocialNetworkSearch">
          <Header navigation={this.props.navigation} type={HeaderType.Light} title="" />
          <SocialSearchTabs
            search={this.props.search}
            setSearch={this.setViewType}
            onSearch={(text: string) => void this.onSearch(text)}
          />
          <View style={styles.fill}>{this.renderList()}</View>
        </View>
      </ScreenWrapper>
    );
  }
}

const mapState = (state: RootState) => ({ client: state.auth.client, search: state.global.search });

export const SocialNetworkSearchScreen = connect(mapState, { setSearch })(_SocialNetworkSearchScreen);

/**
 * The grid is held to a width of 900 and centred, so tiles don't stretch without limit on wide
 * windows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  users: { paddingHorizontal: 20, paddingBottom: 20 },
  grid: { paddingHorizontal: 6, paddingBottom: 20, maxWidth: 900, width: '100%', alignSelf: 'center' },
});
