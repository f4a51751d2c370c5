/*
 * Draws one transaction as a card of fixed height for the currency's activity list, and holds the
 * confirmation threshold and row height that other screens share. The count of confirmations
 * decides both the text under the icon and the colour of the left border, while the amount decides
 * what stands on the right.
 */
import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from '../../components/Card';
import { Label } from '../../components/Label';
import { SemiBoldText } from '../../components/SemiBoldText';
import { TextBase } from '../../components/TextBase';
import { dateLocale } from '../../i18n/dateLocale';
import { t } from '../../i18n/i18n';
import { colors } from '../../theme/colors';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { TransactionRecord } from '../../wallet/TransactionRecord';
import { coinAmountText, isZeroAmount } from './coinAmountText';

/** A transaction counts as confirmed from this many confirmations on. */
export const CONFIRMED_AT = 6;

/** Rows have one height, so the list can place them without measuring. */
export const TRANSACTION_ROW_HEIGHT = 80;

export interface TransactionRowProps {
  transaction: TransactionRecord;
  currency: CryptoCurrency;
  onPress: () => void;
  testID?: string;
}

/** "+6" once confirmed, else "3/6". */
export function confirmationsText(confirmations: number): string {
  // Counts past the threshold are not shown: 6 and 57 both read "+6".
  return confirmations >= CONFIRMED_AT ? `+${CONFIRMED_AT}` : `${confirmations}/${CONFIRMED_AT}`;
}

/** One transaction of the currency screen's activity. */
export function TransactionRow({ transaction, currency, onPress, testID }: TransactionRowProps) {
  const confirmed = transaction.confirmations >= CONFIRMED_AT;
  const amount = transaction.amount;
  let right: React.ReactNode = null;
  // Zero gets a label in place of a number. Otherwise the right side holds the formatted amount,
  // or stays empty when coinAmountText returns undefined.
  if (isZeroAmount(amount)) {
    right = <Label text="Contract excecution" fontSize={10} />;
  } else {
    const text = coinAmountText(amount, currency.getDecimals());
    if (text !== undefined)
      right = <SemiBoldText testID={testID ? `${testID}-amount` : undefined}>{text}</SemiBoldText>;
  }
  // Type 1 reads as sent and every other value as received.
  return (
    <View style={styles.wrap}>
      <Card
        testID={testID}
        onPress={onPress}
        borderLeft={confirmed ? colors.green : colors.yellow}
        style={styles.card}
        icon={
          <View style={styles.icon}>
            <Feather name="lock" size={16} color={colors.text} />
            <SemiBoldText fontSize={10} align="center">
              {confirmationsText(transaction.confirmations)}
            </SemiBoldText>
          </View>
        }
        left={
          <View>
            <SemiBoldText>{transaction.type === 1 ? t('sent') : t('received')}</SemiBoldText>
            <TextBase fontSize={10}>{currency.getImplementation().parseDate(transaction.time, dateLocale())}</TextBase>
          </View>
        }
        right={right}
      />
    </View>
  );
}

/**
 * The gap of 10 between rows lies inside the fixed 80, which leaves the card 70. Rows thus start
 * at exact multiples of 80, as the list's getItemLayout assumes; a margin outside the wrapper
 * would shift every later row.
 */
const styles = StyleSheet.create({
  wrap: { height: TRANSACTION_ROW_HEIGHT, paddingBottom: 10 },
  card: { flex: 1, paddingVertical: 10 },
  icon: { width: 40, alignItems: 'center', marginRight: 10 },
});
