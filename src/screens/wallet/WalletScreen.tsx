/*
 * Shows a single currency as one list, whose header carries the balance, the action buttons and a
 * temporary message card, and whose rows are its transactions. Focus and the refresh controls all
 * lead to onDisplay, which syncs the currency object and then copies its transactions into state.
 * The balance is not copied: it is read from that live object at each drawing, so something has to
 * trigger a redraw after it changes. Pressing a row or a button passes its choice on through the
 * store, if it has one to pass, before navigating.
 */
import React from 'react';
import { FlatList, type LayoutChangeEvent, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { BotMessageCard } from '../../components/BotMessageCard';
import { Card } from '../../components/Card';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Icon } from '../../components/Icon';
import { RoundIconButton } from '../../components/RoundIconButton';
import { Row } from '../../components/Row';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { WebRefreshButton } from '../../components/WebRefreshButton';
import { getEnv } from '../../config/getEnv';
import { t } from '../../i18n/i18n';
import {
  cleanOperation,
  selectCurrency,
  selectExchangeFrom,
  selectTransaction,
  syncTransactions,
} from '../../model/actions/walletActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { WalletRoutes } from '../../navigation/walletRoutes';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import type { TransactionRecord } from '../../wallet/TransactionRecord';
import { ScreenBase } from '../ScreenBase';
import { CurrencyBalanceHeader } from './CurrencyBalanceHeader';
import { selectedCurrencyObject } from './selectedCurrencyObject';
import { TRANSACTION_ROW_HEIGHT, TransactionRow } from './TransactionRow';

/**
 * Here syncing is the store's flag; the state has one of its own, and render treats either as
 * refreshing.
 */
export interface WalletScreenProps {
  navigation: AppNavigationProp;
  dispatch: Dispatch;
  selectedCurrency: string | null;
  syncing: boolean;
  fiatCurrency: Currency;
}

interface WalletScreenState {
  transactions: TransactionRecord[];
  /** This screen's own refresh is running. */
  syncing: boolean;
  /**
   * Starts true and is turned off for good by the timer set at mounting.
   */
  showBotCard: boolean;
}

/**
 * Ten seconds, counted from mounting: coming back to a screen that stayed mounted does not start
 * them again.
 */
const BOT_CARD_MS = 10000;

/** One currency: balance over its price chart, its actions and its activity. */
export class _WalletScreen extends ScreenBase<WalletScreenProps, WalletScreenState> {
  /** Looked up once: the screen shows this currency for its whole life. */
  readonly currency: CryptoCurrency | undefined;
  private botTimer?: ReturnType<typeof setTimeout>;
  /** The rows start under the list's header: their offsets count from the list's top. */
  private headerHeight = 0;

  constructor(props: WalletScreenProps) {
    super(props);
    this.currency = selectedCurrencyObject(props.selectedCurrency);
    // Whatever the currency already holds is drawn at once, so the list need not wait for the
    // first sync.
    this.state = { transactions: this.currency?.getTransactions() ?? [], syncing: false, showBotCard: true };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Each focus syncs again, so a return from another screen refreshes the list and the balance.
    // The promise is deliberately not awaited.
    this.onFocus(() => void this.onDisplay());
    this.botTimer = setTimeout(() => this.mounted && this.setState({ showBotCard: false }), BOT_CARD_MS);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Leaving within the ten seconds would otherwise let the timer fire after the screen is gone.
    clearTimeout(this.botTimer);
  }

  /**
   * Syncs the transactions, then the balance, and publishes both in one go at the end. Until then
   * the old rows stay in place under the refresh indicator.
   */
  onDisplay = async (): Promise<void> => {
    const currency = this.currency;
    if (!currency) return;
    // Set before the first await, so the indicator shows from the start and the empty-list card is
    // held back while the fetch runs.
    this.setState({ syncing: true });
    // Both resolve in every case: a failed fetch keeps the list, a failed balance reads 0.
    await currency.syncTransactions();
    await currency.syncBalance();
    // The screen may have been left during either await, and state must not be set after that.
    if (!this.mounted) return;
    this.setState({ transactions: currency.getTransactions(), syncing: false });
    // The balance sits in the currency object and not in state, so React cannot see it change;
    // this draws it regardless of any comparison of props or state.
    this.forceUpdate();
  };

  /**
   * Serves both the pull gesture and the web button. The returned promise ends with onDisplay; the
   * dispatched action is not awaited.
   */
  onRefresh = async (): Promise<void> => {
    if (!this.currency) return;
    this.props.dispatch(syncTransactions(this.currency));
    await this.onDisplay();
  };

  /**
   * The index is the row's place in the list, and the detail screen looks up the same place in the
   * currency's transactions. It does so once, in its constructor, so the dispatch must come before
   * the navigation.
   */
  openTransaction(index: number): void {
    this.props.dispatch(selectTransaction(index));
    this.props.navigation.navigate(WalletRoutes.TransactionDetail);
  }

  private renderButtons(currency: CryptoCurrency) {
    const { dispatch, navigation } = this.props;
    // Shared by send and buy: it clears the previous operation and then names this currency, so
    // their screens open on a fresh start.
    const select = () => {
      dispatch(cleanOperation());
      dispatch(selectCurrency(currency.getId()));
    };
    // The shown values are worked out anew at each drawing. Buy needs a currency that is both off
    // the test network and buyable; WalletConnect needs the configured service as well as support
    // from the currency.
    const buttons = [
      {
        key: 'exchange',
        shown: currency.isExchangeAvailable(),
        icon: 'exchange',
        title: t('exchange'),
        onPress: () => {
          // Exchange takes the whole currency object as its source side, where select passes only
          // an id.
          dispatch(selectExchangeFrom({ currency }));
          navigation.navigate(WalletRoutes.Exchange);
        },
      },
      {
        key: 'send',
        shown: true,
        icon: 'send',
        title: t('send'),
        onPress: () => {
          select();
          navigation.navigate(WalletRoutes.Send);
        },
      },
      {
        key: 'receive',
        shown: true,
        icon: 'receive',
        title: t('receive'),
        onPress: () => navigation.navigate(WalletRoutes.Receive),
      },
      {
        key: 'buy',
        shown: !currency.isTestnet() && currency.isBuyable(),
        icon: 'cart',
        title: t('buy'),
        onPress: () => {
          select();
          navigation.navigate(WalletRoutes.Buy);
        },
      },
      {
        key: 'walletconnect',
        shown: Boolean(getEnv('services')?.walletConnectService) && currency.hasWalletConnect(),
        icon: 'walletconnect',
        title: 'WConnect',
        onPress: () => navigation.navigate(WalletRoutes.WalletConnect),
      },
    ];
    return (
      <Row style={styles.buttons}>
        {buttons
          .filter((b) => b.shown)
          .map((b) => (
            <RoundIconButton
              key={b.key}
              testID={`currency-action-${b.key}`}
              icon={b.icon}
              title={b.title}
              onPress={b.onPress}
              containerStyles={styles.button}
            />
          ))}
      </Row>
    );
  }

  /**
   * Kept in a plain field and not in state, so measuring causes no redraw. It runs again when the
   * header changes height, for instance when the message card goes away, and so keeps the row
   * offsets right.
   */
  onHeaderLayout = (event: LayoutChangeEvent): void => {
    this.headerHeight = event.nativeEvent.layout.height;
  };

  /**
   * Lets the list place any row without measuring it. With a header of 400, row 3 starts at 400 +
   * 80 * 3 = 640. The result holds only while each row is exactly TRANSACTION_ROW_HEIGHT high.
   */
  getItemLayout = (_data: ArrayLike<TransactionRecord> | null | undefined, index: number) => ({
    length: TRANSACTION_ROW_HEIGHT,
    offset: this.headerHeight + TRANSACTION_ROW_HEIGHT * index,
    index,
  });

  /**
   * The message card needs three things: the ten seconds not yet over, an underlying currency, and
   * that currency's hasEthCompatibility. A currency without an underlying one never shows it.
   */
  private renderListHeader(currency: CryptoCurrency, refreshing: boolean) {
    const underlying = currency.getUnderlyingCurrency();
    return (
      <View testID="currency-list-header" onLayout={this.onHeaderLayout}>
        <CurrencyBalanceHeader
          amount={currency.getFormatTotalBalance()}
          currency={currency}
          fiatCurrency={this.props.fiatCurrency}
        />
        {this.renderButtons(currency)}
        {Platform.OS === 'web' ? (
          <WebRefreshButton testID="currency-refresh" refreshing={refreshing} onPress={() => void this.onRefresh()} />
        ) : null}
        {this.state.showBotCard && underlying?.hasEthCompatibility() ? (
          <BotMessageCard
            testID="currency-eth-compatibility"
            title={t('ethCompatibility_warning_title')}
            message={t('ethCompatibility_warning_message')}
          />
        ) : null}
      </View>
    );
  }

  override render() {
    const { navigation } = this.props;
    const currency = this.currency;
    // Feeds the pull indicator, the web button and the empty-list card alike, so they cannot
    // disagree.
    const refreshing = this.props.syncing || this.state.syncing;
    // Without a currency only the header is drawn, without its badge. Row keys join the id and the
    // index, so the same id at places 0 and 4 still gives two distinct keys; a row without an id
    // uses its index alone.
    return (
      <ScreenWrapper>
        <View style={styles.fill} testID="screen-Wallet">
          <Header
            navigation={navigation}
            type={HeaderType.Light}
            title=" "
            rightBtn={{ icon: 'settings', onPress: () => navigation.navigate(WalletRoutes.CurrencySettings) }}
          >
            {currency ? (
              <View style={[styles.badge, { backgroundColor: currency.getColor(), borderColor: colors.gradientFrom }]}>
                <Icon name={currency.getIcon() ?? ''} size={40} color="white" />
              </View>
            ) : null}
          </Header>
          {currency ? (
            <Container style={styles.fill}>
              <FlatList
                testID="currency-transactions"
                style={styles.fill}
                data={this.state.transactions}
                keyExtractor={(tx, i) => (tx.id ? `${tx.id}-${i}` : String(i))}
                renderItem={({ item, index }) => (
                  <TransactionRow
                    testID={`transaction-row-${index}`}
                    transaction={item}
                    currency={currency}
                    onPress={() => this.openTransaction(index)}
                  />
                )}
                getItemLayout={this.getItemLayout}
                // The first rows stay mounted for a quick way back to the top: no more of them than
                // fill the first screen under the header. Then about half a screen beyond each edge.
                initialNumToRender={8}
                maxToRenderPerBatch={5}
                windowSize={2}
                ListHeaderComponent={this.renderListHeader(currency, refreshing)}
                ListEmptyComponent={
                  refreshing ? null : (
                    <Card testID="currency-no-activity">
                      <TextBase align="center">
                        {t('activity_transactions', { currency: currency.getPName() })}
                      </TextBase>
                    </Card>
                  )
                }
                refreshControl={
                  <RefreshControl
                    refreshing={refreshing}
                    onRefresh={() => void this.onRefresh()}
                    tintColor={colors.text}
                    colors={[colors.text]}
                  />
                }
              />
            </Container>
          ) : null}
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * The class never reads currencies and its props do not declare it: a new reference there is
 * enough to make connect draw the screen again.
 */
const mapStateToProps = (state: RootState) => ({
  selectedCurrency: state.wallet.selectedCurrency,
  syncing: state.wallet.syncing,
  fiatCurrency: state.wallet.fiatCurrency,
  // A new list after every balance, price or activity change: the screen draws the live objects
  // again. A send's operation changing under it (the screen is then covered) draws nothing.
  currencies: state.wallet.currencies,
});

export const WalletScreen = connect(mapStateToProps, (dispatch: Dispatch) => ({ dispatch }))(_WalletScreen);

/**
 * The badge's radius of 30 is half its side of 60, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: { width: 60, height: 60, borderRadius: 30, borderWidth: 4, alignItems: 'center', justifyContent: 'center' },
  buttons: { justifyContent: 'center', marginTop: 20, marginBottom: 10 },
  button: { marginHorizontal: 5 },
});
