import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { Dispatch } from 'redux';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Row } from '../../components/Row';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { ToggleRow } from '../../components/ToggleRow';
import { t } from '../../i18n/i18n';
import { selectExchangeFrom, selectExchangeTo, updateCurrencyEnabled } from '../../model/actions/walletActions';
import type { CurrencyObject } from '../../model/walletTypes';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { WalletRoutes } from '../../navigation/walletRoutes';
import { colors } from '../../theme/colors';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { CurrencyIcon } from './CurrencyIcon';
import { CurrencyListItem } from './CurrencyListItem';

export interface SelectCurrencyScreenProps {
  navigation: AppNavigationProp;
  dispatch: Dispatch;
  /** The currencies to list, in the order shown. */
  currencies: CryptoCurrency[];
  fiatCurrency: Currency;
  /** `wallet.currencies`: changes at every ON_CHANGE, so a list of the same objects redraws. */
  enabledCurrencies?: CurrencyObject[];
  testID?: string;
}

/** The base of every currency picker: enabled currencies as cards, the others with a switch. */
export class SelectCurrencyScreen<
  P extends SelectCurrencyScreenProps = SelectCurrencyScreenProps,
  S = object,
> extends React.Component<P, S> {
  /** Which side of a swap a press selects: true the source, false the target. */
  from = true;

  setFrom(from: boolean): void {
    this.from = from;
  }

  onPress(currency: CryptoCurrency): void {
    const { dispatch, navigation } = this.props;
    dispatch(this.from ? selectExchangeFrom({ currency }) : selectExchangeTo({ currency }));
    navigation.navigate(WalletRoutes.Exchange);
  }

  switchSecurity(currency: CryptoCurrency): void {
    // An unset flag reads as off, so both an unset and a false flag turn it on.
    this.props.dispatch(updateCurrencyEnabled({ currency, enabled: !currency.isEnabled() }));
  }

  renderItem(currency: CryptoCurrency): React.ReactElement {
    if (currency.isEnabled()) {
      return (
        <CurrencyListItem
          currency={currency}
          fiatCurrency={this.props.fiatCurrency}
          // Read at press time, so a subclass's replacement serves every card.
          onPress={() => this.onPress(currency)}
        />
      );
    }
    return (
      <View style={styles.row}>
        <ToggleRow
          testID={`currency-toggle-${currency.getId()}`}
          left={
            <Row style={styles.toggleLeft}>
              <CurrencyIcon currency={currency} />
              <TextBase fontSize={18} color={colors.highlightedText} style={styles.toggleName}>
                {currency.getPName()}
              </TextBase>
            </Row>
          }
          onToggle={() => this.switchSecurity(currency)}
        />
      </View>
    );
  }

  override render() {
    const { currencies, enabledCurrencies, navigation, testID } = this.props;
    return (
      <ScreenWrapper>
        <View style={styles.fill} testID={testID}>
          <Header navigation={navigation} type={HeaderType.Light} title={t('select_currency')} />
          <Container style={styles.fill}>
            <FlatList
              data={currencies}
              extraData={enabledCurrencies}
              keyExtractor={(c) => c.getId()}
              renderItem={({ item }) => this.renderItem(item)}
              // Every currency of the wallet in the first pass.
              initialNumToRender={22}
              maxToRenderPerBatch={10}
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { marginBottom: 10 },
  toggleLeft: { alignItems: 'center' },
  toggleName: { marginLeft: 10 },
});
