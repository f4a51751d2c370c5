/*
 * Shows one WalletConnect session and lets the user connect, disconnect, remove or explore it. The
 * session is looked up again at every draw, from the store's connections by the key of the one
 * passed in the route. Connect and Disconnect go straight to the manager, while removal also
 * deletes the stored record and then leaves the screen. The buttons and the coloured dot follow
 * `session.connected`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { AvatarBase } from '../../components/AvatarBase';
import { BoldText } from '../../components/BoldText';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Label } from '../../components/Label';
import { RoundIconButton } from '../../components/RoundIconButton';
import { Row } from '../../components/Row';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import type { WalletConnectConnection } from '../../model/actions/walletconnectActions';
import type { AppNavigationProp, RouteOf } from '../../navigation/AppNavigation';
import type { WalletConnectParamList } from '../../navigation/walletConnectRoutes';
import { WalletConnectRoutes } from '../../navigation/walletConnectRoutes';
import { WalletConnectManager } from '../../services/WalletConnectManager';
import { WalletConnectSessionService } from '../../services/WalletConnectSessionService';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';

export interface WalletConnectDetailScreenProps {
  navigation: AppNavigationProp;
  route: RouteOf<WalletConnectParamList, 'WalletConnectDetail'>;
  connections: WalletConnectConnection[];
}

interface State {
  removing: boolean;
}

/** One stored session: its state, and Connect, Disconnect, Remove and Explore. */
export class _WalletConnectDetailScreen extends React.Component<WalletConnectDetailScreenProps, State> {
  override state: State = { removing: false };

  /** The slice's record of the same key, whose flag changes in place; the parameter until then. */
  get connection(): WalletConnectConnection {
    const given = this.props.route.params.connection;
    // Once the record has left the slice nothing matches, and the route's copy keeps the screen
    // drawable until it closes. A listed connection may lack a session, hence the `?.`; the
    // route's one must have it.
    return this.props.connections.find((c) => c.session?.key === given.session.key) ?? given;
  }

  remove = async (): Promise<void> => {
    // A second press during a removal stops here. Otherwise the dapp would be told twice, and a
    // second `goBack` could close the screen below as well.
    if (this.state.removing) return;
    this.setState({ removing: true });
    // Taken once for both steps: the getter searches the slice at each read, so a later read could
    // return another object.
    const { session } = this.connection;
    // The dapp hears of the end before the record goes.
    WalletConnectManager.getInstance().disconnectWallet(session);
    // Awaited so that the screen closes only after the removal has finished.
    await WalletConnectSessionService.getInstance().removeSessionStored(session);
    this.props.navigation.goBack();
  };

  override render() {
    const { navigation } = this.props;
    const { session, network } = this.connection;
    // A session may come without peer data: name and description then show as empty text, and the
    // avatar gets neither picture nor alias.
    const peer = session.peerMeta;
    // Decides three things at once. A connected session has a green dot with Disconnect, Remove
    // and Explore; otherwise the dot is yellow, Connect takes the place of Disconnect, and Explore
    // is left out.
    const connected = session.connected;
    // Connect and Disconnect keep no state here, so their effect shows when a later draw reads a
    // changed `session.connected`.
    const manager = WalletConnectManager.getInstance();
    return (
      <ScreenWrapper type="scroll">
        <Header navigation={navigation} type={HeaderType.Light} title={t('wallet_connect')} />
        <Container>
          <View style={styles.label}>
            <Label testID="wc-detail-network" text={network} />
          </View>
          <View style={styles.avatar}>
            <AvatarBase size={85} uri={peer?.icons?.[0]} alias={peer?.name} />
            <View
              testID={connected ? 'wc-detail-connected' : 'wc-detail-disconnected'}
              style={[styles.dot, { backgroundColor: connected ? colors.green : colors.yellow }]}
            />
          </View>
          <BoldText align="center" fontSize={24}>
            {peer?.name ?? ''}
          </BoldText>
          <TextBase align="center">{peer?.description ?? ''}</TextBase>
          <Row style={styles.buttons}>
            {connected ? (
              <RoundIconButton
                testID="wc-disconnect"
                icon="password"
                title={t('disconnect')}
                onPress={() => manager.disconnectWallet(session)}
              />
            ) : (
              <RoundIconButton
                testID="wc-connect"
                icon="key"
                title={t('connect')}
                onPress={() => manager.getSessionUpdate(session)}
              />
            )}
            <RoundIconButton testID="wc-remove" icon="trash" title={t('remove')} onPress={() => void this.remove()} />
            {connected ? (
              <RoundIconButton
                testID="wc-explore"
                icon="compass"
                title={t('explore')}
                onPress={() => navigation.navigate(WalletConnectRoutes.WalletConnectWebView, { session })}
              />
            ) : null}
          </Row>
          <BoldText>{t('address')}</BoldText>
          {session.accounts.map((a) => (
            <TextBase key={a} fixedWidth={400}>
              {a}
            </TextBase>
          ))}
        </Container>
      </ScreenWrapper>
    );
  }
}

/**
 * The avatar's view is centred and so only as wide as its content, which puts the absolute dot on
 * the avatar's corner and not at the screen's edge. A radius of 8 on a side of 16 makes it a
 * circle.
 */
const styles = StyleSheet.create({
  label: { alignItems: 'flex-end', marginBottom: 10 },
  avatar: { alignSelf: 'center', marginBottom: 10 },
  dot: { position: 'absolute', top: 2, right: 2, width: 16, height: 16, borderRadius: 8 },
  buttons: { justifyContent: 'space-evenly', marginVertical: 30 },
});

/**
 * `connect` compares `connections` by reference. A flag changed inside a session therefore redraws
 * this screen only when the slice also hands over a new array.
 */
export const WalletConnectDetailScreen = connect((state: RootState) => ({
  connections: state.walletconnect.connections,
}))(_WalletConnectDetailScreen);
