/*
 * Takes an amount for a card purchase in the coin or in fiat, checks it against the provider's
 * limits and fetches a quote. Unlike a screen that loads a rate, it takes the price from the coin
 * object, so the form can be drawn at once. The coin sits in an instance field and the price and
 * texts in state; both are renewed together on focus. A good quote is stored as the current
 * operation before the confirm screen opens.
 */
import BigNumber from 'bignumber.js';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import { prepareBuy } from '../../model/actions/walletActions';
import type { AppNavigationProp, RouteOf } from '../../navigation/AppNavigation';
import type { SimplexParamList } from '../../navigation/simplexRoutes';
import { SimplexRoutes } from '../../navigation/simplexRoutes';
import { SimplexService } from '../../services/SimplexService';
import type { RootState } from '../../store/store';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { ScreenBase } from '../ScreenBase';
import { selectedCurrencyObject } from '../wallet/selectedCurrencyObject';
import { AmountEntry } from './AmountEntry';
import { amountText, convertAmount } from './convertAmount';
import { ErrorLine } from './ErrorLine';
import { KeyboardAwareBody } from './KeyboardAwareBody';
import { dropQuoteOnBack, LoaderRequest } from './LoaderRequest';

export interface BuyMethodSimplexScreenProps {
  navigation: AppNavigationProp & { addListener?: (e: 'focus', cb: () => void) => () => void };
  route: RouteOf<SimplexParamList, 'BuyMethodSimplex'>;
  selectedCurrency: string | null;
  fiatCurrency: Currency;
  dispatch: Dispatch;
}

interface State {
  amount: string;
  /**
   * Counterpart of amount in the other currency, kept as text; '0' when nothing is typed.
   */
  convertedAmount: string;
  /**
   * True while amount is in fiat, false while it is in the coin.
   */
  switch: boolean;
  /**
   * Price of one coin in the user's fiat, as text; it stays fixed between two focus events.
   */
  price: string;
  showError: boolean;
  errorMessage: string;
}

/** Card purchase amount within the provider's limits, then a quote. */
export class BuyMethodSimplexScreen extends ScreenBase<BuyMethodSimplexScreenProps, State> {
  readonly simplexService = SimplexService.getInstance();
  /**
   * Not part of state, so assigning it renders nothing by itself; the setState that follows on
   * focus does that.
   */
  currency: CryptoCurrency | undefined;
  private backSubscription: { remove: () => void } | undefined;
  private readonly request = new LoaderRequest();

  constructor(props: BuyMethodSimplexScreenProps) {
    super(props);
    // Must come before freshAmounts, which reads this field for the price. The other way round,
    // the first price would be worked out from 0.
    this.currency = selectedCurrencyObject(props.selectedCurrency);
    this.state = { ...this.freshAmounts(), switch: false };
  }

  private freshAmounts() {
    // getFiat is passed through the fiat currency's fromDecimals before it is used as a price;
    // without a coin, 0 goes in instead.
    const price = this.props.fiatCurrency.fromDecimals(this.currency?.getFiat() ?? 0);
    // The switch flag isn't included, so the constructor adds it and a later reset leaves the
    // typing direction as the user set it.
    return { amount: '', convertedAmount: '0', price: String(price), showError: false, errorMessage: '' };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.onFocus(() => {
      // The selection may have changed while another screen was in front, so the coin is read
      // again before its price is taken. What was typed is cleared, as it was converted at the
      // earlier price.
      this.currency = selectedCurrencyObject(this.props.selectedCurrency);
      this.setState(this.freshAmounts());
    });
    this.backSubscription = dropQuoteOnBack(this.props.dispatch);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // The back handler is released here; otherwise it would outlive the screen and still act on
    // later back presses.
    this.backSubscription?.remove();
  }

  onChange = (amount: string): void => {
    // The conversion uses the price held in state, so all typing between two focus events is
    // converted at one price.
    this.setState({ amount, convertedAmount: amountText(convertAmount(amount, this.state.price, this.state.switch)) });
  };

  switchCurrency = (): void => {
    // The texts trade places and no conversion is run, so switching back and forth doesn't pile up
    // rounding. With 3 typed and 60 converted, 60 becomes the typed side and 3 the converted one;
    // a converted '0' leaves the field empty.
    this.setState((s) => ({
      amount: s.convertedAmount === '0' ? '' : s.convertedAmount,
      convertedAmount: amountText(s.amount),
      switch: !s.switch,
    }));
  };

  onPressNext = async (): Promise<void> => {
    const currency = this.currency;
    // Without a coin there is nothing to quote, and the press has no effect.
    if (!currency) return;
    const min = this.simplexService.getMin();
    const max = this.simplexService.getMax();
    // The limits are checked on the fiat side, whichever side was typed. Both bounds are
    // exclusive: with limits of 50 and 100, the amounts 50 and 100 are refused while 50.01 and
    // 99.99 pass. An empty fiat field is read as 0.
    const fiatValue = new BigNumber(this.state.switch ? this.state.amount || 0 : this.state.convertedAmount);
    // The limits stand in the user's fiat unconverted, and the message shows "$" whatever it is.
    if (!fiatValue.isFinite() || !fiatValue.gt(min) || !fiatValue.lt(max)) {
      this.setState({
        showError: true,
        errorMessage: `${t('input_amount_message')} $${max} ${t('and_bigger_than')} $${min}`,
      });
      return;
    }
    const { dispatch, navigation, fiatCurrency } = this.props;
    this.setState({ showError: false });
    // Names the currency of the amount sent along with it, so the typed figure goes out and not
    // the converted one.
    const unit = this.state.switch ? fiatCurrency.getName() : currency.getName();
    await this.request.run(
      dispatch,
      () => this.simplexService.getQuote(currency.getName(), fiatCurrency.getName(), unit, Number(this.state.amount)),
      (quote) => {
        // The confirm screen draws its summary from the stored operation, so this has to precede
        // navigation.
        dispatch(prepareBuy({ data: this.simplexService.processData(quote) as never }));
        navigation.navigate(SimplexRoutes.ConfirmBuySimplex);
      },
      () => this.mounted && this.setState({ showError: true, errorMessage: t('provider_error') }),
    );
  };

  override render() {
    const { navigation, route, fiatCurrency } = this.props;
    const currency = this.currency;
    const params = route.params;
    // Params decide as a whole: when they exist their backTo is used even if undefined, and only
    // without params does the header lead to the Simplex main screen.
    const backTo = params ? params.backTo : SimplexRoutes.SimplexMain;
    const pName = currency?.getPName() ?? '';
    return (
      <ScreenWrapper>
        <KeyboardAwareBody testID="simplex-body">
          <Header navigation={navigation} type={HeaderType.Light} title={`${t('buy')} ${pName}`} backTo={backTo} />
          <Container style={styles.body}>
            <AmountEntry
              prefix="simplex"
              coinLabel={pName}
              fiatLabel={fiatCurrency.getName()}
              typingFiat={this.state.switch}
              amount={this.state.amount}
              converted={this.state.convertedAmount}
              onChange={this.onChange}
              onSwitch={this.switchCurrency}
            />
            <View>
              {this.state.showError ? <ErrorLine testID="simplex-error" text={this.state.errorMessage} /> : null}
              <PrimaryButton testID="simplex-next" title={t('next')} onPress={this.onPressNext} />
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
  fiatCurrency: state.wallet.fiatCurrency,
});

export default connect(mapStateToProps)(BuyMethodSimplexScreen);
