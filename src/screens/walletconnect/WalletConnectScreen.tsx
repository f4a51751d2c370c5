/*
 * Lists the WalletConnect sessions that belong to the selected currency and opens the scanner for
 * a new one. The connections and the currency id come from the store, the currency object from the
 * Wallet singleton, and sessionsOfCurrency joins them on each render. Tapping a row passes its
 * whole record to the detail screen, and the scan button passes the currency id to the scanner
 * route.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { AvatarBase } from '../../components/AvatarBase';
import { BoldText } from '../../components/BoldText';
import { Card } from '../../components/Card';
import { Container } from '../../components/Container';
import { FloatButton } from '../../components/FloatButton';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Icon } from '../../components/Icon';
import { InfoCard } from '../../components/InfoCard';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { nameSocialLengthHelper } from '../../components/socialHelpers';
import { t } from '../../i18n/i18n';
import type { WalletConnectConnection } from '../../model/actions/walletconnectActions';
import type { AppNavigationProp, RouteOf } from '../../navigation/AppNavigation';
import type { WalletConnectParamList } from '../../navigation/walletConnectRoutes';
import { WalletConnectRoutes } from '../../navigation/walletConnectRoutes';
import { WalletConnectManager } from '../../services/WalletConnectManager';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import { Wallet } from '../../wallet/Wallet';
import { sessionsOfCurrency } from './dappSession';

/**
 * A null selectedCurrency is a normal state: the list is then empty and the info card shows.
 */
export interface WalletConnectScreenProps {
  navigation: AppNavigationProp;
  route?: RouteOf<WalletConnectParamList, 'WalletConnectMain'>;
  connections: WalletConnectConnection[];
  selectedCurrency: string | null;
}

/** The stored sessions of the selected currency's current address. */
export class _WalletConnectScreen extends React.Component<WalletConnectScreenProps> {
  /**
   * Kept as an arrow property so that FlatList gets the same function on each render and `this`
   * stays bound. A tap opens the details, while a long press asks the manager for a session update
   * without leaving the list.
   */
  renderItem = ({ item }: { item: WalletConnectConnection }) => {
    // Peer data may be missing, hence the optional chaining below: the row then still draws, with
    // an empty name and no avatar image.
    const peer = item.session.peerMeta;
    return (
      <Card
        testID={`wc-session-${item.session.key}`}
        borderLeft={item.session.connected ? colors.green : colors.yellow}
        style={styles.row}
        onPress={() => this.props.navigation.navigate(WalletConnectRoutes.WalletConnectDetail, { connection: item })}
        onLongPress={() => WalletConnectManager.getInstance().getSessionUpdate(item.session)}
        icon={<AvatarBase size={35} uri={peer?.icons?.[0]} alias={peer?.name} />}
        left={<BoldText style={styles.name}>{nameSocialLengthHelper(peer?.name ?? '', 30)}</BoldText>}
        right={<Icon name="right" size={18} color={colors.text} />}
      />
    );
  };

  override render() {
    const { navigation, connections, selectedCurrency } = this.props;
    const currency = selectedCurrency ? Wallet.getInstance().findCurrencyById(selectedCurrency) : undefined;
    // Filtering happens at render time, not in the store, so a new selection shows at once. A
    // record stays when its network equals the currency's id and its first account equals the
    // current address, ignoring case. An unknown currency gives an empty list.
    const rows = sessionsOfCurrency(connections, currency);
    return (
      <ScreenWrapper>
        <Header navigation={navigation} type={HeaderType.Light} title={t('wallet_connect')} />
        <Container style={styles.fill}>
          <FlatList
            testID="wc-sessions"
            data={rows}
            keyExtractor={(c) => c.session.key}
            renderItem={this.renderItem}
            ListEmptyComponent={
              <InfoCard testID="wc-empty" title={t('wallet_connect')} message={t('wallet_connect_empty')} />
            }
            windowSize={5}
          />
        </Container>
        <View>
          <FloatButton
            testID="wc-scan"
            iconName="qr"
            onPress={() => navigation.navigate(WalletConnectRoutes.WalletConnectScanner, { selectedCurrency })}
          />
        </View>
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { marginBottom: 10 },
  name: { marginLeft: 10 },
});

/**
 * connect compares the two mapped fields shallowly, so changes elsewhere in the store do not
 * redraw the list.
 */
export const WalletConnectScreen = connect((state: RootState) => ({
  connections: state.walletconnect.connections,
  selectedCurrency: state.wallet.selectedCurrency,
}))(_WalletConnectScreen);
