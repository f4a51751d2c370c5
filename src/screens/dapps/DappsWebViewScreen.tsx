/*
 * Draws the page of a dapp whose session arrives in the route params, with the header showing the
 * peer's name, icon and connected flag. On mount it finds the matching connection record in the
 * store, hands that record's session and network to the WalletConnect manager, and starts the
 * clipboard watch. Unmounting stops the watch.
 */
import React from 'react';

import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { nameLengthHelper } from '../../config/nameLengthHelper';
import type { AppNavigationProp, RouteOf } from '../../navigation/AppNavigation';
import type { DappsParamList } from '../../navigation/dappsRoutes';
import { WalletConnectManager } from '../../services/WalletConnectManager';
import { store } from '../../store/store';
import { DappPageView } from '../walletconnect/DappPageView';
import { sessionInjectionScript } from '../walletconnect/dappSession';
import { startClipboardWatch } from './clipboardWatch';

export interface DappsWebViewScreenProps {
  navigation: AppNavigationProp;
  route: RouteOf<DappsParamList, 'DaapsWebView'>;
}

/** A dapp with a stored session: its page, the session reconnected for the currency it was approved with. */
export class _DappsWebViewScreen extends React.Component<DappsWebViewScreenProps> {
  private watch: { stop: () => void } | undefined;

  override componentDidMount(): void {
    // One dapp may hold a session per currency: the tile opened names its own by key.
    const { key } = this.props.route.params.session;
    // The network is stored on the record, not on the session, hence the lookup. With records
    // eth-key/ETH and matic-key/MATIC for one dapp, opening matic-key gives MATIC. When no record
    // has the key, the reconnect is skipped but the page and the watch still start.
    const record = store.getState().walletconnect.connections.find((c) => c.session?.key === key);
    if (record) WalletConnectManager.getInstance().getSessionUpdate(record.session, record.network);
    this.watch = startClipboardWatch();
  }

  override componentWillUnmount(): void {
    this.watch?.stop();
  }

  override render() {
    const { session } = this.props.route.params;
    // The peer data may be absent; title and page address then fall back to empty strings.
    const peer = session.peerMeta;
    return (
      <ScreenWrapper>
        <Header
          navigation={this.props.navigation}
          type={HeaderType.Light}
          title={nameLengthHelper(peer?.name ?? '', 18)}
          connected={session.connected}
          rigthAvatar={{ uri: peer?.icons?.[0], alias: peer?.name, size: 35, onPress: () => undefined }}
        />
        <DappPageView testID="dapp-page" url={peer?.url ?? ''} injectedScript={sessionInjectionScript(session)} />
      </ScreenWrapper>
    );
  }
}

export const DappsWebViewScreen = _DappsWebViewScreen;
