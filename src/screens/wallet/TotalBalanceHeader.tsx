import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BoldText } from '../../components/BoldText';
import { Row } from '../../components/Row';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import { colors } from '../../theme/colors';
import type { Currency } from '../../wallet/Currency';

export interface TotalBalanceHeaderProps {
  totalBalance: number;
  fiatCurrency: Currency;
  testnet: boolean;
}

/** The fiat total of the enabled currencies, with a TESTNET pill on the test network. */
export function TotalBalanceHeader({ totalBalance, fiatCurrency, testnet }: TotalBalanceHeaderProps) {
  return (
    <View style={styles.block} testID="total-balance-header">
      {testnet ? (
        <View testID="total-balance-testnet" style={[styles.pill, { backgroundColor: colors.secondary }]}>
          <TextBase fontSize={10} color={colors.white} align="center">
            TESTNET
          </TextBase>
        </View>
      ) : null}
      <Row style={styles.line}>
        <TextBase fontSize={30} style={styles.symbol}>
          {fiatCurrency.getSymbol()}
        </TextBase>
        <BoldText testID="total-balance" fontSize={40} fixedWidth={300} align="center">
          {fiatCurrency.fiatFormat(totalBalance)}
        </BoldText>
      </Row>
      <TextBase fontSize={16} align="center">
        {t('total_balance')}
      </TextBase>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginVertical: 10 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, marginBottom: 5 },
  line: { alignItems: 'baseline', justifyContent: 'center' },
  symbol: { marginRight: 5 },
});
