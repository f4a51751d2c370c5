/*
 * Explains that a payment request belongs to the other network and, on confirmation, switches the
 * wallet before opening the send form. CustomMessageView leads here with the request's data and
 * the wallet's current network flag. The currency and transaction are set only in the success
 * callback of the switch, so a failed switch leaves the user on this screen. A flag blocks further
 * presses while a switch is under way.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { Container } from '../../components/Container';
import { FloatButton } from '../../components/FloatButton';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { WarningCard } from '../../components/WarningCard';
import { t } from '../../i18n/i18n';
import { prePrepareTransaction, selectCurrency, switchNetwork } from '../../model/actions/walletActions';
import type { RouteOf } from '../../navigation/AppNavigation';
import { type MessagesParamList, MessagesRoutes } from '../../navigation/messagesRoutes';
import type { ChatNavigation } from './chatNavigation';

export interface NetworkOptionScreenProps {
  navigation: ChatNavigation;
  route?: RouteOf<MessagesParamList, 'NetworkOption'>;
  dispatch: Dispatch;
}

interface NetworkOptionState {
  /**
   * Used for the warning text; the switch itself is decided by the testnet flag in the route.
   */
  network: { from: string; to: string };
}

/** Before paying a request of the other network: switch to it, then open the form. */
export class NetworkOptionScreen extends React.Component<NetworkOptionScreenProps, NetworkOptionState> {
  /**
   * Set on press and released by either callback, so one switch runs at a time.
   */
  private switching = false;

  constructor(props: NetworkOptionScreenProps) {
    super(props);
    const to = String(props.route?.params?.data?.network ?? '');
    // The current network is inferred as the opposite of the requested one: a request for
    // 'mainnet' gives from 'testnet', and the other way round. This relies on the screen being
    // opened only on a mismatch.
    this.state = { network: { from: to === 'mainnet' ? 'testnet' : 'mainnet', to } };
  }

  /**
   * The two network names are inserted as they are, between three translated fragments joined by
   * single spaces.
   */
  text(): string {
    const { from, to } = this.state.network;
    return [t('your_network_is'), from, t('and_the_operation'), to, t('tries_to_follow')].join(' ');
  }

  onPress = (): void => {
    if (this.switching) return;
    this.switching = true;
    const { dispatch, navigation, route } = this.props;
    const data = route?.params?.data ?? {};
    // The target is the inverse of the current flag: a wallet on testnet passes true, so the
    // switch is asked for testnet false.
    dispatch(
      switchNetwork({
        testnet: !route?.params?.testnet,
        onSuccess: () => {
          this.switching = false;
          // Held back until the switch has succeeded, then done in the same order as a direct
          // payment from the card: currency, transaction, form. The custom message was already
          // stored by the card before it came here.
          dispatch(selectCurrency(typeof data.currencyId === 'string' ? data.currencyId : null));
          dispatch(prePrepareTransaction({ address: data.address, amount: data.amount }));
          navigation.navigate(MessagesRoutes.SendCrypto);
        },
        // The handler has shown the error popup; the arrow may be pressed again.
        onError: () => {
          this.switching = false;
        },
      }),
    );
  };

  override render() {
    return (
      <ScreenWrapper>
        <View testID="screen-NetworkOption" style={styles.fill}>
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('network')} />
          <Container style={styles.fill}>
            <WarningCard testID="network-warning" title={t('warning')} message={this.text()} />
          </Container>
          <FloatButton testID="network-continue" iconName="right" onPress={this.onPress} />
        </View>
      </ScreenWrapper>
    );
  }
}

export const NetworkOption = connect(null, (dispatch: Dispatch) => ({ dispatch }))(NetworkOptionScreen);

const styles = StyleSheet.create({ fill: { flex: 1 } });
