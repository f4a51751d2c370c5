/*
 * Lists social accounts for one of three views, selected by the route's params. Mounting, a change
 * of params or client, a pull to refresh and reaching the end all lead to `load`, which gets its
 * page through `ask`. The `loadMore` flag set beforehand decides whether the answer extends the
 * list or replaces it, so it has to be in the state before `load` runs.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ListRefreshControl } from '../../components/ListRefreshControl';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import type { RouteOf } from '../../navigation/AppNavigation';
import type { SocialNavigation } from '../../navigation/socialRoutes';
import type { SocialParamList } from '../../navigation/socialRoutes';
import { UsersViewType } from '../../navigation/UsersViewType';
import type { ClientRecord } from '../../services/Client';
import type { PagedList } from '../../services/PagedList';
import { SocialNetworkService } from '../../services/SocialNetworkService';
import type { SocialUser } from '../../services/SocialUser';
import type { RootState } from '../../store/rootReducer';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';
import { UserCard } from './UserCard';

export interface UsersScreenProps {
  navigation: SocialNavigation;
  route: RouteOf<SocialParamList, 'Users'>;
  client: ClientRecord | null;
}

interface UsersScreenState {
  title: string;
  page: number;
  totalPages: number;
  clients: SocialUser[];
  syncing: boolean;
  /**
   * True makes the next answer append its accounts; false makes it replace the list.
   */
  loadMore: boolean;
}

const TITLES: Record<UsersViewType, string> = {
  [UsersViewType.FOLLOWED]: 'Followed',
  [UsersViewType.FOLLOWERS]: 'Followers',
  [UsersViewType.LIKES]: 'Likes',
};

/** Followers, followed accounts or likers of a post, page by page. */
export class _UsersScreen extends ScreenBase<UsersScreenProps, UsersScreenState> {
  socialNetworkService = SocialNetworkService.getInstance();
  /**
   * Page 1 of 1 means that reaching the end asks for nothing until an answer brings the real page
   * count.
   */
  override state: UsersScreenState = {
    title: ' ',
    page: 1,
    totalPages: 1,
    clients: [],
    syncing: false,
    loadMore: false,
  };

  override componentDidMount(): void {
    super.componentDidMount();
    void this.load();
  }

  override componentDidUpdate(previous: UsersScreenProps): void {
    // Both are compared by reference: a new params object or client record reloads the list even
    // when its contents are equal.
    if (previous.route.params !== this.props.route.params || previous.client !== this.props.client) {
      // The load waits for the state callback, so it finds `loadMore` already false. The old rows
      // stay visible until page 1 arrives and replaces them.
      this.setState({ page: 1, totalPages: 1, loadMore: false }, () => void this.load(1));
    }
  }

  /**
   * Followed accounts and followers are looked up by `clientID`, likes by `postID`. Without a
   * matching view type no request is made, and the undefined result takes the same path in `load`
   * as a failed one.
   */
  ask(page: number): Promise<PagedList<SocialUser> | undefined> {
    const params = this.props.route.params ?? {};
    switch (params.UsersViewType) {
      case UsersViewType.FOLLOWED:
        return this.socialNetworkService.getFollowed(params.clientID ?? '', page);
      case UsersViewType.FOLLOWERS:
        return this.socialNetworkService.getFollowers(params.clientID ?? '', page);
      case UsersViewType.LIKES:
        return this.socialNetworkService.getLikes(params.postID ?? '', page);
      default:
        return Promise.resolve(undefined);
    }
  }

  /** Asks `page`; `page` becomes it only with the answer, so a page that fails is asked again. */
  load = async (page = this.state.page): Promise<void> => {
    this.setState({ syncing: true });
    // Read before waiting, so the title matches the list that was asked for even if the params
    // change in the meantime.
    const kind = this.props.route.params?.UsersViewType;
    const answer = await this.ask(page);
    // The screen may have been left during the request; stopping here avoids setting state on it.
    if (!this.mounted) return;
    if (!answer) {
      // A failed load keeps the list; the spinner must stop all the same.
      this.setState({ syncing: false, loadMore: false });
      return;
    }
    // The function form reads the list and the flag as they are when the answer is applied. With
    // 10 rows held and 10 in the answer, `loadMore` true gives 20 rows and false gives the new 10.
    // An answer without `docs` counts as an empty page.
    this.setState((s) => ({
      clients: s.loadMore ? [...s.clients, ...(answer.docs ?? [])] : (answer.docs ?? []),
      title: kind ? TITLES[kind] : s.title,
      page,
      totalPages: answer.totalPages || 1,
      syncing: false,
      loadMore: false,
    }));
  };

  onRefresh = (): void => {
    // Clears the flag first, otherwise page 1 could be appended to the rows already shown.
    this.setState({ loadMore: false }, () => void this.load(1));
  };

  onEndReached = (): void => {
    // While a load runs, further end events are dropped, so the same page is not asked twice. With
    // 3 pages in total, page 2 goes on to ask for 3, and page 3 stops here.
    if (this.state.syncing || this.state.page >= this.state.totalPages) return;
    this.setState({ loadMore: true }, () => void this.load(this.state.page + 1));
  };

  override render() {
    const { navigation, client } = this.props;
    // Takes whichever id field the record has. The row with this id gets `isOwner`, which hides
    // the follow button on one's own account.
    const ownId = client?._id ?? client?.id;
    return (
      <ScreenWrapper>
        <View style={styles.fill} testID="screen-Users">
          <Header navigation={navigation} type={HeaderType.Light} title={this.state.title} />
          <Container style={styles.fill}>
            <FlatList
              testID="users-list"
              data={this.state.clients}
              keyExtractor={(u) => u._id}
              initialNumToRender={10}
              maxToRenderPerBatch={10}
              onEndReachedThreshold={1}
              onEndReached={this.onEndReached}
              refreshControl={
                <ListRefreshControl
                  testID="users-refresh"
                  refreshing={this.state.syncing}
                  onRefresh={this.onRefresh}
                  tintColor={colors.text}
                />
              }
              renderItem={({ item }) => <UserCard client={item} isOwner={item._id === ownId} navigation={navigation} />}
              contentContainerStyle={styles.content}
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

const mapState = (state: RootState) => ({ client: state.auth.client });

export const UsersScreen = connect(mapState)(_UsersScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 10, paddingBottom: 20 },
});
