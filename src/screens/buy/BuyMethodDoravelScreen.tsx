/*
 * Lets the user type an amount in the coin or in fiat, shows the other side of the conversion, and
 * asks the partner for a binding step towards checkout. Loading comes first: init settles the fiat
 * currency, takes the coin and derives a price from a quote for one unit of fiat, and until that
 * succeeds no amount field is drawn. Typing and switching then work on local state alone. Next
 * checks the minimum, requests a quote for the typed amount, stores it as the current operation
 * and opens the confirm screen.
 */
import BigNumber from 'bignumber.js';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { OptionRow } from '../../components/OptionRow';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import { setFiatCurrency } from '../../model/actions/doravelMarketActions';
import { prepareBuy } from '../../model/actions/walletActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { DoravelMarketRoutes } from '../../navigation/doravelMarketRoutes';
import { DoravelService } from '../../services/DoravelService';
import type { RootState } from '../../store/store';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { ScreenBase } from '../ScreenBase';
import { selectedCurrencyObject } from '../wallet/selectedCurrencyObject';
import { AmountEntry } from './AmountEntry';
import { amountText, convertAmount } from './convertAmount';
import { ErrorLine } from './ErrorLine';
import { KeyboardAwareBody } from './KeyboardAwareBody';
import { dropQuoteOnBack, LoaderRequest } from './LoaderRequest';
import { PaymentMethod } from './PaymentMethod';

export interface BuyMethodDoravelScreenProps {
  navigation: AppNavigationProp & { addListener?: (e: 'focus', cb: () => void) => () => void };
  selectedCurrency: string | null;
  /**
   * Null until a currency has been chosen or init has stored the country's default.
   */
  fiatCode: string | null;
  country: string | null;
  dispatch: Dispatch;
}

interface State {
  /**
   * The currency the price below was fetched for; render and Next use this copy and not the prop,
   * so code and price always belong together.
   */
  fiatCode: string | null;
  currency: CryptoCurrency | undefined;
  /**
   * Price of one coin in fiat, as a decimal string; '0' stands for no price loaded.
   */
  fiat: string;
  /**
   * True while the typed amount is in fiat, false while it is in the coin.
   */
  switch: boolean;
  amount: string;
  /**
   * The same value on the other side of the switch; '0' when there is nothing to show.
   */
  convertedAmount: string;
  payment_method: PaymentMethod;
  showError: boolean;
  errorMessage: string;
  failed: boolean;
}

/** Amount in the coin or the fiat currency at the partner's rate, then a quote. */
export class BuyMethodDoravelScreen extends ScreenBase<BuyMethodDoravelScreenProps, State> {
  readonly doravelService = DoravelService.getInstance();
  override state: State = {
    fiatCode: null,
    currency: undefined,
    fiat: '0',
    switch: false,
    amount: '',
    convertedAmount: '0',
    payment_method: PaymentMethod.WIRE_TRANSFER,
    showError: false,
    errorMessage: '',
    failed: false,
  };
  private backSubscription: { remove: () => void } | undefined;
  /**
   * Number of the latest init; an older run compares its own number with this and gives up.
   */
  private initRun = 0;
  private readonly request = new LoaderRequest();

  override componentDidMount(): void {
    super.componentDidMount();
    this.init();
    // Focus reloads everything, which is how a currency picked on the settings screen takes effect
    // on return.
    this.onFocus(() => this.init());
    this.backSubscription = dropQuoteOnBack(this.props.dispatch);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.backSubscription?.remove();
  }

  init = async (): Promise<void> => {
    const { dispatch } = this.props;
    // Mount and the first focus both start one; only the latest may set the screen.
    const run = ++this.initRun;
    // Tested after the awaits, when the screen may be gone or a newer run may have started. If run
    // 1 answers after run 2 has begun, 1 no longer equals initRun and its result is dropped.
    const current = () => this.mounted && run === this.initRun;
    await this.withLoader(async () => {
      try {
        // The chosen currency wins; otherwise the default of the country is used, with 'ARG' when
        // no country is set, and written to the store for later visits.
        let code = this.props.fiatCode;
        if (!code) {
          code = (await this.doravelService.getDefaultCurrency(this.props.country ?? 'ARG')) ?? null;
          if (!code) throw new Error('The country has no fiat currency');
          dispatch(setFiatCurrency(code));
        }
        const currency = selectedCurrencyObject(this.props.selectedCurrency);
        // Errors thrown in this block end in the catch below, so a missing coin, currency or rate
        // all lead to the same failed screen.
        if (!currency) throw new Error('No coin selected');
        // Asks how much of the coin one unit of fiat buys: the third argument names the currency
        // that the amount, here 1, is given in.
        const rate = await this.doravelService.getQuote(currency.getName(), code, code, 1);
        // Going through String turns a missing amount_out into NaN, which the next check refuses.
        const out = new BigNumber(String(rate.data?.amount_out));
        // A rate of 0 or no number would make every conversion infinite.
        if (!out.isFinite() || !out.gt(0)) throw new Error('The partner gave no rate');
        if (!current()) return;
        // The answer is coin per fiat, so it is inverted: if 1 unit buys 0.00002 coins, the price
        // is 1 / 0.00002 = 50000. toFixed without arguments writes plain digits, never exponent
        // notation. The switch flag is left out, so the typing direction survives a reload.
        this.setState({
          fiatCode: code,
          currency,
          fiat: new BigNumber(1).div(out).toFixed(),
          amount: '',
          convertedAmount: '0',
          payment_method: PaymentMethod.WIRE_TRANSFER,
          showError: false,
          errorMessage: '',
          failed: false,
        });
      } catch {
        // An amount typed at the last rate would be shown converted at a rate no longer offered.
        if (current())
          this.setState({
            fiatCode: null,
            currency: undefined,
            fiat: '0',
            amount: '',
            convertedAmount: '0',
            failed: true,
            showError: true,
            errorMessage: t('provider_error'),
          });
      }
    });
  };

  onChange = (amount: string): void => {
    // Both fields are set together, so the converted text never lags behind the typed one.
    this.setState({ amount, convertedAmount: amountText(convertAmount(amount, this.state.fiat, this.state.switch)) });
  };

  switchCurrency = (): void => {
    // Swaps the two texts without converting again: 2 coins shown as 100 in fiat become a typed
    // 100 with 2 as the converted side. A converted '0' becomes an empty field, so the user
    // needn't delete a zero before typing. The updater form reads both values from one state.
    this.setState((s) => ({
      amount: s.convertedAmount === '0' ? '' : s.convertedAmount,
      convertedAmount: amountText(s.amount),
      switch: !s.switch,
    }));
  };

  validateAmount(): boolean {
    const { amount, convertedAmount } = this.state;
    // The minimum is compared in fiat, so the typed text counts when typing fiat and the converted
    // one otherwise. An empty fiat field counts as 0.
    const fiatValue = new BigNumber(this.state.switch ? amount || 0 : convertedAmount);
    // Strictly greater: with a minimum of 50, exactly 50 is refused and 50.01 passes. Text that
    // isn't a number gives NaN and is refused too.
    if (fiatValue.isFinite() && fiatValue.gt(this.doravelService.getMin())) return true;
    this.setState({ showError: true, errorMessage: `${t('bigger_than')} $${this.doravelService.getMin()}` });
    return false;
  }

  onPressNext = async (): Promise<void> => {
    const { currency, fiatCode } = this.state;
    // The check runs last because it writes its error to state; a screen without coin or currency
    // stops silently before it.
    if (!currency || !fiatCode || !this.validateAmount()) return;
    const { dispatch, navigation } = this.props;
    this.setState({ showError: false });
    // Tells the service which currency the typed amount is in. The amount is sent as typed, so the
    // quote doesn't inherit rounding from the converted text.
    const unit = this.state.switch ? fiatCode : currency.getName();
    await this.request.run(
      dispatch,
      () => this.doravelService.getQuote(currency.getName(), fiatCode, unit, this.state.amount, currency.getAddress()),
      (quote) => {
        // Stored before navigating, since the confirm screen reads the current operation and goes
        // to the wallet if it finds none on focus.
        dispatch(prepareBuy({ data: this.doravelService.processData(quote) as never }));
        navigation.navigate(DoravelMarketRoutes.ConfirmBuyDoravel);
      },
      () => this.mounted && this.setState({ showError: true, errorMessage: t('provider_error') }),
    );
  };

  override render() {
    const { navigation } = this.props;
    const { currency, fiatCode, failed } = this.state;
    // Built once for both layouts below. The title falls back to the selected coin, so it has a
    // name while the rate is still loading or has failed.
    const header = (
      <Header
        navigation={navigation}
        type={HeaderType.Light}
        title={`${t('buy')} ${currency?.getPName() ?? selectedCurrencyObject(this.props.selectedCurrency)?.getPName() ?? ''}`}
        rightBtn={{
          icon: 'settings',
          onPress: () => navigation.navigate(DoravelMarketRoutes.SelectFiatCurrencyDoravel),
        }}
      />
    );
    if (!currency || !fiatCode) {
      // Without a rate there is nothing to type; the header still leads back.
      return (
        <ScreenWrapper>
          {header}
          {failed ? <ErrorLine testID="buy-error" text={t('provider_error')} /> : null}
        </ScreenWrapper>
      );
    }
    return (
      <ScreenWrapper>
        <KeyboardAwareBody testID="buy-body">
          {header}
          <Container style={styles.body}>
            <AmountEntry
              prefix="buy"
              coinLabel={currency.getPName()}
              fiatLabel={fiatCode}
              typingFiat={this.state.switch}
              amount={this.state.amount}
              converted={this.state.convertedAmount}
              onChange={this.onChange}
              onSwitch={this.switchCurrency}
            />
            <View>
              {this.state.showError ? <ErrorLine testID="buy-error" text={this.state.errorMessage} /> : null}
              <OptionRow
                testID="buy-wire-transfer"
                title={t('wire_transfer')}
                subtitle="Powered by DoravelMarket"
                selected={this.state.payment_method === PaymentMethod.WIRE_TRANSFER}
                onPress={() => this.setState({ payment_method: PaymentMethod.WIRE_TRANSFER })}
              />
              <PrimaryButton testID="buy-next" title={t('next')} onPress={this.onPressNext} />
            </View>
          </Container>
        </KeyboardAwareBody>
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'space-between', paddingVertical: 20 },
});

const mapStateToProps = (state: RootState) => ({
  selectedCurrency: state.wallet.selectedCurrency,
  fiatCode: state.doravelMarket.currency,
  country: state.doravelMarket.country,
});

export default connect(mapStateToProps)(BuyMethodDoravelScreen);
