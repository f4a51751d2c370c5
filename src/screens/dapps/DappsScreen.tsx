/*
 * Shows the user's connected dapps above a paged catalogue, and swaps both for a result grid while
 * a search text is set. Connections come from the redux store; catalogue pages, results and paging
 * counters live in the component's state. Mounting loads page 1, reaching the grid's end appends
 * further pages, and a pull starts again from page 1. Requests may finish late, so answers are
 * checked against the mounted flag, and search answers also against a sequence number.
 */
import React from 'react';
import { type EmitterSubscription, FlatList, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { BoldText } from '../../components/BoldText';
import { BotMessageCard } from '../../components/BotMessageCard';
import { Container } from '../../components/Container';
import { FloatButton } from '../../components/FloatButton';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ListRefreshControl } from '../../components/ListRefreshControl';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { SearchBox } from '../../components/SearchBox';
import { t } from '../../i18n/i18n';
import { hideModal, setSearch, showModal } from '../../model/actions/globalActions';
import type { WalletConnectConnection } from '../../model/actions/walletconnectActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { DappsRoutes } from '../../navigation/dappsRoutes';
import { WalletConnectRoutes } from '../../navigation/walletConnectRoutes';
import { WalletRoutes } from '../../navigation/walletRoutes';
import { type Dapp, DappsService } from '../../services/DappsService';
import { isRequestFailure } from '../../services/RequestFailure';
import { WalletConnectManager } from '../../services/WalletConnectManager';
import { WalletConnectSessionService } from '../../services/WalletConnectSessionService';
import type { RootState } from '../../store/store';
import { Wallet } from '../../wallet/Wallet';
import { ScreenBase } from '../ScreenBase';
import { userDapps } from '../walletconnect/dappSession';
import { DappCard } from './DappCard';

export interface DappsScreenProps {
  navigation: AppNavigationProp;
  connections: WalletConnectConnection[];
  dispatch: (action: { type: string }) => void;
}

/**
 * While isSearching is false, searchDapps may still hold old results, which are not shown. page is
 * the next catalogue page to ask for, not the last one loaded; paging is over once it exceeds
 * totalPages. syncing covers only the loading of further pages, and the catalogue grid also shows
 * it as its refresh spinner.
 */
interface State {
  exploreDapps: Dapp[];
  searchDapps: Dapp[];
  isSearching: boolean;
  search: string;
  page: number;
  totalPages: number;
  syncing: boolean;
  keyboardOpen: boolean;
  botWarning: boolean;
}

/**
 * The kind field tells renderTile which shape it holds: a stored connection opens its session, a
 * catalogue entry opens for exploring.
 */
type Tile = { kind: 'session'; record: WalletConnectConnection } | { kind: 'dapp'; dapp: Dapp };

/** The user's dapps above the server's catalogue, with search and the pairing scanner. */
export class _DappsScreen extends ScreenBase<DappsScreenProps, State> {
  /**
   * With page and totalPages both 1, the page check in nextPage would let a request through (1 > 1
   * is false), so before the first answer it is firstLoaded that holds paging back.
   */
  override state: State = {
    exploreDapps: [],
    searchDapps: [],
    isSearching: false,
    search: '',
    page: 1,
    totalPages: 1,
    syncing: false,
    keyboardOpen: false,
    botWarning: false,
  };
  private subscriptions: EmitterSubscription[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Number of the latest search. Typing "a" and then "ab" makes searches 1 and 2; if the answer
   * for "a" comes last, its 1 no longer equals 2 and it is dropped.
   */
  private searchSeq = 0;
  // The grid reports its end at once while short: no next page before page 1 has come.
  private firstLoaded = false;

  override async componentDidMount(): Promise<void> {
    super.componentDidMount();
    this.subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => this.setState({ keyboardOpen: true })),
      Keyboard.addListener('keyboardDidHide', () => this.setState({ keyboardOpen: false })),
    ];
    // The notice is shown on web only and hides itself after 15 seconds.
    if (Platform.OS === 'web') {
      this.setState({ botWarning: true });
      this.timer = setTimeout(() => this.mounted && this.setState({ botWarning: false }), 15000);
    }
    await this.loadFirstPage();
  }

  /**
   * Undoes what mounting set up: both keyboard listeners and the web notice's timer. Requests
   * under way are not cancelled; their handlers check the mounted flag before touching state.
   */
  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.subscriptions.forEach((s) => s.remove());
    if (this.timer) clearTimeout(this.timer);
  }

  /**
   * Replaces the catalogue instead of adding to it. Success and failure both leave page at 2, but
   * a failure sets totalPages to 0, so 2 > 0 ends paging in nextPage.
   */
  private async loadFirstPage(): Promise<void> {
    this.firstLoaded = false;
    await this.withLoader(async () => {
      const answer = await DappsService.getInstance().getAllDapps(1);
      if (this.mounted) {
        // A failed load stops paging until the next pull.
        if (isRequestFailure(answer)) this.setState({ exploreDapps: [], totalPages: 0, page: 2 });
        else this.setState({ exploreDapps: answer.docs, totalPages: answer.totalPages, page: 2 });
      }
      // Set after a failed answer too, since totalPages then does the stopping. The state update
      // comes first, so nextPage is not let in before the counters are set.
      this.firstLoaded = true;
    });
  }

  /**
   * A pull on either grid ends here, so pulling on search results leaves the search and returns to
   * the catalogue. Raising the sequence number makes an answer still under way stale, so it cannot
   * fill searchDapps afterwards.
   */
  reload = async (): Promise<void> => {
    this.searchSeq += 1;
    this.setState({ isSearching: false, search: '' });
    await this.loadFirstPage();
  };

  /**
   * Called whenever the grid nears its end, perhaps several times for one page, hence the syncing
   * guard. With totalPages 3, pages 2 and 3 are fetched, then page becomes 4 and further calls
   * return at once. A failure keeps the tiles already loaded but stops paging until a reload. The
   * updater form appends to the list as it stands when the answer arrives.
   */
  nextPage = async (): Promise<void> => {
    const { page, totalPages, syncing } = this.state;
    if (!this.firstLoaded || syncing || page > totalPages) return;
    this.setState({ syncing: true });
    const answer = await DappsService.getInstance().getAllDapps(page);
    if (!this.mounted) return;
    if (isRequestFailure(answer)) this.setState({ syncing: false, totalPages: 0 });
    else
      this.setState((s) => ({
        exploreDapps: [...s.exploreDapps, ...answer.docs],
        totalPages: answer.totalPages,
        page: s.page + 1,
        syncing: false,
      }));
  };

  /**
   * Runs on each text change and asks for the first page of results only. Until the new answer
   * arrives, the previous results stay on screen. A failed request shows an empty grid.
   */
  onSearch = async (text: string): Promise<void> => {
    // Raised before the empty text check, so clearing the box also discards a search still under
    // way.
    const seq = ++this.searchSeq;
    this.setState({ isSearching: text !== '', search: text });
    if (!text) return;
    const answer = await DappsService.getInstance().getSearchDapps(1, text);
    // An older answer never replaces a newer search's.
    if (!this.mounted || seq !== this.searchSeq) return;
    this.setState({ searchDapps: isRequestFailure(answer) ? [] : answer.docs });
  };

  /**
   * The dispatch clears the search text in the store, not this screen's own, so the user comes
   * back to the same results.
   */
  openSession = (record: WalletConnectConnection): void => {
    this.props.dispatch(setSearch(''));
    this.props.navigation.navigate(DappsRoutes.DaapsWebView, { session: record.session });
  };

  openDapp = (dapp: Dapp): void => {
    this.props.dispatch(setSearch(''));
    this.props.navigation.navigate(DappsRoutes.DaapsWebViewExplore, { dapp });
  };

  askRemove = (record: WalletConnectConnection): void => {
    const peer = record.session.peerMeta;
    this.props.dispatch(
      showModal({
        title: peer?.name,
        avatar: peer?.icons?.[0],
        question: t('wallet_connect_question', { name: peer?.name ?? '' }),
        btnTitle: t('remove'),
        // The modal closes first, without waiting for the removal. The live connection is then
        // ended before the stored session is deleted. The tile goes once the connections prop no
        // longer holds the record.
        onPress: async () => {
          this.props.dispatch(hideModal());
          // Its live client ends too, as the detail screen's Remove does.
          WalletConnectManager.getInstance().disconnectWallet(record.session);
          await WalletConnectSessionService.getInstance().removeSessionStored(record.session);
        },
      }),
    );
  };

  /**
   * The inner call is the imported function of the same name, not this method; it gets the
   * wallet's currency lookup as a callback.
   */
  private userDapps(): WalletConnectConnection[] {
    const wallet = Wallet.getInstance();
    return userDapps(this.props.connections, (id) => wallet.findCurrencyById(id));
  }

  renderTile = (tile: Tile, withLongPress: boolean) => {
    if (tile.kind === 'session') {
      const s = tile.record.session;
      return (
        <DappCard
          testID={`dapp-session-${s.key}`}
          title={s.peerMeta?.name ?? ''}
          icon={s.peerMeta?.icons?.[0]}
          network={tile.record.network}
          connected={s.connected}
          onPress={() => this.openSession(tile.record)}
          onLongPress={withLongPress ? () => this.askRemove(tile.record) : undefined}
        />
      );
    }
    const d = tile.dapp;
    return (
      <DappCard
        testID={`dapp-${d._id}`}
        title={d.name}
        icon={d.logo}
        connected={false}
        views={d.visitsCount}
        onPress={() => this.openDapp(d)}
      />
    );
  };

  /**
   * The user's grid is nested in the catalogue's header with its own scrolling off, so the outer
   * list scrolls both as one. With no connections, only the catalogue caption remains.
   */
  renderHeader(mine: WalletConnectConnection[]) {
    return (
      <View>
        {mine.length ? (
          <View>
            <BoldText style={styles.caption}>{t('your_dapps')}</BoldText>
            <FlatList
              testID="your-dapps"
              data={mine}
              numColumns={2}
              keyExtractor={(r) => r.session.key}
              renderItem={({ item }) => this.renderTile({ kind: 'session', record: item }, true)}
              scrollEnabled={false}
            />
            <View style={styles.gap} />
          </View>
        ) : null}
        <BoldText style={styles.caption}>{t('explore_dapps')}</BoldText>
      </View>
    );
  }

  override render() {
    const { navigation } = this.props;
    const { isSearching, searchDapps, exploreDapps, search, syncing, botWarning, keyboardOpen } = this.state;
    const mine = this.userDapps();
    return (
      <ScreenWrapper>
        <Header
          navigation={navigation}
          type={HeaderType.Light}
          title={t('dapps')}
          testnet={Wallet.getInstance().isTestnet()}
          hideReturn
        />
        <Container style={styles.fill}>
          <SearchBox testID="dapps-search" value={search} onSearch={(text) => void this.onSearch(text)} />
          {botWarning ? <BotMessageCard title={t('dapp_web_message')} message={t('dapp_web_info')} /> : null}
          {isSearching ? (
            <FlatList
              testID="dapps-search-grid"
              data={searchDapps}
              numColumns={2}
              keyExtractor={(d) => d._id}
              renderItem={({ item }) => {
                // A result whose url exactly equals a connected dapp's is drawn as that session,
                // so tapping it resumes the connection instead of opening the dapp afresh. Long
                // press removal is left to the user's own grid.
                const record = mine.find((r) => r.session.peerMeta?.url === item.url);
                return this.renderTile(record ? { kind: 'session', record } : { kind: 'dapp', dapp: item }, false);
              }}
              refreshControl={
                <ListRefreshControl
                  testID="dapps-search-refresh"
                  refreshing={false}
                  onRefresh={() => void this.reload()}
                />
              }
            />
          ) : (
            <FlatList
              testID="dapps-grid"
              data={exploreDapps}
              numColumns={2}
              keyExtractor={(d) => d._id}
              ListHeaderComponent={this.renderHeader(mine)}
              renderItem={({ item }) => this.renderTile({ kind: 'dapp', dapp: item }, false)}
              onEndReached={() => void this.nextPage()}
              onEndReachedThreshold={1}
              refreshControl={
                <ListRefreshControl testID="dapps-refresh" refreshing={syncing} onRefresh={() => void this.reload()} />
              }
              windowSize={5}
            />
          )}
        </Container>
        {keyboardOpen ? null : (
          <FloatButton
            testID="dapps-scan"
            iconName="qr"
            onPress={() =>
              navigation.navigate(WalletRoutes.WalletConnect, {
                screen: WalletConnectRoutes.WalletConnectScanner,
                params: { goBackTo: DappsRoutes.DaapsMain },
              })
            }
          />
        )}
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  caption: { marginVertical: 10 },
  gap: { height: 30 },
});

/**
 * As connect gets no second argument, it passes dispatch in as a prop, which the class uses for
 * its modal and search actions.
 */
export const DappsScreen = connect((state: RootState) => ({ connections: state.walletconnect.connections }))(
  _DappsScreen,
);
