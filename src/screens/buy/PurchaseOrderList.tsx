/*
 * Shows card purchases in a FlatList and reports a tap by the row's position, not by the order
 * itself. That position is also the row's key, so a row's identity follows its place in the array.
 */
import React from 'react';
import { FlatList } from 'react-native';

import { ListRefreshControl } from '../../components/ListRefreshControl';
import type { PurchaseOrder } from '../../services/SimplexService';
import { PurchaseOrderRow } from './PurchaseOrderRow';

export interface PurchaseOrderListProps {
  testID: string;
  /**
   * The sequence matters to a caller that looks the tapped order up elsewhere by position: sorting
   * or filtering here alone would open another purchase.
   */
  orders: PurchaseOrder[];
  refreshing: boolean;
  onRefresh: () => void;
  /** A row's position in the list. */
  onPressOrder: (index: number) => void;
}

/** Card purchases, first 10 rows at once and then batches of 20, with pull to refresh. */
export function PurchaseOrderList({ testID, orders, refreshing, onRefresh, onPressOrder }: PurchaseOrderListProps) {
  return (
    <FlatList
      testID={testID}
      data={orders}
      keyExtractor={(_o, i) => String(i)}
      initialNumToRender={10}
      maxToRenderPerBatch={20}
      renderItem={({ item, index }) => (
        <PurchaseOrderRow order={item} index={index} onPress={() => onPressOrder(index)} />
      )}
      refreshControl={<ListRefreshControl testID={`${testID}-refresh`} refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}
