/*
 * Draws one purchase as a pressable card, with the crypto side and date on the left and the
 * amounts on the right. It also holds two helpers that turn an order into display values: the bar
 * colour for its state and its destination address, which the detail screen shares.
 */
import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BoldText } from '../../components/BoldText';
import { Card } from '../../components/Card';
import { TextBase } from '../../components/TextBase';
import type { PurchaseOrder } from '../../services/SimplexService';
import { colors } from '../../theme/colors';

/**
 * The match is exact and case-sensitive: "DONE" is green, "PENDING" is yellow, and any other text,
 * "done" included, falls through to grey.
 */
export function purchaseOrderBar(state: string): string {
  return state === 'DONE' ? colors.green : state === 'PENDING' ? colors.yellow : colors.grey;
}

/** One card purchase in a list: coloured by its state; "$" whatever the fiat. */
export function PurchaseOrderRow({
  order,
  index,
  onPress,
}: {
  order: PurchaseOrder;
  /**
   * Used only in test IDs: index 3 gives "purchase-order-3" and "purchase-order-3-amount".
   */
  index: number;
  onPress: () => void;
}) {
  return (
    <Card
      testID={`purchase-order-${index}`}
      style={styles.card}
      borderLeft={purchaseOrderBar(order.state)}
      onPress={onPress}
      icon={<Feather name="credit-card" size={22} color={colors.text} />}
      left={
        <View>
          <TextBase>{order.digitalMoney?.currency ?? ''}</TextBase>
          <TextBase fontSize={10}>{order.date}</TextBase>
        </View>
      }
      right={
        <View>
          <BoldText testID={`purchase-order-${index}-amount`} fontSize={18} align="right">
            {String(order.digitalMoney?.amount ?? '')}
          </BoldText>
          <TextBase fontSize={12} align="right">{`$ ${order.fiatMoney?.totalAmount ?? ''}`}</TextBase>
        </View>
      }
    />
  );
}

/** The destination address of an order's payment; empty when any record on the way is missing. */
export function destinationOf(order: PurchaseOrder | undefined): string {
  // The chain stops at the first null or undefined link, so an undefined order is accepted too.
  return order?.payment?.transactionDetails?.paymentDetails?.destinationWallet?.address ?? '';
}

const styles = StyleSheet.create({ card: { marginBottom: 10 } });
