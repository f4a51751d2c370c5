/*
 * Shows the purchase orders of the selected coin and asks the store to bring them up to date. The
 * orders aren't in props: each render reads them from the coin object, so a change in the wallet
 * slice is what makes a fresh list appear. Focus and pull-to-refresh both go through the same
 * sync, and pressing an order records its index before the order screen opens.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import { selectPurchaseOrder, syncPurchaseOrders } from '../../model/actions/walletActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { DoravelMarketRoutes } from '../../navigation/doravelMarketRoutes';
import type { PurchaseOrder } from '../../services/SimplexService';
import type { RootState } from '../../store/store';
import { ScreenBase } from '../ScreenBase';
import { selectedCurrencyObject } from '../wallet/selectedCurrencyObject';
import { PurchaseOrderList } from './PurchaseOrderList';

export interface BuyHistoryScreenProps {
  navigation: AppNavigationProp & { addListener?: (e: 'focus', cb: () => void) => () => void };
  selectedCurrency: string | null;
  syncing: boolean;
  /** Any wallet change: the engine has stored new orders in the currency. */
  wallet: unknown;
  dispatch: Dispatch;
}

/** The coin's card purchases, as the wallet engine keeps them. */
export class _BuyHistoryScreen extends ScreenBase<BuyHistoryScreenProps> {
  override componentDidMount(): void {
    super.componentDidMount();
    // Registered after the base class has done its own mounting; the handler is an arrow field, so
    // it can be passed around without binding.
    this.onFocus(this.sync);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
  }

  sync = (): void => {
    const currency = selectedCurrencyObject(this.props.selectedCurrency);
    // With no coin selected nothing is dispatched, and the list stays empty.
    if (currency) this.props.dispatch(syncPurchaseOrders(currency as never));
  };

  override render() {
    const { navigation, dispatch } = this.props;
    // A missing coin or an undefined result becomes an empty array, so the list component gets an
    // array in either case.
    const orders: PurchaseOrder[] =
      (selectedCurrencyObject(this.props.selectedCurrency)?.getPurchaseOrders() as PurchaseOrder[] | undefined) ?? [];
    return (
      <ScreenWrapper>
        <Header navigation={navigation} type={HeaderType.Light} title={t('history')} />
        <Container style={styles.list}>
          <PurchaseOrderList
            testID="history-orders"
            orders={orders}
            refreshing={this.props.syncing}
            onRefresh={this.sync}
            onPressOrder={(index) => {
              // The position in the list is what identifies the order, so the order of this array
              // must match the one the selection is looked up in.
              dispatch(selectPurchaseOrder(index as never));
              navigation.navigate(DoravelMarketRoutes.PurchaseOrderDoravel);
            }}
          />
        </Container>
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({ list: { flex: 1 } });

/**
 * The whole wallet slice is mapped although render never reads it: connect compares props
 * shallowly, and without it new orders in the coin object wouldn't cause a render.
 */
const mapStateToProps = (state: RootState) => ({
  selectedCurrency: state.wallet.selectedCurrency,
  syncing: state.wallet.syncing,
  wallet: state.wallet,
});

export const BuyHistoryScreen = connect(mapStateToProps)(_BuyHistoryScreen);
