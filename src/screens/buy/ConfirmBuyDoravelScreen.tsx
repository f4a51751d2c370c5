import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import { DoravelService, type BuyQuote } from '../../services/DoravelService';
import { loading, ready } from '../../store/actions/globalActions';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import { selectedCurrencyObject } from '../wallet/selectedCurrencyObject';
import { SummaryCard } from './SummaryCard';

export interface ConfirmBuyDoravelScreenProps {
  navigation: NavigationProp<ParamListBase> & { addListener?: (e: 'focus', cb: () => void) => () => void };
  selectedCurrency: string | null;
  currentOperation: { type: string; data: unknown } | null;
  dispatch: Dispatch;
}

interface State {
  showError: boolean;
  busy: boolean;
}

/** The partner quote once more, then the wire-transfer order. */
export class ConfirmBuyDoravelScreen extends React.Component<ConfirmBuyDoravelScreenProps, State> {
  readonly doravelService = DoravelService.getInstance();
  override state: State = { showError: false, busy: false };
  private unsubscribe: (() => void) | undefined;
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    this.unsubscribe = this.props.navigation.addListener?.('focus', () => {
      if (!this.props.currentOperation) this.props.navigation.navigate('Wallet');
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribe?.();
  }

  onPressNext = async (): Promise<void> => {
    const quote = this.props.currentOperation?.data as BuyQuote | undefined;
    // A second press while the order is being placed would place a second order.
    if (this.state.busy || !quote?.data) return;
    const { dispatch, navigation } = this.props;
    this.setState({ busy: true, showError: false });
    dispatch(loading());
    try {
      await this.doravelService.getPayment(quote.data);
      dispatch(ready());
      navigation.navigate('DoravelMarket');
    } catch {
      dispatch(ready());
      if (this.mounted) this.setState({ showError: true });
    } finally {
      if (this.mounted) this.setState({ busy: false });
    }
  };

  override render() {
    const { navigation, currentOperation } = this.props;
    const quote = currentOperation?.type === 'BUY' ? (currentOperation.data as BuyQuote) : undefined;
    const currency = selectedCurrencyObject(this.props.selectedCurrency);
    return (
      <ScreenWrapper>
        <Header navigation={navigation} type={HeaderType.Light} title="Checkout" />
        {quote ? (
          <Container style={styles.body}>
            <View>
              <SummaryCard testID="checkout-pay" label={t('you_will_pay')} value={`${quote.fiatMoney.totalAmount} ${quote.fiatMoney.currency}`} />
              <SummaryCard testID="checkout-buy" label={t('you_will_buy')} value={`${quote.digitalMoney.amount} ${quote.digitalMoney.currency}`} />
              <SummaryCard testID="checkout-address" label={t('to_address')} value={currency?.getAddress() ?? ''} fontSize={12} />
              <SummaryCard testID="checkout-method" label={t('payment_method')} value={t('wire_transfer')} />
            </View>
            <View>
              {this.state.showError ? (
                <TextBase testID="checkout-error" align="center" fontSize={12} color={colors.secondary}>
                  {t('provider_error')}
                </TextBase>
              ) : null}
              <PrimaryButton testID="checkout-next" title={t('next')} onPress={this.onPressNext} />
            </View>
          </Container>
        ) : null}
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'space-between', paddingVertical: 20 },
});

const mapStateToProps = (state: RootState) => ({
  selectedCurrency: state.wallet.selectedCurrency,
  currentOperation: state.wallet.currentOperation as ConfirmBuyDoravelScreenProps['currentOperation'],
});

export default connect(mapStateToProps)(ConfirmBuyDoravelScreen);
