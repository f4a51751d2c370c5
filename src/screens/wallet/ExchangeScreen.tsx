/*
 * Lets the user choose two currencies and an amount, checks the amount, and hands the swap to
 * prepareExchange, whose answer decides the next route. The chosen currencies arrive from the
 * store as props; initState copies them into the screen's state and settles on a target the source
 * can be swapped to. A change of either prop rebuilds that state and so clears the amount. Amounts
 * are decimal text in coin units while balances are in base units, so a shift by the currency's
 * decimals stands between the two.
 */
import { BigNumber } from 'bignumber.js';
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { BoldText } from '../../components/BoldText';
import { Card } from '../../components/Card';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Icon } from '../../components/Icon';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import { showPopup } from '../../model/actions/globalActions';
import { prepareExchange, selectExchangeFrom, selectExchangeTo, sync } from '../../model/actions/walletActions';
import type { CurrencyObject } from '../../model/walletTypes';
import type { PlainRouteName } from '../../navigation/AppNavigation';
import { navigateByName } from '../../navigation/AppNavigation';
import { ExchangeRoutes } from '../../navigation/exchangeRoutes';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import { settings } from '../../theme/settings';
import { readAmount } from '../../wallet/amount';
import type { CryptoCurrency, ExchangePair } from '../../wallet/CryptoCurrency';
import { Wallet } from '../../wallet/Wallet';
import { ScreenBase } from '../ScreenBase';
import { ExchangeCurrencyRow } from './ExchangeCurrencyRow';
import type { ScreenNavigation } from './screenNavigation';

/**
 * In coin units, whichever currency is the source. The same text is the limit in getError, the
 * figure in its message and the amount that MIN fills in.
 */
export const MIN_EXCHANGE_AMOUNT = '0.00001';
const ERROR_MS = 3000;
/**
 * The position in this list is what switchAmount receives, so the order must match its array of
 * methods.
 */
const OPTIONS = ['MIN', 'HALF', 'MAX'] as const;

export interface ExchangeScreenProps {
  navigation: ScreenNavigation;
  from: CurrencyObject | null;
  to: CurrencyObject | null;
  /** A new list after every balance or price change: the rows then draw the balances anew. */
  currencies?: CurrencyObject[];
  dispatch: Dispatch;
}

interface Side {
  currency: CryptoCurrency;
  /** Coin units as decimal text: held exactly, never as a double. */
  amount: string;
}

export interface ExchangeScreenState {
  from: Side;
  to: Side;
  error: string;
  option: number;
}

/**
 * Changes the type only: nothing is checked at run time, and null becomes undefined.
 */
const asCurrency = (c: CurrencyObject | null | undefined) => (c ?? undefined) as CryptoCurrency | undefined;

/** A decimal text read exactly; an empty or unreadable one counts as 0. */
function exact(amount: string): BigNumber {
  const v = readAmount(amount);
  return v.isFinite() ? v : new BigNumber(0);
}

/** The amount screen of a swap: two currencies, MIN / HALF / MAX, the check and the request. */
export class _ExchangeScreen extends ScreenBase<ExchangeScreenProps, ExchangeScreenState> {
  private errorTimer?: ReturnType<typeof setTimeout>;

  constructor(props: ExchangeScreenProps) {
    super(props);
    this.state = this.initState(props.from, props.to);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.onFocus(() => this.onOpen());
  }

  override componentDidUpdate(previous: ExchangeScreenProps): void {
    // Compared by reference. The amount and the error belonged to the former pair, so they are
    // dropped with it; onPress relies on this to show the switched rows.
    if (previous.from !== this.props.from || previous.to !== this.props.to) {
      this.setState(this.initState(this.props.from, this.props.to));
    }
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Keeps the timer of onPressNext from setting state on a screen that has gone.
    if (this.errorTimer) clearTimeout(this.errorTimer);
  }

  /**
   * On opening, a stored target of the other network is set aside; both balances are read again,
   * since a send or swap elsewhere may have changed them.
   */
  private onOpen(): void {
    const from = asCurrency(this.props.from) ?? this.defaultFrom();
    const to = asCurrency(this.props.to);
    // A target dropped here reaches initState as null, which then looks for another among the
    // source's pairs.
    const keep = to && from && to.isTestnet() === from.isTestnet() ? to : null;
    const next = this.initState(from, keep);
    // initState empties the amount, so its result is used only when a currency really differs;
    // returning to the same pair keeps what was typed.
    if (next.from.currency !== this.state.from.currency || next.to.currency !== this.state.to.currency)
      this.setState(next);
    this.props.dispatch(sync(next.from.currency));
    // Source and target are the same when no usable pair was found, and one sync is then enough.
    if (next.to.currency !== next.from.currency) this.props.dispatch(sync(next.to.currency));
  }

  private defaultFrom(): CryptoCurrency {
    return Wallet.getInstance().getCurrency('ETH') as CryptoCurrency;
  }

  isValidPair(currency: CurrencyObject | null | undefined, pairs: ExchangePair[]): boolean {
    if (!currency) return false;
    // Both sides are put in upper case, so a pair named "eth" matches the id "ETH".
    const id = String(currency.getId()).toUpperCase();
    return pairs.some((p) => String(p.name).toUpperCase() === id);
  }

  /** The first pair that names a currency of this wallet; pairs naming none are skipped. */
  private firstPairCurrency(from: CryptoCurrency): CryptoCurrency | undefined {
    const wallet = Wallet.getInstance();
    for (const pair of from.getPairs()) {
      const found = wallet.findCurrencyById(String(pair.name));
      if (found) return found;
    }
    return undefined;
  }

  initState(
    fromStored: CurrencyObject | null | undefined,
    toStored: CurrencyObject | null | undefined,
  ): ExchangeScreenState {
    const from = asCurrency(fromStored) ?? this.defaultFrom();
    const pairs = from.getPairs();
    // Without pairs the source becomes its own target. A stored target is kept if the source's
    // pairs name it; otherwise the first pair known to the wallet is taken, and the source itself
    // if there is none. The target is therefore always set.
    let to: CryptoCurrency;
    if (!pairs || pairs.length === 0) to = from;
    else if (this.isValidPair(toStored, pairs)) to = asCurrency(toStored) as CryptoCurrency;
    else to = this.firstPairCurrency(from) ?? from;
    return { from: { currency: from, amount: '' }, to: { currency: to, amount: '0' }, error: '', option: 0 };
  }

  /** What the user receives at the pair's rate, or 0 without one. */
  private estimate(amount: string, from: CryptoCurrency, to: CryptoCurrency): string {
    // The pair's min is the factor: an amount of 2 with a min of 15 gives "30". A missing pair, or
    // a min that does not read as a finite number, gives "0".
    const min = from.getPair(to.getId())?.min;
    if (min === undefined || min === null || !Number.isFinite(Number(min))) return '0';
    return exact(amount).times(min).toFixed();
  }

  onAmountFromChange = (amount: string): void => {
    // Text, estimate and error change in one update, so the rows never show an estimate for an
    // older amount. The updater form takes the currencies from the state as it is when the update
    // is applied.
    this.setState((s) => ({
      from: { ...s.from, amount },
      to: { ...s.to, amount: this.estimate(amount, s.from.currency, s.to.currency) },
      error: this.getError(s.from.currency, amount),
    }));
  };

  getError(currency: CryptoCurrency = this.state.from.currency, amount: string = this.state.from.amount): string {
    const value = exact(amount);
    // Checked first and in coin units. Empty text counts as 0 and so ends here, while exactly
    // 0.00001 passes.
    if (value.isLessThan(MIN_EXCHANGE_AMOUNT))
      return `${t('exchange_amount')} ${MIN_EXCHANGE_AMOUNT} ${currency.getSymbol()}`;
    const balance = readAmount(currency.getBalance());
    // The amount is brought to base units before comparing: 1.5 with 8 decimals becomes 150000000.
    // An amount equal to the balance passes, which MAX depends on, and an unreadable balance
    // counts as 0.
    if (value.shiftedBy(currency.getDecimals()).isGreaterThan(balance.isFinite() ? balance : 0)) {
      return `${t('exchange_funds')} ${currency.getFormatBalance()} ${currency.getSymbol()}`;
    }
    return '';
  }

  getMinAmount(): string {
    return MIN_EXCHANGE_AMOUNT;
  }

  /** The confirmed balance in base units, whole. */
  private baseBalance(): BigNumber {
    const balance = readAmount(this.state.from.currency.getBalance());
    return balance.isFinite() ? balance.integerValue(BigNumber.ROUND_DOWN) : new BigNumber(0);
  }

  /** Half the confirmed balance, rounded down to a base unit. */
  getHalfAmount(): string {
    const decimals = this.state.from.currency.getDecimals();
    // Halving comes before the shift so that the result is a whole number of base units: a balance
    // of 5 with 8 decimals gives 2, then "0.00000002". toFixed matters here, as toString would
    // write 2e-8.
    return this.baseBalance().dividedToIntegerBy(2).shiftedBy(-decimals).toFixed();
  }

  getMaxAmount(): string {
    // A balance of 150000000 with 8 decimals gives "1.5".
    return this.baseBalance().shiftedBy(-this.state.from.currency.getDecimals()).toFixed();
  }

  switchAmount = (option: number): void => {
    // The methods are taken off the object here, so call(this) is needed for them to reach the
    // state. Only the chosen one runs.
    const value = [this.getMinAmount, this.getHalfAmount, this.getMaxAmount][option].call(this);
    this.setState({ option });
    // Takes the same path as typing, so the estimate and the error follow the new amount.
    this.onAmountFromChange(value);
  };

  /** The direction switch: the target becomes the source. */
  onPress = (): void => {
    // Read from the state because the store may hold null where initState chose a default. Both
    // are taken before the first dispatch, which can already change the props and rebuild the
    // state.
    const { from, to } = this.state;
    this.props.dispatch(selectExchangeFrom({ currency: to.currency }));
    this.props.dispatch(selectExchangeTo({ currency: from.currency }));
  };

  onSelectFrom = (): void => this.props.navigation.navigate(ExchangeRoutes.SelectCurrencyFrom);

  onSelectTo = (): void => this.props.navigation.navigate(ExchangeRoutes.SelectCurrencyTo);

  /** Where a prepared swap goes: the swap itself, the wait for an approval, or the approval. */
  routeAfterPrepare(approved: boolean, from: CryptoCurrency = this.state.from.currency): PlainRouteName {
    if (approved) return ExchangeRoutes.ConfirmExchange;
    return from.isApproving() ? ExchangeRoutes.ApprovingExchange : ExchangeRoutes.ApproveExchange;
  }

  onPressNext = (): void => {
    // Checked anew at the press, since a fresh screen has no error in its state although its empty
    // amount would not pass.
    const error = this.getError();
    if (error) {
      this.setState({ error });
      // A second press within the 3000 ms starts the time again; the older timer would otherwise
      // wipe the message early.
      if (this.errorTimer) clearTimeout(this.errorTimer);
      this.errorTimer = setTimeout(() => this.setState({ error: '' }), ERROR_MS);
      return;
    }
    const { from, to } = this.state;
    const { dispatch, navigation } = this.props;
    dispatch(
      prepareExchange({
        swap: { from: from.currency, to: to.currency, amount: exact(from.amount).toFixed() },
        // The source is the one held at the press, as the state may have another by the time the
        // answer comes. Anything but a strict true leads to one of the approval routes, and
        // isApproving is asked only then.
        onSuccess: (approved) => navigateByName(navigation, this.routeAfterPrepare(approved === true, from.currency)),
        // An error that is not text, such as an Error object, is shown as "Server error".
        onError: (message) =>
          dispatch(showPopup({ type: 'ERROR', message: typeof message === 'string' ? message : 'Server error' })),
      }),
    );
  };

  /**
   * Only the source row is given onAmountChange and can be edited; the target row shows the
   * estimate.
   */
  override render() {
    const { from, to, error, option } = this.state;
    return (
      <ScreenWrapper>
        <View testID="screen-Exchange" style={styles.fill}>
          <Header
            navigation={this.props.navigation}
            type={HeaderType.Light}
            title={t('exchange')}
            rightBtn={{
              icon: 'clock-history',
              iconType: 'custom',
              onPress: () => this.props.navigation.navigate(ExchangeRoutes.ExchangeHistory),
            }}
          />
          <Container style={styles.body}>
            <Card style={styles.card}>
              <ExchangeCurrencyRow
                testID="exchange-from"
                currency={from.currency}
                amount={from.amount}
                onAmountChange={this.onAmountFromChange}
                onPress={this.onSelectFrom}
              />
              <View style={styles.divider}>
                <View style={[styles.line, { backgroundColor: colors.grey }]} />
                <TouchableOpacity
                  testID="exchange-switch"
                  accessibilityRole="button"
                  onPress={this.onPress}
                  style={[styles.switch, { backgroundColor: colors.secondary }]}
                >
                  <Icon name="exchange" size={22} color="#FFFFFF" />
                </TouchableOpacity>
              </View>
              <ExchangeCurrencyRow
                testID="exchange-to"
                currency={to.currency}
                amount={to.amount}
                onPress={this.onSelectTo}
              />
            </Card>
            <View style={[styles.options, { borderRadius: settings.cardRadius, borderColor: colors.secondary }]}>
              {OPTIONS.map((label, i) => (
                <TouchableOpacity
                  key={label}
                  testID={`exchange-${label.toLowerCase()}`}
                  accessibilityRole="button"
                  onPress={() => this.switchAmount(i)}
                  style={[styles.option, option === i ? { backgroundColor: colors.secondary } : null]}
                >
                  <BoldText align="center" fontSize={14} color={option === i ? '#FFFFFF' : colors.text}>
                    {label}
                  </BoldText>
                </TouchableOpacity>
              ))}
            </View>
            <View style={styles.fill} />
            <TextBase testID="exchange-error" align="center" fontSize={12} color={colors.red} style={styles.error}>
              {error}
            </TextBase>
            <PrimaryButton testID="exchange-next" title={t('next')} onPress={this.onPressNext} />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * The component never reads currencies; mapping it makes connect draw the screen again when the
 * list is replaced. With no second argument, connect passes dispatch as a prop.
 */
export const ExchangeScreen = connect((state: RootState) => ({
  from: state.wallet.selectedExchangeFrom,
  to: state.wallet.selectedExchangeTo,
  currencies: state.wallet.currencies,
}))(_ExchangeScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingBottom: 30 },
  card: { marginTop: 15 },
  divider: { height: 44, justifyContent: 'center', alignItems: 'center' },
  line: { position: 'absolute', left: 0, right: 0, height: 1 },
  switch: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  options: { flexDirection: 'row', borderWidth: 1, marginTop: 20, overflow: 'hidden' },
  option: { flex: 1, paddingVertical: 10 },
  error: { marginBottom: 10, minHeight: 16 },
});
