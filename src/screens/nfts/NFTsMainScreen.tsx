/*
 * Shows the marketplace as a grid that grows page by page, with a search that swaps the grid's
 * content for matching NFTs or users. It also reacts to a status in the store: after a sale or a
 * cancellation elsewhere it polls that NFT until the change is visible or a time limit ends, and
 * shows a bot message meanwhile. The status must go back to `Updated` afterwards, or the next
 * change of client would start the same work again. Searches are numbered, so late answers can't
 * overwrite newer ones.
 */
import React from 'react';
import {
  Dimensions,
  type EmitterSubscription,
  FlatList,
  Keyboard,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { connect } from 'react-redux';

import { BoldText } from '../../components/BoldText';
import { BotMessageCard } from '../../components/BotMessageCard';
import { EndOfListWatch } from '../../components/EndOfListWatch';
import { FloatButton } from '../../components/FloatButton';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ListRefreshControl } from '../../components/ListRefreshControl';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { SearchBox } from '../../components/SearchBox';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import { setRequestStatusNFTs, setSelectedNFT } from '../../model/actions/nftsActions';
import { MarketPlaceStatus, type StatusMarketPlace } from '../../model/MarketPlaceStatus';
import type { NFTRecord } from '../../model/NFTRecord';
import { type NTFsNavigation, NTFsRoutes } from '../../navigation/ntfsRoutes';
import type { ClientRecord } from '../../services/Client';
import { NFTService } from '../../services/NFTService';
import { SocialNetworkService } from '../../services/SocialNetworkService';
import type { SocialUser } from '../../services/SocialUser';
import type { RootState } from '../../store/rootReducer';
import { colors } from '../../theme/colors';
import { settings } from '../../theme/settings';
import { Wallet } from '../../wallet/Wallet';
import { ScreenBase } from '../ScreenBase';
import { UserCard } from '../social/UserCard';
import { MarketplaceNFTCard } from './MarketplaceNFTCard';

/**
 * With a limit of 60000 ms, a watch asks about a dozen times at most before it gives up.
 */
export const WATCH_POLL_MS = 5000;
export const WATCH_LIMIT_MS = 60000;
const SCROLL_DELAY_MS = 1000;

type SearchKind = 'NFT' | 'USERS';
type WatchKind = 'sell' | 'cancel';

/**
 * The two timers of one watch belong together: whichever finishes the job must clear both, which
 * `stopWatch` does.
 */
interface Watch {
  poll: ReturnType<typeof setInterval>;
  limit: ReturnType<typeof setTimeout>;
}

export interface NFTsMainScreenProps {
  navigation: NTFsNavigation;
  client: ClientRecord | null;
  /**
   * Compared by reference in `componentDidUpdate`, so a new object triggers the reaction even when
   * it holds the same status.
   */
  statusMarketPlace: StatusMarketPlace;
  setSelectedNFT: (nft: NFTRecord) => void;
  setRequestStatusNFTs: (status: StatusMarketPlace) => void;
}

interface NFTsMainState {
  nfts: NFTRecord[];
  /**
   * The last page held in `nfts`; `loadMore` asks for the one after it.
   */
  page: number;
  /**
   * Starts at 1 like `page`, so nothing more is loaded before the first answer gives the real
   * count.
   */
  totalPage: number;
  search: string;
  /**
   * True while the search text isn't empty. It decides which array the grid shows and hides the
   * button for a new NFT.
   */
  isSearching: boolean;
  searchType: SearchKind;
  /**
   * Kept apart from `nfts`, so clearing the search brings back the loaded pages without a request.
   */
  search_nfts: NFTRecord[];
  search_users: SocialUser[];
  /**
   * True while a search is waiting for its answer; the refresh control shows it.
   */
  syncing: boolean;
  keyboardOpen: boolean;
  show_bot: boolean;
  bot_message: string;
}

/**
 * Both kinds have an `_id`, which the grid uses as the key.
 */
type Item = NFTRecord | SocialUser;

/** 3 columns on a window wider than the client's mobile width, else 2. */
export function marketplaceColumns(): number {
  // Exactly the mobile width still gives 2 columns. The cells then take 50% of the row each,
  // against a third with 3 columns.
  return Dimensions.get('window').width > settings.maxMobileWidth ? 3 : 2;
}

/** The NFT tab's marketplace: listed NFTs page by page, a search by name or alias, and the listing watch. */
export class _NFTsMainScreen extends ScreenBase<NFTsMainScreenProps, NFTsMainState> {
  nftService = NFTService.getInstance();
  socialNetworkService = SocialNetworkService.getInstance();
  override state: NFTsMainState = {
    nfts: [],
    page: 1,
    totalPage: 1,
    search: '',
    isSearching: false,
    searchType: 'NFT',
    search_nfts: [],
    search_users: [],
    syncing: false,
    keyboardOpen: false,
    show_bot: false,
    bot_message: '',
  };
  /** Fixed when the screen is made: the tab's root lives as long as the app. */
  readonly columns = marketplaceColumns();
  // A fixed share of the row, so a last row with fewer items keeps their size.
  private readonly cellWidth = `${100 / this.columns}%` as const;
  /**
   * Needed for scrolling to the top when a watch starts.
   */
  private list = React.createRef<FlatList<Item>>();
  private keyboard: EmitterSubscription[] = [];
  /**
   * At most one watch is current. Starting another one stops it first.
   */
  private watch: Watch | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  /** Number of the last search sent; an answer to an older one is dropped. */
  private searchNumber = 0;
  /**
   * A field and not state, because it has to be visible to the next call at once, while `setState`
   * may apply later.
   */
  private loadingMore = false;
  /**
   * The callbacks read `this.state` when they are called, so they see the current pages and not
   * those from when the screen was made.
   */
  private endOfList = new EndOfListWatch(
    () => void this.loadMore(),
    () => this.state.nfts,
  );

  override componentDidMount(): void {
    super.componentDidMount();
    void this.setInit();
  }

  override componentDidUpdate(previous: NFTsMainScreenProps): void {
    // Without the comparison, the `setState` inside the watch would lead straight back here and
    // restart it on each update.
    if (previous.statusMarketPlace !== this.props.statusMarketPlace || previous.client !== this.props.client)
      this.setMarketPlaceActions();
  }

  /**
   * Timers and keyboard listeners would outlive the screen and go on calling it, so all of them
   * are released here.
   */
  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.keyboard.forEach((s) => s.remove());
    this.keyboard = [];
    this.stopWatch(this.watch);
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
  }

  setInit = async (): Promise<void> => {
    // Registered before the await, so they are in place for the unmount to remove even if the
    // first page is still loading.
    this.keyboard = [
      Keyboard.addListener('keyboardDidShow', () => this.setState({ keyboardOpen: true })),
      Keyboard.addListener('keyboardDidHide', () => this.setState({ keyboardOpen: false })),
    ];
    const answer = await this.nftService.getAllNFTs(1, true);
    if (!this.mounted || !answer?.docs) return;
    // Covers a status that was set before this screen existed, for which no prop change would
    // arrive.
    this.setMarketPlaceActions();
    this.setState({ nfts: answer.docs, totalPage: answer.totalPages });
  };

  /**
   * Turns the status into work. `Updated` falls into the default branch, so resetting the status
   * causes no further action.
   */
  setMarketPlaceActions = (): void => {
    switch (this.props.statusMarketPlace.status) {
      case MarketPlaceStatus.WaitingListing:
        this.watchListing(t('bot_marketplace_message'), 'sell');
        break;
      case MarketPlaceStatus.WaitingCancel:
        this.watchListing(t('bot_marketplace_message_cancel'), 'cancel');
        break;
      case MarketPlaceStatus.Reload:
        void this.onRefresh();
        break;
      default:
        break;
    }
  };

  private resetStatus(): void {
    this.props.setRequestStatusNFTs({ status: MarketPlaceStatus.Updated, id: '0' });
  }

  private stopWatch(watch: Watch | undefined): void {
    if (!watch) return;
    clearInterval(watch.poll);
    clearTimeout(watch.limit);
    // Clears the field only if it still holds this watch. A late finish of an older watch must not
    // make the screen forget a newer one, whose timers would then survive the unmount.
    if (this.watch === watch) this.watch = undefined;
  }

  /**
   * Polls one NFT until its listing matches `kind`: listed for 'sell', no longer listed for
   * 'cancel'. A second call replaces the running watch and starts its time limit anew.
   */
  watchListing = (botMessage: string, kind: WatchKind): void => {
    this.stopWatch(this.watch);
    // The id is taken now: a refresh meanwhile resets the status to "0".
    const id = this.props.statusMarketPlace.id ?? '0';
    this.setState({ show_bot: true, bot_message: botMessage });
    if (this.state.nfts.length) {
      // Only the latest request to scroll counts.
      if (this.scrollTimer) clearTimeout(this.scrollTimer);
      this.scrollTimer = setTimeout(() => {
        try {
          // By the time this runs the grid may show an empty search result, and `scrollToIndex`
          // throws for an index that isn't there. The offset of 200 leaves room above the first
          // row for the header.
          this.list.current?.scrollToIndex({ index: 0, viewOffset: 200 });
        } catch {
          // nothing to scroll to
        }
      }, SCROLL_DELAY_MS);
    }
    // Can be called after an awaited answer, when the screen may be gone, hence the mounted check.
    const hideBot = () => {
      this.setStateIfMounted({ show_bot: false, bot_message: '' });
    };
    const watch: Watch = {
      poll: setInterval(() => {
        void (async () => {
          const nft = await this.nftService.getNFT(id, false);
          // For 'sell' an unlisted NFT means wait; for 'cancel' a listed one does. A missing
          // answer counts as not yet, so a failed read just leaves it to the next poll.
          if (!nft || (kind === 'sell' ? !nft.isListed : nft.isListed)) return;
          // The list is refreshed before the message goes, so the change is already in the grid
          // when the bot card disappears.
          await this.onRefresh();
          hideBot();
          this.stopWatch(watch);
          this.resetStatus();
        })();
      }, WATCH_POLL_MS),
      limit: setTimeout(() => {
        // On the time limit the watch ends without refreshing the list. The status is reset all
        // the same, so the wait doesn't start over.
        hideBot();
        this.resetStatus();
        this.stopWatch(watch);
      }, WATCH_LIMIT_MS),
    };
    this.watch = watch;
  };

  onRefresh = async (): Promise<void> => {
    // Outdates any search still under way, whose answer would otherwise arrive after the search
    // has been cleared.
    this.searchNumber += 1;
    this.setState({ search: '', isSearching: false, syncing: false });
    const answer = await this.nftService.getAllNFTs(1, true);
    if (!this.mounted) return;
    // Three cases: an answer with `docs` replaces the list and starts again at page 1, no answer
    // at all empties it, and an answer without `docs` leaves the list and the status alone.
    if (answer?.docs) {
      this.setState({ page: 1, nfts: answer.docs, totalPage: answer.totalPages });
      this.resetStatus();
    } else if (!answer) {
      this.setState({ page: 1, nfts: [], totalPage: 1 });
      this.resetStatus();
    }
  };

  loadMore = async (): Promise<void> => {
    // One page at a time: a second end of list before the answer would ask the same page again.
    if (this.loadingMore || this.state.page >= this.state.totalPage) return;
    this.loadingMore = true;
    try {
      const answer = await this.nftService.getAllNFTs(this.state.page + 1, false);
      if (this.mounted && answer?.docs) {
        const docs = answer.docs;
        // Appends to the state of that moment, so an update made during the request isn't lost.
        // The page number is taken from the answer.
        this.setState((s) => ({ page: answer.page, nfts: [...s.nfts, ...docs], totalPage: answer.totalPages }));
      }
    } finally {
      this.loadingMore = false;
    }
  };

  /**
   * `searchType` can be passed in because `setSearchType` calls this right after its `setState`,
   * when `this.state` may still hold the old type.
   */
  onSearch = async (text: string, searchType: SearchKind = this.state.searchType): Promise<void> => {
    // Counted even for an empty text, so clearing the box also drops the answer still on its way.
    const number = ++this.searchNumber;
    this.setState({ search: text, isSearching: text !== '' });
    if (!text) {
      // The dropped answer won't end the waiting state, so it is ended here.
      this.setState({ syncing: false });
      return;
    }
    this.setState({ syncing: true });
    if (searchType === 'NFT') {
      const answer = await this.nftService.searchNFTs(text);
      // Typing "a" and then "ab" sends searches 1 and 2; if 1 answers last, its number no longer
      // matches and it is ignored.
      if (!this.mounted || number !== this.searchNumber) return;
      // Without an answer the former results stay on screen, and the waiting state ends either
      // way.
      this.setState((s) => ({ search_nfts: answer?.docs ?? s.search_nfts, syncing: false }));
    } else {
      const answer = await this.socialNetworkService.searchUser(text, 1);
      if (!this.mounted || number !== this.searchNumber) return;
      this.setState((s) => ({ search_users: answer?.docs ?? s.search_users, syncing: false }));
    }
  };

  /**
   * Repeats the current text against the other kind, as each kind has its own results.
   */
  setSearchType = (searchType: SearchKind): void => {
    this.setState({ searchType });
    void this.onSearch(this.state.search, searchType);
  };

  onPressCard = async (nft: NFTRecord): Promise<void> => {
    // The card's record is only used for its id; the NFT screen gets a newly read one. If that
    // read gives nothing, the user stays here.
    const read = await this.nftService.getNFT(nft._id, true);
    if (!read || !this.mounted) return;
    // Stored before navigating, because the NFT screen takes its NFT from the store and not from
    // the route.
    this.props.setSelectedNFT(read);
    this.props.navigation.navigate(NTFsRoutes.NFT);
  };

  onPressUser = (clientID: string): void => {
    this.props.navigation.navigate(NTFsRoutes.NFTProfile, { clientID });
  };

  private searchTab(type: SearchKind, label: string) {
    // The active tab is disabled, so pressing it doesn't send the same search again.
    const active = this.state.searchType === type;
    return (
      <TouchableOpacity
        key={type}
        disabled={active}
        style={styles.tab}
        onPress={() => this.setSearchType(type)}
        testID={`marketplace-tab-${type}`}
      >
        {active ? <BoldText align="center">{label}</BoldText> : <TextBase align="center">{label}</TextBase>}
      </TouchableOpacity>
    );
  }

  getHeader = () => (
    <View style={styles.header}>
      <SearchBox value={this.state.search} onSearch={(text) => void this.onSearch(text)} testID="marketplace-search" />
      {this.state.isSearching ? (
        <View style={styles.tabs}>
          {this.searchTab('NFT', 'NFTs')}
          {this.searchTab('USERS', t('users'))}
        </View>
      ) : null}
      {this.state.show_bot ? (
        <View style={styles.bot}>
          <BotMessageCard message={this.state.bot_message} testID="marketplace-bot" />
        </View>
      ) : null}
    </View>
  );

  renderItem = ({ item }: { item: Item }) => {
    const { navigation, client } = this.props;
    // Must test the same conditions as `items()`, because the casts below rest on them: a mismatch
    // would treat a user as an NFT or the reverse.
    if (this.state.isSearching && this.state.searchType === 'USERS') {
      const user = item as SocialUser;
      return (
        <View style={{ width: this.cellWidth }}>
          <UserCard
            client={user}
            isOwner={user._id === (client?._id ?? client?.id)}
            navigation={navigation}
            searchVersion
            styles={styles.user}
            onPressUser={this.onPressUser}
          />
        </View>
      );
    }
    const nft = item as NFTRecord;
    return (
      <View style={{ width: this.cellWidth }}>
        <MarketplaceNFTCard nft={nft} navigation={navigation} onPress={() => void this.onPressCard(nft)} />
      </View>
    );
  };

  /**
   * Chooses the array for the grid. Results of a search stay stored but aren't shown once the text
   * is empty.
   */
  private items(): Item[] {
    if (!this.state.isSearching) return this.state.nfts;
    return this.state.searchType === 'NFT' ? this.state.search_nfts : this.state.search_users;
  }

  override render() {
    const { navigation, client } = this.props;
    const ownId = client?._id ?? client?.id;
    return (
      <ScreenWrapper>
        <View style={styles.fill} testID="screen-NFTsMarketplace">
          <Header
            navigation={navigation}
            type={HeaderType.Light}
            title={t('nfts_marketplace')}
            testnet={Boolean(Wallet.getInstance().testnet)}
            leftAvatar={{
              uri: client?.profileImagePath?.thumbnail,
              alias: client?.alias ?? '',
              size: 35,
              // Without an id there is no profile to open, so the press does nothing.
              onPress: () => (ownId ? navigation.navigate(NTFsRoutes.NFTProfile, { clientID: ownId }) : undefined),
            }}
            rightBtn={{
              icon: 'clock-history',
              iconType: 'custom',
              onPress: () => navigation.navigate(NTFsRoutes.historyNFT),
            }}
          />
          <FlatList
            ref={this.list}
            testID="marketplace-grid"
            data={this.items()}
            extraData={this.state}
            numColumns={this.columns}
            keyExtractor={(item) => item._id}
            // The list counts rows of `columns` tiles: 6 tiles first, then batches of 10.
            initialNumToRender={Math.ceil(6 / this.columns)}
            maxToRenderPerBatch={Math.ceil(10 / this.columns)}
            // Tiles are tall and carry players: a quarter of a screen beyond each edge is enough.
            windowSize={1.5}
            showsVerticalScrollIndicator={Platform.OS === 'web'}
            onEndReachedThreshold={1}
            onEndReached={this.endOfList.onEndReached}
            onScroll={this.endOfList.onScroll}
            ListHeaderComponent={this.getHeader()}
            refreshControl={
              <ListRefreshControl
                testID="marketplace-refresh"
                refreshing={this.state.syncing}
                onRefresh={() => void this.onRefresh()}
                tintColor={colors.text}
              />
            }
            renderItem={this.renderItem}
            contentContainerStyle={styles.content}
          />
          {!this.state.isSearching && !this.state.keyboardOpen ? (
            <FloatButton
              iconName="plus"
              onPress={() => navigation.navigate(NTFsRoutes.newNFT)}
              testID="marketplace-new-nft"
            />
          ) : null}
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * Hands on the store's own objects, which is what makes the comparison by reference in
 * `componentDidUpdate` work.
 */
const mapState = (state: RootState) => ({ client: state.auth.client, statusMarketPlace: state.nfts.statusMarketPlace });

/**
 * The object form wraps both action creators in `dispatch`, so the class calls them as plain
 * functions.
 */
export const NFTsMainScreen = connect(mapState, { setSelectedNFT, setRequestStatusNFTs })(_NFTsMainScreen);

/**
 * The grid takes the full width up to 900 and is centred beyond that. The cells are percentages,
 * so they stop growing there too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 6, paddingBottom: 90, maxWidth: 900, width: '100%', alignSelf: 'center' },
  header: { paddingHorizontal: 6, paddingTop: 6 },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10, opacity: 0.5 },
  tab: { flex: 1, paddingVertical: 4 },
  bot: { marginTop: 10 },
  user: { marginHorizontal: 8, marginVertical: 6 },
});
