/*
 * Takes an amount, in coin or fiat, and an address, checks both and passes on a transaction draft.
 * `init` builds the fields from the store and the route, both in the constructor and at each
 * focus, so a scanned address arrives through the route params. Typing keeps `amount` and
 * `convertedAmount` in step, and the unit switch swaps them; validation and the draft use
 * whichever of the two is in the coin. Pressing next validates, then calls `state.next`: the
 * `next` prop if given, otherwise `defaultNext`, which dispatches the preparation and opens the
 * confirmation on success.
 */
import { BigNumber } from 'bignumber.js';
import React from 'react';
import {
  BackHandler,
  Dimensions,
  type EmitterSubscription,
  Keyboard,
  type KeyboardEvent,
  type NativeEventSubscription,
  Platform,
  StyleSheet,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { BoldText } from '../../components/BoldText';
import { Card } from '../../components/Card';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Icon } from '../../components/Icon';
import { NetworkBadge } from '../../components/NetworkBadge';
import { NumericInput } from '../../components/NumericInput';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { SegmentedSwitch } from '../../components/SegmentedSwitch';
import { TextBase } from '../../components/TextBase';
import { TextInputBase } from '../../components/TextInputBase';
import { t } from '../../i18n/i18n';
import { showPopup } from '../../model/actions/globalActions';
import { cleanOperation, prepareTransaction } from '../../model/actions/walletActions';
import type { CurrencyObject, CurrentOperation, TransactionDraft } from '../../model/walletTypes';
import type { PlainRouteName, RouteOf } from '../../navigation/AppNavigation';
import { navigateByName } from '../../navigation/AppNavigation';
import { type SendParamList, SendRoutes } from '../../navigation/sendRoutes';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import { readAmount } from '../../wallet/amount';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { Wallet } from '../../wallet/Wallet';
import { ScreenBase } from '../ScreenBase';
import { changedBesides } from './changedBesides';
import type { ScreenNavigation } from './screenNavigation';

export interface SendScreenProps {
  navigation: ScreenNavigation;
  route?: RouteOf<SendParamList, 'SendMain'>;
  selectedCurrency: string | null;
  fiatCurrency: Currency;
  currentOperation: CurrentOperation | null;
  dispatch: Dispatch;
  /** The chat's message being composed; its address prefills the field. */
  customMessage?: { address?: string } | null;
  /** A hand-over in place of PREPARE_TRANSACTION. */
  next?: (transaction: TransactionDraft) => void;
  onSuccessNavigate?: PlainRouteName;
  /** A new list after every balance or price change: the balance pills then draw anew. */
  currencies?: CurrencyObject[];
}

export interface SendScreenState {
  /**
   * The text as typed, in the unit that `switch` names.
   */
  amount: string;
  /**
   * The same value in the other unit, worked out by `getConvertedAmount`.
   */
  convertedAmount: string;
  address: string;
  /**
   * True when the amount is typed in fiat, false when it is typed in the coin.
   */
  switch: boolean;
  /**
   * The fiat price of one coin, taken by `init`; conversions keep using it until `init` runs
   * again.
   */
  fiat: number;
  currency: CryptoCurrency | undefined;
  showAmountError: boolean;
  showAddressError: boolean;
  screenHeight: number | '100%';
  next: (transaction: TransactionDraft) => void;
  loading: boolean;
}

/** "", 0 and "0" all mean nothing typed. */
function typed(value: string | number | undefined | null): string {
  // Other spellings of zero, such as "0.0", are kept as text.
  if (value === undefined || value === null) return '';
  const text = String(value);
  return text === '0' ? '' : text;
}

/** The send form; the chat's payment screens subclass it. */
export class _SendScreen<P extends SendScreenProps = SendScreenProps> extends ScreenBase<P, SendScreenState> {
  title: string = t('send');
  /** The chat's forms have no scanner route and may fix the address. */
  scanButton = true;
  addressEditable = true;
  screenTestID = 'screen-SendMain';
  /**
   * Set by `init` together with `state.currency`, but at once, without waiting for the state to be
   * applied.
   */
  currency: CryptoCurrency | undefined;
  fiatCurrency: Currency;
  private backHandler?: NativeEventSubscription;
  private keyboardSubscriptions: EmitterSubscription[] = [];

  constructor(props: P) {
    super(props);
    this.fiatCurrency = props.fiatCurrency;
    // `init` finds no state yet, so it returns the values without calling `setState`. The fields
    // of a subclass are not initialized at this point, so an `init` overridden there can't rely on
    // them in this first call.
    this.state = this.init();
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', this.onHardwareBack);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Each focus fills the form afresh: whatever was typed is replaced by what the route and the
    // store hold, and the error flags are worked out again.
    this.onFocus(() => this.init());
    // The `keyboardWill…` events are not sent on Android, so the listeners are added on iOS alone.
    if (Platform.OS === 'ios') {
      this.keyboardSubscriptions = [
        Keyboard.addListener('keyboardWillShow', (e) => this.keyboardWillShow(e)),
        Keyboard.addListener('keyboardWillHide', () => this.keyboardWillHide()),
      ];
    }
  }

  // The operation is read when the form opens; drawing the form again when it changes (the
  // skeleton arriving as the confirmation opens over it) would only hold back that screen's frame.
  override shouldComponentUpdate(next: P, nextState: SendScreenState): boolean {
    // Comparing identity is enough for the state, since `setState` builds a new object. For the
    // props, a change of `currentOperation` alone draws nothing.
    return nextState !== this.state || changedBesides(this.props, next, 'currentOperation');
  }

  override componentWillUnmount(): void {
    this.backHandler?.remove();
    super.componentWillUnmount();
    this.keyboardSubscriptions.forEach((s) => s.remove());
  }

  private onHardwareBack = (): boolean => {
    // The operation is dropped when the user backs out. Returning false lets the press go on to
    // its default action. Handlers run from the newest to the oldest, so while the scanner has its
    // own handler, which returns true, this one isn't reached.
    this.props.dispatch(cleanOperation());
    return false;
  };

  setTitle(title: string): void {
    this.title = title;
  }

  /** The form's values from the store and the route; applied at once when the screen has a state. */
  init(): SendScreenState {
    const { selectedCurrency, fiatCurrency, currentOperation, customMessage, route } = this.props;
    const currency = selectedCurrency ? Wallet.getInstance().findCurrencyById(selectedCurrency) : undefined;
    this.currency = currency;
    this.fiatCurrency = fiatCurrency;
    // With no currency the rate is worked out from 0.
    const rate = fiatCurrency.fromDecimals(currency?.getFiat() ?? 0);
    let amount = '';
    let address = customMessage?.address ?? '';
    let showAddressError = false;
    const params = route?.params;
    if (params) {
      // When the route has params, their address must be valid for the currency. If it is missing
      // or refused, the prefilled address stays in the field and the error shows, so the rejected
      // text itself does not appear.
      if (currency && typeof params.address === 'string' && currency.isValidAddress(params.address))
        address = params.address;
      else showAddressError = true;
    }
    // The unit survives a new `init`. An amount coming back from the scanner is therefore read in
    // the unit it was typed in.
    const fiatTyped = this.state ? this.state.switch : false;
    if (currentOperation?.type === 'PRE_PREPARE_TRANSACTION') {
      amount = typed(currentOperation.amount);
      address = currentOperation.address ?? '';
    }
    // An amount in the route wins over that of the stored operation. The scanner's 0 counts as
    // none and leaves `amount` as it is.
    if (params && typed(params.amount) !== '') amount = typed(params.amount);
    const state: SendScreenState = {
      amount,
      convertedAmount: this.getConvertedAmount(amount || '0', rate, fiatTyped),
      address,
      switch: fiatTyped,
      fiat: rate,
      currency,
      showAmountError: false,
      showAddressError,
      screenHeight: '100%',
      next: this.props.next ?? this.defaultNext,
      loading: false,
    };
    // Applies the values when the form is already built; they replace the whole state, so every
    // field has to be listed above.
    if (this.state) this.setState(state);
    return state;
  }

  /** Coin → fiat at 2 places, fiat → coin at 8, half up; plain notation, no padding. */
  getConvertedAmount(amount: string | number, rate: number, fiatTyped: boolean): string {
    // With a rate of 2000, a coin amount of 0.5 gives "1000", and 100 typed in fiat gives 100 ×
    // 0.0005 = "0.05". Small amounts can round away: 0.001 coin at a rate of 2.5 is 0.0025, which
    // becomes "0" at two places.
    const value = readAmount(amount);
    const converted = fiatTyped
      ? value.times(new BigNumber(1).div(rate)).decimalPlaces(8, BigNumber.ROUND_HALF_UP)
      : value.times(rate).decimalPlaces(2, BigNumber.ROUND_HALF_UP);
    return converted.toFixed();
  }

  onChangeAmount = (text: string): void => {
    // Uses the updater form so that the rate and the unit are those of the latest state. The typed
    // text is stored as it is, and an emptied field converts as 0.
    this.setState((s) => ({
      amount: text,
      convertedAmount: this.getConvertedAmount(text === '' ? '0' : text, s.fiat, s.switch),
    }));
  };

  onChangeText = (text: string): void => {
    this.setState({ address: text });
  };

  switchCurrency = (): void => {
    // Swaps the two texts and converts nothing, so no rounding creeps in: "0.5" with "1000"
    // becomes "1000" with "0.5", and the coin amount is still 0.5. A second switch restores the
    // first pair exactly.
    this.setState((s) => ({ amount: s.convertedAmount, convertedAmount: s.amount, switch: !s.switch }));
  };

  showConvertedAmount(): string {
    const { convertedAmount, currency } = this.state;
    const unit = this.state.switch ? currency?.getPName() : this.fiatCurrency.getName();
    // The fallback is needed after switching with an empty field, when the empty text becomes the
    // converted amount.
    return `${convertedAmount || '0'} ${unit ?? ''}`;
  }

  /** The amount in the coin, whichever unit is typed. */
  private coinAmount(): string {
    return this.state.switch ? this.state.convertedAmount : this.state.amount;
  }

  validateAmount(): boolean {
    const amount = readAmount(this.coinAmount());
    const decimals = this.state.currency?.getDecimals() ?? 0;
    // A price of 0 in fiat mode gives no finite coin amount: refused like any other non-number.
    const valid = amount.isFinite() && amount.isGreaterThan(new BigNumber(1).shiftedBy(-decimals));
    this.setState({ showAmountError: !valid });
    return valid;
  }

  validateAddress(): boolean {
    // Without a currency the result is false, which keeps `onPressNext` from ever building a draft
    // without one.
    const valid = Boolean(this.state.currency?.isValidAddress(this.state.address));
    this.setState({ showAddressError: !valid });
    return valid;
  }

  validate(): boolean {
    // Stops at a refused amount: the address is then not checked, and its error flag stays as it
    // was.
    return this.validateAmount() && this.validateAddress();
  }

  transaction(): TransactionDraft {
    // The cast holds because `onPressNext` calls this after `validate`, which fails without a
    // currency.
    const currency = this.state.currency as CryptoCurrency;
    return {
      currency,
      amount: readAmount(this.coinAmount()).toFixed(),
      addressFrom: currency.getAddressesForAllFormats(),
      addressTo: this.state.address,
      addressOwner: currency.isSmart() ? currency.getAddress({ owner: true }) : undefined,
    };
  }

  onPressNext = (): void => {
    if (this.state.loading || !this.validate()) return;
    this.setState({ loading: true });
    this.state.next(this.transaction());
    // Navigates here just for a handed-over `next`. `defaultNext` uses the same route name in its
    // own success callback, so navigating for it here as well would go there twice, the first time
    // before the preparation had succeeded.
    if (this.props.next && this.props.onSuccessNavigate)
      navigateByName(this.props.navigation, this.props.onSuccessNavigate);
    this.setState({ loading: false });
  };

  defaultNext = (transaction: TransactionDraft): void => {
    const { dispatch, navigation, onSuccessNavigate } = this.props;
    dispatch(
      prepareTransaction({
        transaction,
        onSuccess: () => navigateByName(navigation, onSuccessNavigate ?? SendRoutes.ConfirmSend),
        // A message that is not a string is replaced by the general error text, since the popup
        // shows text.
        onError: (message) =>
          dispatch(
            showPopup({ type: 'ERROR', message: typeof message === 'string' ? message : t('an_error_has_occurred') }),
          ),
      }),
    );
  };

  onPress = (): void => {
    if (Platform.OS === 'ios') Keyboard.dismiss();
  };

  keyboardWillShow(event: KeyboardEvent): void {
    if (Platform.OS !== 'ios') return;
    // The form shrinks to what the keyboard leaves, less 40: a window of 800 with a keyboard of
    // 300 gives 460. `render` then drops `flex`, so that this fixed height takes effect.
    this.setState({ screenHeight: Math.round(Dimensions.get('window').height) - event.endCoordinates.height - 40 });
  }

  keyboardWillHide(): void {
    if (Platform.OS !== 'ios') return;
    this.setState({ screenHeight: '100%' });
  }

  openScanner = (): void => {
    // The typed amount makes the round trip through the scanner, because `init` would otherwise
    // empty the field when the form gets focus again.
    this.props.navigation.navigate(SendRoutes.Scanner, { amount: this.state.amount });
  };

  override render() {
    const { currency, showAmountError, showAddressError, screenHeight } = this.state;
    return (
      <ScreenWrapper>
        <View
          testID={this.screenTestID}
          style={{ height: screenHeight, flex: screenHeight === '100%' ? 1 : undefined }}
        >
          <Header
            navigation={this.props.navigation}
            type={HeaderType.Light}
            title={`${this.title} ${currency?.getPName() ?? ''}`.trim()}
          />
          {currency ? (
            <View style={styles.balances} pointerEvents="none">
              <NetworkBadge currency={currency} fontSize={10} />
              <View style={styles.pills}>
                <View style={[styles.pill, { backgroundColor: colors.shadow }]}>
                  <BoldText testID="send-balance" fontSize={12}>
                    {`${currency.getFormatTotalBalance()} ${currency.getPName()}`}
                  </BoldText>
                </View>
                <View style={[styles.pill, { backgroundColor: colors.shadow }]}>
                  <TextBase testID="send-balance-fiat" fontSize={12}>
                    {`${this.fiatCurrency.getSymbol()} ${this.fiatCurrency.fiatFormat(currency.getFiatTotalBalance())}`}
                  </TextBase>
                </View>
              </View>
            </View>
          ) : null}
          <TouchableWithoutFeedback onPress={this.onPress} accessible={false}>
            <Container style={styles.body}>
              <View style={styles.unit}>
                <SegmentedSwitch
                  testID="send-switch"
                  labels={[currency?.getPName() ?? '', this.fiatCurrency.getName()]}
                  selected={this.state.switch ? 1 : 0}
                  width={250}
                  onPress={this.switchCurrency}
                />
              </View>
              <Card style={styles.card}>
                <NumericInput
                  testID="send-amount"
                  value={this.state.amount}
                  placeholder="0"
                  fontSize={35}
                  fontWeight="bold"
                  align="center"
                  maxLength={20}
                  onChangeText={this.onChangeAmount}
                  style={styles.amount}
                />
                <TextBase testID="send-converted" align="center" fontSize={12} color={colors.grey}>
                  {this.showConvertedAmount()}
                </TextBase>
                {showAmountError ? (
                  <TextBase testID="send-amount-error" align="center" fontSize={12} color={colors.red}>
                    {t('amount_small')}
                  </TextBase>
                ) : null}
              </Card>
              <Card style={styles.card}>
                <TextBase fontSize={12}>{t('address')}</TextBase>
                <View style={styles.addressRow}>
                  <TextInputBase
                    testID="send-address"
                    value={this.state.address}
                    placeholder={t('address')}
                    fontSize={14}
                    onChangeText={this.onChangeText}
                    editable={this.addressEditable}
                    autoCapitalize="none"
                    autoCorrect={false}
                    style={styles.address}
                  />
                  {this.scanButton ? (
                    <TouchableOpacity
                      testID="send-scan"
                      accessibilityRole="button"
                      onPress={this.openScanner}
                      style={styles.switch}
                    >
                      <Icon name="qr" size={22} color={colors.secondary} />
                    </TouchableOpacity>
                  ) : null}
                </View>
                {showAddressError ? (
                  <TextBase testID="send-address-error" fontSize={12} color={colors.red}>
                    {t('valid_address')}
                  </TextBase>
                ) : null}
              </Card>
              <View style={styles.fill} />
              <PrimaryButton testID="send-next" title={t('next')} onPress={this.onPressNext} />
            </Container>
          </TouchableWithoutFeedback>
        </View>
      </ScreenWrapper>
    );
  }
}

export function mapSendState(state: RootState) {
  const { selectedCurrency, fiatCurrency, currentOperation, currencies } = state.wallet;
  return { selectedCurrency, fiatCurrency, currentOperation, currencies } as Pick<
    SendScreenProps,
    'selectedCurrency' | 'fiatCurrency' | 'currentOperation' | 'currencies'
  >;
}

/**
 * With no second argument `connect` passes `dispatch` as a prop, which the back handler and
 * `defaultNext` use.
 */
export const SendScreen = connect(mapSendState)(_SendScreen);

const styles = StyleSheet.create({
  body: { flex: 1, paddingBottom: 30 },
  card: { marginTop: 15 },
  balances: {
    marginHorizontal: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  pills: { alignItems: 'flex-end' },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginBottom: 4 },
  unit: { alignItems: 'center', marginTop: 10 },
  amount: { alignSelf: 'stretch' },
  switch: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  addressRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  address: { flex: 1, minWidth: 0 },
  fill: { flex: 1 },
});
