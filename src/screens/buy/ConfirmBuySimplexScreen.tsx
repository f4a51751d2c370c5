/*
 * Shows the stored card quote and, on Next, turns it into a payment page opened in the in-app
 * browser. The quote's id together with the coin's address and name is exchanged for a URL, and
 * only after the browser call has resolved does the app move to the Simplex main screen. Any step
 * that fails brings up the error line instead, with the summary still in place.
 */
import * as WebBrowser from 'expo-web-browser';
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { SimplexRoutes } from '../../navigation/simplexRoutes';
import { type SimplexQuote, SimplexService } from '../../services/SimplexService';
import type { RootState } from '../../store/store';
import { ScreenBase } from '../ScreenBase';
import { selectedCurrencyObject } from '../wallet/selectedCurrencyObject';
import { CheckoutBody } from './CheckoutBody';
import { LoaderRequest } from './LoaderRequest';

export interface ConfirmBuySimplexScreenProps {
  navigation: AppNavigationProp;
  selectedCurrency: string | null;
  /**
   * The amount screen fills this before it navigates here; when it is null the screen shows just
   * its header.
   */
  currentOperation: { type: string; data: unknown } | null;
  dispatch: Dispatch;
}

interface State {
  showError: boolean;
}

/** The card quote once more, then the provider's payment page. */
export class ConfirmBuySimplexScreen extends ScreenBase<ConfirmBuySimplexScreenProps, State> {
  override state: State = { showError: false };
  private readonly request = new LoaderRequest();

  onPressNext = async (): Promise<void> => {
    // The cast checks nothing at run time. It relies on render, which draws the button only for a
    // 'BUY' operation.
    const quote = this.props.currentOperation?.data as SimplexQuote | undefined;
    const currency = selectedCurrencyObject(this.props.selectedCurrency);
    // The payment needs both the quote's id and the coin's address, so a press without either does
    // nothing.
    if (!quote || !currency) return;
    const { dispatch, navigation } = this.props;
    this.setState({ showError: false });
    await this.request.run(
      dispatch,
      async () => {
        // The link is requested at the press and not in advance, so each attempt asks for a new
        // one for the same quote id.
        const { url } = await SimplexService.getInstance().getPayment(
          quote._id,
          currency.getAddress(),
          currency.getName(),
        );
        // Awaited inside the request, so a browser that can't be opened is handled like a failed
        // payment call. Closing the page resolves the promise and doesn't reject it, so reaching
        // the next screen says nothing about whether the user paid. The option concerns Android,
        // where the page can appear among the recent apps.
        await WebBrowser.openBrowserAsync(url, { showInRecents: true });
      },
      () => navigation.navigate(SimplexRoutes.SimplexMain),
      // The user stays here and may try again.
      () => this.mounted && this.setState({ showError: true }),
    );
  };

  override render() {
    const { navigation, currentOperation } = this.props;
    // Only a 'BUY' operation is read as a quote, because the rows below access fiatMoney and
    // digitalMoney without further checks.
    const quote = currentOperation?.type === 'BUY' ? (currentOperation.data as SimplexQuote) : undefined;
    // Looked up at each render and again at the press, so neither holds on to a coin that is no
    // longer selected.
    const currency = selectedCurrencyObject(this.props.selectedCurrency);
    return (
      <ScreenWrapper>
        <Header navigation={navigation} type={HeaderType.Light} title={t('checkout')} />
        {quote ? (
          <CheckoutBody
            prefix="simplex-checkout"
            rows={[
              {
                testID: 'simplex-pay',
                label: 'You will pay',
                value: `${quote.fiatMoney.totalAmount} ${quote.fiatMoney.currency}`,
              },
              {
                testID: 'simplex-get',
                label: 'You will buy',
                value: `${quote.digitalMoney.amount} ${quote.digitalMoney.currency}`,
              },
              { testID: 'simplex-address', label: 'To address', value: currency?.getAddress() ?? '', fontSize: 12 },
              { testID: 'simplex-method', label: 'Payment method', value: 'Credit card' },
            ]}
            error={this.state.showError ? t('provider_error') : undefined}
            nextTitle="Next"
            onNext={this.onPressNext}
          />
        ) : null}
      </ScreenWrapper>
    );
  }
}

/**
 * Both values come from the wallet slice; when the operation is replaced or cleared there, the
 * summary follows without any work in this class.
 */
const mapStateToProps = (state: RootState) => ({
  selectedCurrency: state.wallet.selectedCurrency,
  currentOperation: state.wallet.currentOperation as ConfirmBuySimplexScreenProps['currentOperation'],
});

export default connect(mapStateToProps)(ConfirmBuySimplexScreen);
