import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import * as WebBrowser from 'expo-web-browser';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import { SimplexService, type SimplexQuote } from '../../services/SimplexService';
import { loading, ready } from '../../store/actions/globalActions';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import { selectedCurrencyObject } from '../wallet/selectedCurrencyObject';
import { SummaryCard } from './SummaryCard';

export interface ConfirmBuySimplexScreenProps {
  navigation: NavigationProp<ParamListBase>;
  selectedCurrency: string | null;
  currentOperation: { type: string; data: unknown } | null;
  dispatch: Dispatch;
}

interface State {
  showError: boolean;
  busy: boolean;
}

/** The card quote once more, then the provider's payment page. */
export class ConfirmBuySimplexScreen extends React.Component<ConfirmBuySimplexScreenProps, State> {
  override state: State = { showError: false, busy: false };
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  onPressNext = async (): Promise<void> => {
    const quote = this.props.currentOperation?.data as SimplexQuote | undefined;
    const currency = selectedCurrencyObject(this.props.selectedCurrency);
    if (this.state.busy || !quote || !currency) return;
    const { dispatch, navigation } = this.props;
    this.setState({ busy: true, showError: false });
    dispatch(loading());
    try {
      const { url } = await SimplexService.getInstance().getPayment(quote._id, currency.getAddress(), currency.getName());
      await WebBrowser.openBrowserAsync(url, { showInRecents: true });
      dispatch(ready());
      navigation.navigate('SimplexMain');
    } catch {
      // The user stays here and may try again.
      dispatch(ready());
      if (this.mounted) this.setState({ showError: true });
    } finally {
      if (this.mounted) this.setState({ busy: false });
    }
  };

  override render() {
    const { navigation, currentOperation } = this.props;
    const quote = currentOperation?.type === 'BUY' ? (currentOperation.data as SimplexQuote) : undefined;
    const currency = selectedCurrencyObject(this.props.selectedCurrency);
    return (
      <ScreenWrapper>
        <Header navigation={navigation} type={HeaderType.Light} title="Checkout" />
        {quote ? (
          <Container style={styles.body}>
            <View>
              <SummaryCard testID="simplex-pay" label="You will pay" value={`${quote.fiatMoney.totalAmount} ${quote.fiatMoney.currency}`} />
              <SummaryCard testID="simplex-get" label="You will buy" value={`${quote.digitalMoney.amount} ${quote.digitalMoney.currency}`} />
              <SummaryCard testID="simplex-address" label="To address" value={currency?.getAddress() ?? ''} fontSize={12} />
              <SummaryCard testID="simplex-method" label="Payment method" value="Credit card" />
            </View>
            <View>
              {this.state.showError ? (
                <TextBase testID="simplex-checkout-error" align="center" fontSize={12} color={colors.secondary}>
                  {t('provider_error')}
                </TextBase>
              ) : null}
              <PrimaryButton testID="simplex-checkout-next" title="Next" onPress={this.onPressNext} />
            </View>
          </Container>
        ) : null}
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({ body: { flex: 1, justifyContent: 'space-between', paddingVertical: 20 } });

const mapStateToProps = (state: RootState) => ({
  selectedCurrency: state.wallet.selectedCurrency,
  currentOperation: state.wallet.currentOperation as ConfirmBuySimplexScreenProps['currentOperation'],
});

export default connect(mapStateToProps)(ConfirmBuySimplexScreen);
