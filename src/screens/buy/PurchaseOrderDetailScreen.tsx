/*
 * Renders one card purchase as a column of labelled cards and leaves the wording to subclasses
 * through labels(). The tapped order does not travel with the navigation: the store holds a
 * position, and the constructor resolves it once against the selected currency. Rendering then
 * reads only that saved order. Subclasses connect through mapPurchaseOrderState, which supplies
 * both store values, and the position has to be in the store before the screen is constructed.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import type { PurchaseOrder } from '../../services/SimplexService';
import type { RootState } from '../../store/store';
import { selectedCurrencyObject } from '../wallet/selectedCurrencyObject';
import { destinationOf } from './PurchaseOrderRow';
import { SummaryCard } from './SummaryCard';

export interface PurchaseOrderDetailScreenProps {
  navigation: AppNavigationProp;
  selectedCurrency: string | null;
  selectedPurchaseOrder: unknown;
}

export interface DetailLabels {
  status: string;
  date: string;
  received: string;
  payed: string;
  to: string;
  /** Whether "ID" shows for an order without one. */
  alwaysId: boolean;
}

/**
 * One card purchase, fixed when the screen opens. The list may have changed since the tap:
 * without an order at the position the cards show empty values.
 */
export abstract class PurchaseOrderDetailScreen extends React.Component<PurchaseOrderDetailScreenProps> {
  readonly order: PurchaseOrder | undefined;

  constructor(props: PurchaseOrderDetailScreenProps) {
    super(props);
    const position = props.selectedPurchaseOrder;
    // The type test lets position 0, the first row, through, where a truthiness test would drop
    // it; null or any other non-number gives undefined, and so does a currency that cannot be
    // resolved. The cast checks nothing at run time, which is why render reads the nested records
    // with optional chaining.
    this.order =
      typeof position === 'number'
        ? (selectedCurrencyObject(props.selectedCurrency)?.getPurchaseOrder(position) as PurchaseOrder | undefined)
        : undefined;
  }

  /**
   * Called on each render, so a subclass that translates its labels looks them up afresh every
   * time.
   */
  protected abstract labels(): DetailLabels;

  override render() {
    const o = this.order;
    const l = this.labels();
    // An amount of 0.5 with "BTC" gives "0.5 BTC". When both are undefined the card gets an empty
    // string, not a lone space.
    const join = (a: unknown, b: unknown) => (a === undefined && b === undefined ? '' : `${a ?? ''} ${b ?? ''}`);
    return (
      <ScreenWrapper>
        <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('purchase_order')} />
        <ScrollView>
          <Container style={styles.body}>
            {l.alwaysId || o?.id ? <SummaryCard testID="order-id" label="ID" value={o?.id ?? ''} /> : null}
            <SummaryCard testID="order-status" label={l.status} value={o?.state ?? ''} />
            <SummaryCard testID="order-date" label={l.date} value={o?.date ?? ''} />
            <SummaryCard
              testID="order-received"
              label={l.received}
              value={join(o?.digitalMoney?.amount, o?.digitalMoney?.currency)}
            />
            <SummaryCard
              testID="order-payed"
              label={l.payed}
              value={join(o?.fiatMoney?.totalAmount, o?.fiatMoney?.currency)}
            />
            <SummaryCard testID="order-to" label={l.to} value={destinationOf(o)} />
          </Container>
        </ScrollView>
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({ body: { paddingVertical: 10 } });

export const mapPurchaseOrderState = (state: RootState) => ({
  selectedCurrency: state.wallet.selectedCurrency,
  selectedPurchaseOrder: state.wallet.selectedPurchaseOrder as unknown,
});
