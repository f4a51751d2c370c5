/*
 * Draws one payment as a card: a heading, a row with currency tile, amount and name, and the
 * address below. The `owner` flag picks the heading, and a caller can swap the pair of headings
 * and the test id to reuse the layout for another kind of payment.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BoldText } from '../../components/BoldText';
import { TextBase } from '../../components/TextBase';
import { t, type TextKey } from '../../i18n/i18n';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { CurrencyTile } from './CurrencyTile';

export interface PayOrderCardProps {
  currency: CryptoCurrency;
  currencyName?: string;
  /**
   * Undefined or '' leaves the amount text out, while the string '0' is truthy and is drawn.
   */
  amount?: string;
  address?: string;
  owner: boolean;
  /** The heading keys, own and received. */
  headings?: [TextKey, TextKey];
  /**
   * Also the prefix of the amount's id: 'card-order' gives 'card-order-amount'.
   */
  testID?: string;
}

/** A payment request inside a bubble. */
export function PayOrderCard({
  currency,
  currencyName,
  amount,
  address,
  owner,
  headings = ['you_will_receive', 'you_have_to_pay'],
  testID = 'card-order',
}: PayOrderCardProps) {
  return (
    <View testID={testID} style={styles.card}>
      <TextBase fontSize={12}>{t(owner ? headings[0] : headings[1])}</TextBase>
      <View style={styles.row}>
        <CurrencyTile currency={currency} />
        {amount ? (
          <BoldText testID={`${testID}-amount`} style={styles.gap}>
            {String(amount)}
          </BoldText>
        ) : null}
        <BoldText style={styles.gap}>{currencyName ?? ''}</BoldText>
      </View>
      <TextBase fontSize={12}>{t('address')}</TextBase>
      <TextBase fontSize={11}>{address ?? ''}</TextBase>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 10, minWidth: 200 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  gap: { marginLeft: 8 },
});
