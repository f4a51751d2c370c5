/*
 * Shows the page of a connected dapp under the usual header. The session arrives in the route
 * params, and both the address to load and the script to inject are derived from it.
 */
import React from 'react';

import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import type { AppNavigationProp, RouteOf } from '../../navigation/AppNavigation';
import type { WalletConnectParamList } from '../../navigation/walletConnectRoutes';
import { DappPageView } from './DappPageView';
import { sessionInjectionScript } from './dappSession';

export interface WalletConnectWebViewScreenProps {
  navigation: AppNavigationProp;
  route: RouteOf<WalletConnectParamList, 'WalletConnectWebView'>;
}

/** The connected dapp's page, handed the live session on phones. */
export class _WalletConnectWebViewScreen extends React.Component<WalletConnectWebViewScreenProps> {
  /**
   * A session without a peer url still renders: the view gets an empty address, and the built
   * script returns before touching the page's storage, because no web origin can be derived.
   */
  override render() {
    const { session } = this.props.route.params;
    return (
      <ScreenWrapper>
        <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('wallet_connect')} />
        <DappPageView
          testID="wc-page"
          url={session.peerMeta?.url ?? ''}
          injectedScript={sessionInjectionScript(session)}
        />
      </ScreenWrapper>
    );
  }
}

export const WalletConnectWebViewScreen = _WalletConnectWebViewScreen;
