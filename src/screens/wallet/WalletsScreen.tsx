import React, { startTransition } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  FlatList,
  type NativeEventSubscription,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { Container } from '../../components/Container';
import { DashedButton } from '../../components/DashedButton';
import { Header } from '../../components/Header';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { WebRefreshButton } from '../../components/WebRefreshButton';
import { t } from '../../i18n/i18n';
import { setRedirection } from '../../model/actions/globalActions';
import { selectCurrency, sync } from '../../model/actions/walletActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { navigateByName } from '../../navigation/AppNavigation';
import { AuthRoutes } from '../../navigation/authRoutes';
import { WalletRoutes } from '../../navigation/walletRoutes';
import { DefaultListHeaderButton, ListHeaderButton } from '../../overrides/ListHeaderButton';
import type { ClientRecord } from '../../services/Client';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { Storage } from '../../wallet/storage/Storage';
import { Wallet } from '../../wallet/Wallet';
import { ScreenBase } from '../ScreenBase';
import { initSecurityKit } from '../seed/securityKit';
import { cardFigures } from './CurrencyListItem';
import { HomeCurrencyCard } from './HomeCurrencyCard';
import { TotalBalanceHeader } from './TotalBalanceHeader';
import { WalletActionButtons } from './WalletActionButtons';

// Redrawn only when the syncing flag changes, not at each wave of balances.
const WebRefreshButtonMemo = React.memo(WebRefreshButton);

export interface WalletsScreenProps {
  navigation: AppNavigationProp;
  dispatch: Dispatch;
  currencies: CryptoCurrency[];
  totalBalance: number;
  fiatCurrency: Currency;
  syncing: boolean;
  /** False until this start's first full sync has read the balances; absent counts as read. */
  balancesSynced?: boolean;
  client: ClientRecord | null;
  redirection: string | null;
}

interface WalletsScreenState {
  /** The cards are drawn (or being drawn) ahead of this start's first full sync. */
  cardsEarly: boolean;
}

/** The Home tab's first screen: total, actions and the enabled currencies as cards. */
export class _WalletsScreen extends ScreenBase<WalletsScreenProps, WalletsScreenState> {
  override state: WalletsScreenState = { cardsEarly: false };
  private backSubscription?: NativeEventSubscription;

  constructor(props: WalletsScreenProps) {
    super(props);
    // While the home has the focus the back button neither closes the app nor goes back.
    this.backSubscription = BackHandler.addEventListener('hardwareBackPress', () => this.props.navigation.isFocused());
  }

  override componentDidMount(): void {
    // A redraw at each focus reads the network flag again and re-runs the redirection check.
    super.componentDidMount();
    this.onFocus(() => this.forceUpdate());
    void this.checkRedirection();
    initSecurityKit(this.props.navigation);
    this.drawCardsEarly();
  }

  override componentDidUpdate(): void {
    void this.checkRedirection();
    this.drawCardsEarly();
  }

  /**
   * Before this start's first full sync the cards are drawn all the same, each figure behind a
   * loader until its own price and balance come. In the background: the 20-odd cards take longer
   * than a frame, and the requests and their first answers must not wait for them.
   */
  private drawCardsEarly(): void {
    if (this.state.cardsEarly || this.props.balancesSynced !== false) return;
    startTransition(() => this.setState({ cardsEarly: true }));
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.backSubscription?.remove();
  }

  /**
   * Each wave of balances hands a new list of the same currency objects and a new total. The
   * cards follow their own figures, so the home draws again only for what it shows itself: which
   * currencies, the total once it is shown, the flags and the account. A client's list header
   * is given every property, so with one the home draws at every change.
   */
  override shouldComponentUpdate(next: Readonly<WalletsScreenProps>, nextState: Readonly<WalletsScreenState>): boolean {
    if (nextState.cardsEarly !== this.state.cardsEarly || ListHeaderButton !== DefaultListHeaderButton) return true;
    const now = this.props;
    const keys = new Set([...Object.keys(now), ...Object.keys(next)] as (keyof WalletsScreenProps)[]);
    for (const key of keys) {
      if (key !== 'currencies' && key !== 'totalBalance' && now[key] !== next[key]) return true;
    }
    if (now.currencies.length !== next.currencies.length) return true;
    if (now.currencies.some((c, i) => c !== next.currencies[i])) return true;
    if (Boolean(Wallet.getInstance().isTestnet()) !== this.drawnTestnet) return true;
    return next.balancesSynced !== false && now.totalBalance !== next.totalBalance;
  }

  private drawnTestnet?: boolean;

  async checkRedirection(): Promise<void> {
    const { redirection, navigation, dispatch } = this.props;
    if (!redirection) return;
    const authentication = await Storage.getInstance()
      .getItem('authentication')
      .catch(() => undefined);
    if (authentication === true) {
      // The device gate goes on to the redirection and clears it.
      navigation.navigate(AuthRoutes.AuthMain);
      return;
    }
    navigateByName(navigation, redirection);
    dispatch(setRedirection(null));
  }

  // One handler for the screen's life: the buttons then skip the redraws each balance brings.
  openActions = (): void => {
    this.props.navigation.navigate(WalletRoutes.SelectCurrencyButtons);
  };

  onRefresh = (): void => {
    this.props.dispatch(sync());
  };

  openCurrency(currency: CryptoCurrency): void {
    this.props.dispatch(selectCurrency(currency.getId()));
    this.props.navigation.navigate(WalletRoutes.Wallet);
  }

  // The same element while the account is the same: a wave of balances leaves the header alone.
  private header?: { client: ClientRecord | null; element: React.ReactElement };

  private headerOf(client: ClientRecord | null): React.ReactElement {
    if (this.header?.client === client) return this.header.element;
    const { navigation } = this.props;
    const element = (
      <Header
        navigation={navigation}
        leftAvatar={{
          uri: client?.profileImagePath?.thumbnail ?? '',
          alias: client?.alias ?? '',
          size: 35,
          onPress: () => navigation.navigate(WalletRoutes.ProfileEdit, { backTo: WalletRoutes.WalletMain }),
        }}
        rightBtn={{ icon: 'settings', onPress: () => navigation.navigate(WalletRoutes.Settings) }}
      />
    );
    this.header = { client, element };
    return element;
  }

  override render() {
    const { navigation, currencies, totalBalance, fiatCurrency, syncing, client } = this.props;
    // Before the first balances of this start (a restart after a language change, say) every
    // figure would read 0: the loader stands in for the total, and for each card's figures until
    // its own are in.
    const known = this.props.balancesSynced !== false;
    const shown = known || this.state.cardsEarly;
    const testnet = Boolean(Wallet.getInstance().isTestnet());
    this.drawnTestnet = testnet;
    return (
      <ScreenWrapper>
        <View style={styles.fill} testID="screen-WalletMain">
          {this.headerOf(client)}
          <Container style={styles.fill}>
            <TotalBalanceHeader
              totalBalance={totalBalance}
              fiatCurrency={fiatCurrency}
              testnet={testnet}
              loading={!known}
            />
            <WalletActionButtons navigateTo={this.openActions} />
            {Platform.OS === 'web' ? (
              <WebRefreshButtonMemo testID="wallets-refresh" refreshing={syncing} onPress={this.onRefresh} />
            ) : null}
            <FlatList
              testID="wallets-list"
              style={styles.fill}
              data={shown ? currencies : []}
              keyExtractor={(c) => c.getId()}
              // Every enabled currency (at most 22) in the first pass, not the list's default 10.
              initialNumToRender={Math.max(currencies.length, 1)}
              maxToRenderPerBatch={10}
              renderItem={({ item }) => (
                <HomeCurrencyCard
                  currency={item}
                  figures={cardFigures(item)}
                  fiatCurrency={fiatCurrency}
                  figuresAwaited={!known}
                  onPress={() => this.openCurrency(item)}
                />
              )}
              refreshControl={
                <RefreshControl
                  refreshing={syncing}
                  onRefresh={this.onRefresh}
                  tintColor={colors.text}
                  colors={[colors.text]}
                />
              }
              ListHeaderComponent={<ListHeaderButton {...this.props} />}
              ListEmptyComponent={
                shown ? null : <ActivityIndicator testID="wallets-loading" color={colors.text} style={styles.loader} />
              }
              ListFooterComponent={
                syncing ? null : (
                  <DashedButton
                    testID="wallets-add-more"
                    title={t('add_more_currencies')}
                    onPress={() => navigation.navigate(WalletRoutes.SelectCurrencyEnable)}
                  />
                )
              }
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  // The slice holds the wallet's own currency objects.
  currencies: state.wallet.currencies as CryptoCurrency[],
  totalBalance: state.wallet.totalBalance,
  fiatCurrency: state.wallet.fiatCurrency,
  syncing: state.wallet.syncing,
  balancesSynced: state.wallet.balancesSynced,
  client: state.auth.client,
  redirection: state.global.redirection,
});

export const WalletsScreen = connect(mapStateToProps, (dispatch: Dispatch) => ({ dispatch }))(_WalletsScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loader: { marginTop: 30 },
});
