/*
 * Shows the partner's orders for the selected coin once the user's identity is approved, and
 * otherwise leads to the identity status screen. Mounting, regaining focus and pulling the list
 * all go through onRefresh, which asks for the client's status first and the operations second.
 * The global loader is raised in the constructor and lowered by onRefresh, while the syncing flag
 * drives the list's own spinner. A tap on an operation opens its detail by id, and the cart button
 * starts a purchase.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { BoldText } from '../../components/BoldText';
import { Card } from '../../components/Card';
import { Container } from '../../components/Container';
import { FloatButton } from '../../components/FloatButton';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Icon } from '../../components/Icon';
import { ListRefreshControl } from '../../components/ListRefreshControl';
import { Row } from '../../components/Row';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { setCountry } from '../../model/actions/doravelMarketActions';
import { loading, ready } from '../../model/actions/globalActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { BuyRoutes } from '../../navigation/buyRoutes';
import { DoravelMarketRoutes } from '../../navigation/doravelMarketRoutes';
import { type DoravelOperation, DoravelService } from '../../services/DoravelService';
import { orderDate } from '../../services/orderDate';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';

export interface DoravelMarketScreenProps {
  /**
   * The focus listener is optional in the type, so a navigation object without addListener is
   * accepted too.
   */
  navigation: AppNavigationProp & { addListener?: (e: 'focus', cb: () => void) => () => void };
  selectedCurrency: string | null;
  dispatch: Dispatch;
}

interface State {
  /**
   * Decides whether the list and the buy button are drawn at all; false until a status answer says
   * otherwise.
   */
  kyc_approved: boolean;
  operations: DoravelOperation[];
  declared_domicile: string;
  syncing: boolean;
}

/**
 * Maps an operation's status to a key of the theme's colours, not to a colour value, so the colour
 * itself is looked up when a row is drawn.
 */
const BAR: Record<string, keyof typeof colors | undefined> = {
  cancel: 'red',
  wait: 'grey',
  received: 'yellow',
  complete: 'green',
  pending_by_validate: 'grey',
};

export function operationBar(status: string): string | undefined {
  // A status missing from the table gives undefined and the card gets no bar colour: 'received'
  // yields colors.yellow, 'refunded' would yield undefined.
  const key = BAR[status];
  return key ? (colors[key] as string) : undefined;
}

/** The partner's hub for one coin: identity state, the coin's operations and a way to buy. */
export class _DoravelMarketScreen extends ScreenBase<DoravelMarketScreenProps, State> {
  readonly doravelService = DoravelService.getInstance();
  override state: State = { kyc_approved: false, operations: [], declared_domicile: '', syncing: false };

  constructor(props: DoravelMarketScreenProps) {
    super(props);
    // Raised before the first render. The matching ready() comes from onRefresh, which
    // componentDidMount starts.
    props.dispatch(loading());
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.onRefresh();
    // Coming back from another screen, for instance after a receipt was sent, loads status and
    // operations again.
    this.onFocus(() => this.onRefresh());
  }

  /**
   * Also handed to the refresh control as it stands, which needs the bound this of an arrow
   * property.
   */
  onRefresh = async (): Promise<void> => {
    const { dispatch, navigation } = this.props;
    // The IfMounted variant is used because the answers below may arrive after the user has left
    // the screen.
    this.setStateIfMounted({ syncing: true });
    const status = await this.doravelService.getClientStatus();
    // Starts from the last known approval, so an empty status answer does not take it away. The
    // local copy is used further down because state may not yet hold the new value right after
    // setState.
    let approved = this.state.kyc_approved;
    if (status) {
      approved = Boolean(status.kyc_approved);
      // An absent or empty domicile becomes 'ARG', and the same value goes to both the state and
      // the store.
      const declared = status.declared_domicile || 'ARG';
      this.setStateIfMounted({ kyc_approved: approved, declared_domicile: declared });
      dispatch(setCountry(declared));
    }
    // Navigating does not end the method: the operations are still fetched and the loader is still
    // lowered below.
    if (!approved) navigation.navigate(DoravelMarketRoutes.ClientStatusDoravel);
    // The coin is read from the props after the wait for the status, so a change made meanwhile is
    // respected.
    const operations = await this.doravelService.getOperations(this.props.selectedCurrency ?? '');
    // Ends the loader raised in the constructor. Later refreshes raise none of their own and show
    // just the list's spinner.
    dispatch(ready());
    this.setStateIfMounted({ operations: operations ?? [], syncing: false });
  };

  /**
   * Draws one operation. The "!" badge marks an order with no voucher image, whatever its status;
   * an empty url counts as none here.
   */
  renderItem = ({ item }: { item: DoravelOperation }) => (
    <Card
      testID={`operation-${item.id}`}
      style={styles.card}
      borderLeft={operationBar(item.status)}
      onPress={() =>
        this.props.navigation.navigate(DoravelMarketRoutes.OperationDetailDoravel, { operation_id: item.id })
      }
      icon={<Icon name="bank" size={22} color={colors.text} />}
      left={
        <View style={styles.left}>
          <Row style={styles.center}>
            <TextBase fontSize={18}>{String(item.currency_out).toUpperCase()}</TextBase>
            {!item.url_voucher_image ? (
              <View testID={`operation-${item.id}-badge`} style={[styles.badge, { backgroundColor: colors.secondary }]}>
                <BoldText fontSize={12} color={colors.white} align="center">
                  !
                </BoldText>
              </View>
            ) : null}
          </Row>
          <TextBase fontSize={10}>{orderDate(item.created_at)}</TextBase>
        </View>
      }
      right={<TextBase testID={`operation-${item.id}-amount`}>{String(item.amount_out)}</TextBase>}
    />
  );

  /**
   * Until approval the header stands alone, so the way back and the fingerprint button stay within
   * reach.
   */
  override render() {
    const { navigation } = this.props;
    return (
      <ScreenWrapper>
        <Header
          navigation={navigation}
          type={HeaderType.Light}
          title="DoravelMarket"
          backTo={BuyRoutes.SelectProviderBuy}
          rightBtn={{
            icon: 'fingerprint',
            iconType: 'custom',
            size: 26,
            // Opens the identity status by hand and passes this screen's route name along, which
            // the automatic redirect in onRefresh does not do.
            onPress: () =>
              navigation.navigate(DoravelMarketRoutes.ClientStatusDoravel, {
                route: DoravelMarketRoutes.DoravelMarket,
              }),
          }}
        />
        {this.state.kyc_approved ? (
          <>
            <Container style={styles.list}>
              <FlatList
                testID="operations-list"
                data={this.state.operations}
                keyExtractor={(o) => o.id}
                renderItem={this.renderItem}
                initialNumToRender={4}
                maxToRenderPerBatch={10}
                refreshControl={
                  <ListRefreshControl
                    testID="doravel-refresh"
                    refreshing={this.state.syncing}
                    onRefresh={this.onRefresh}
                  />
                }
              />
            </Container>
            <FloatButton
              testID="doravel-buy"
              iconName="cart"
              onPress={() => navigation.navigate(DoravelMarketRoutes.BuyMethodDoravel)}
            />
          </>
        ) : null}
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  card: { marginBottom: 10 },
  left: { flex: 1 },
  center: { alignItems: 'center' },
  badge: { width: 20, height: 20, borderRadius: 10, marginLeft: 8, justifyContent: 'center' },
});

const mapStateToProps = (state: RootState) => ({ selectedCurrency: state.wallet.selectedCurrency });

/**
 * Connected without a second argument, so react-redux injects dispatch as a prop, which the
 * constructor and onRefresh rely on.
 */
export const DoravelMarketScreen = connect(mapStateToProps)(_DoravelMarketScreen);
