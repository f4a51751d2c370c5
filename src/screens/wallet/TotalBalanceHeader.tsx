import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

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
  /** The total is not known yet: a spinner in its place. */
  loading?: boolean;
}

/** The fiat total of the enabled currencies, with a TESTNET pill on the test network. */
function TotalBalanceHeaderView({ totalBalance, fiatCurrency, testnet, loading }: TotalBalanceHeaderProps) {
  return (
    <View style={styles.block} testID="total-balance-header">
      {testnet ? (
        <View testID="total-balance-testnet" style={[styles.pill, { backgroundColor: colors.secondary }]}>
          <TextBase fontSize={10} color={colors.white} align="center">
            TESTNET
          </TextBase>
        </View>
      ) : null}
      {loading ? (
        <View style={styles.waiting}>
          <ActivityIndicator testID="total-balance-loading" color={colors.text} />
        </View>
      ) : (
        <Row style={styles.line}>
          <TextBase fontSize={30} style={styles.symbol}>
            {fiatCurrency.getSymbol()}
          </TextBase>
          <BoldText testID="total-balance" fontSize={40} fixedWidth={300} align="center">
            {fiatCurrency.fiatFormat(totalBalance)}
          </BoldText>
        </Row>
      )}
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
  // The height of the amount line, so nothing below moves when it arrives.
  waiting: { height: 55, justifyContent: 'center' },
});

/** Drawn again only for a change it shows: while the spinner stands in, a new total changes nothing. */
export const TotalBalanceHeader = React.memo(
  TotalBalanceHeaderView,
  (a, b) =>
    a.fiatCurrency === b.fiatCurrency &&
    a.testnet === b.testnet &&
    Boolean(a.loading) === Boolean(b.loading) &&
    (Boolean(a.loading) || a.totalBalance === b.totalBalance),
);
