/*
 * Shows the stored quote as a checkout summary and places the order when Next is pressed. The
 * quote comes from the wallet slice's current operation, put there by the amount screen, so this
 * screen fetches no price of its own. Success leads to the DoravelMarket screen; a failure keeps
 * the user here with an error line, and the quote remains available for another try.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { DoravelMarketRoutes } from '../../navigation/doravelMarketRoutes';
import { WalletRoutes } from '../../navigation/walletRoutes';
import { type BuyQuote, DoravelService } from '../../services/DoravelService';
import type { RootState } from '../../store/store';
import { ScreenBase } from '../ScreenBase';
import { selectedCurrencyObject } from '../wallet/selectedCurrencyObject';
import { CheckoutBody } from './CheckoutBody';
import { LoaderRequest } from './LoaderRequest';

export interface ConfirmBuyDoravelScreenProps {
  navigation: AppNavigationProp & { addListener?: (e: 'focus', cb: () => void) => () => void };
  selectedCurrency: string | null;
  /**
   * Null when no operation is under way; data is untyped, so its shape has to be judged by type.
   */
  currentOperation: { type: string; data: unknown } | null;
  dispatch: Dispatch;
}

interface State {
  /**
   * A flag is enough, because this screen has only one error text and render looks it up.
   */
  showError: boolean;
}

/** The partner quote once more, then the wire-transfer order. */
export class ConfirmBuyDoravelScreen extends ScreenBase<ConfirmBuyDoravelScreenProps, State> {
  readonly doravelService = DoravelService.getInstance();
  override state: State = { showError: false };
  private readonly request = new LoaderRequest();

  override componentDidMount(): void {
    super.componentDidMount();
    this.onFocus(() => {
      // The props are read when focus arrives, not at mount, so coming back after the operation
      // was dropped leads to the wallet instead of an empty checkout.
      if (!this.props.currentOperation) this.props.navigation.navigate(WalletRoutes.Wallet);
    });
  }

  onPressNext = async (): Promise<void> => {
    const quote = this.props.currentOperation?.data as BuyQuote | undefined;
    // The service is given the inner data of the quote, not the fiatMoney and digitalMoney figures
    // that are shown on the cards.
    const data = quote?.data;
    // Without that inner part there is nothing to order, and the press ends before the loader
    // starts.
    if (!data) return;
    const { dispatch, navigation } = this.props;
    // An earlier error is removed first, so a message seen afterwards belongs to this attempt.
    this.setState({ showError: false });
    await this.request.run(
      dispatch,
      () => this.doravelService.getPayment(data),
      () => navigation.navigate(DoravelMarketRoutes.DoravelMarket),
      () => this.mounted && this.setState({ showError: true }),
    );
  };

  override render() {
    const { navigation, currentOperation } = this.props;
    // The type is tested before the cast: data of another kind of operation would lack fiatMoney
    // and break the rows. Any other type, or none, leaves only the header.
    const quote = currentOperation?.type === 'BUY' ? (currentOperation.data as BuyQuote) : undefined;
    // Needed only for the address card, which shows the selected coin's own address; without a
    // coin the card is empty.
    const currency = selectedCurrencyObject(this.props.selectedCurrency);
    return (
      <ScreenWrapper>
        <Header navigation={navigation} type={HeaderType.Light} title={t('checkout')} />
        {quote ? (
          <CheckoutBody
            prefix="checkout"
            rows={[
              {
                testID: 'checkout-pay',
                label: t('you_will_pay'),
                value: `${quote.fiatMoney.totalAmount} ${quote.fiatMoney.currency}`,
              },
              {
                testID: 'checkout-buy',
                label: t('you_will_buy'),
                value: `${quote.digitalMoney.amount} ${quote.digitalMoney.currency}`,
              },
              { testID: 'checkout-address', label: t('to_address'), value: currency?.getAddress() ?? '', fontSize: 12 },
              { testID: 'checkout-method', label: t('payment_method'), value: t('wire_transfer') },
            ]}
            error={this.state.showError ? t('provider_error') : undefined}
            nextTitle={t('next')}
            onNext={this.onPressNext}
          />
        ) : null}
      </ScreenWrapper>
    );
  }
}

/**
 * The cast gives the stored operation the loose shape declared in the props, so each use must
 * narrow data itself.
 */
const mapStateToProps = (state: RootState) => ({
  selectedCurrency: state.wallet.selectedCurrency,
  currentOperation: state.wallet.currentOperation as ConfirmBuyDoravelScreenProps['currentOperation'],
});

export default connect(mapStateToProps)(ConfirmBuyDoravelScreen);
