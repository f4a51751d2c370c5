/*
 * Lists the account's purchases of the selected currency and leads on to an order's details or a
 * new purchase. One load method serves mounting, focus and pull to refresh: it fetches the orders,
 * shows them, then dispatches a sync for the currency. An account without purchases is sent
 * straight to the buy method step. A tap passes through the store as a position, which the detail
 * screen resolves.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { Container } from '../../components/Container';
import { FloatButton } from '../../components/FloatButton';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { selectPurchaseOrder, syncPurchaseOrders } from '../../model/actions/walletActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { BuyRoutes } from '../../navigation/buyRoutes';
import { SimplexRoutes } from '../../navigation/simplexRoutes';
import { type PurchaseOrder, SimplexService } from '../../services/SimplexService';
import type { RootState } from '../../store/store';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { ScreenBase } from '../ScreenBase';
import { selectedCurrencyObject } from '../wallet/selectedCurrencyObject';
import { PurchaseOrderList } from './PurchaseOrderList';

export interface SimplexMainScreenProps {
  navigation: AppNavigationProp & { addListener?: (e: 'focus', cb: () => void) => () => void };
  selectedCurrency: string | null;
  dispatch: Dispatch;
}

interface State {
  orders: PurchaseOrder[];
  /**
   * True until the first list arrives. Until then the refresh indicator shows and the buy button
   * stays hidden.
   */
  firstLoad: boolean;
}

/** The account's card purchases of the currency. */
export class _SimplexMainScreen extends ScreenBase<SimplexMainScreenProps, State> {
  readonly currency: CryptoCurrency | undefined;
  override state: State = { orders: [], firstLoad: true };

  constructor(props: SimplexMainScreenProps) {
    super(props);
    this.currency = selectedCurrencyObject(props.selectedCurrency);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Reloading on focus picks up a purchase made on a screen opened from here.
    this.onFocus(() => void this.load());
    void this.load();
  }

  load = async (): Promise<void> => {
    const currency = this.currency;
    if (!currency) return;
    let orders: PurchaseOrder[];
    try {
      orders = await SimplexService.getInstance().getPurchaseOrders(currency.getName());
    } catch {
      // Leaving here keeps the orders already shown and skips the redirect below, so a failed
      // request is not taken for an account with no purchases.
      return;
    }
    // The request may outlast the screen. Without this check, a late empty answer would navigate
    // the user away from wherever they had gone.
    if (!this.mounted) return;
    this.setState({ orders, firstLoad: false });
    this.props.dispatch(syncPurchaseOrders(currency as never));
    // Zero orders opens the buy method step with the provider choice as backTo. Coming back to
    // this list while it is still empty would load again and send the user forward once more.
    if (orders.length === 0)
      this.props.navigation.navigate(SimplexRoutes.BuyMethodSimplex, { backTo: BuyRoutes.SelectProviderBuy });
  };

  override render() {
    const { navigation, dispatch } = this.props;
    return (
      <ScreenWrapper>
        <Header navigation={navigation} type={HeaderType.Light} title="Simplex" backTo={BuyRoutes.SelectProviderBuy} />
        <Container style={styles.list}>
          <PurchaseOrderList
            testID="simplex-orders"
            orders={this.state.orders}
            refreshing={this.state.firstLoad}
            onRefresh={() => void this.load()}
            onPressOrder={(index) => {
              // Must come before navigate: the detail screen reads the position only in its
              // constructor, so a later dispatch would not reach it.
              dispatch(selectPurchaseOrder(index as never));
              navigation.navigate(SimplexRoutes.PurchaseOrderSimplex);
            }}
          />
        </Container>
        {!this.state.firstLoad ? (
          <FloatButton
            testID="simplex-buy"
            iconName="cart"
            onPress={() => navigation.navigate(SimplexRoutes.BuyMethodSimplex)}
          />
        ) : null}
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({ list: { flex: 1 } });

const mapStateToProps = (state: RootState) => ({ selectedCurrency: state.wallet.selectedCurrency });

export const SimplexMainScreen = connect(mapStateToProps)(_SimplexMainScreen);
