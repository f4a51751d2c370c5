import type { RouteProp } from '@react-navigation/native';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import React from 'react';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import type { WalletConnectSession } from '../../store/actions/walletconnectActions';
import { DappPageView } from './DappPageView';
import { sessionInjectionScript } from './dappSession';

export interface WalletConnectWebViewScreenProps {
  navigation: AppNavigationProp;
  route: RouteProp<{ WalletConnectWebView: { session: WalletConnectSession } }, 'WalletConnectWebView'>;
}

/** The connected dapp's page, handed the live session on phones. */
export class _WalletConnectWebViewScreen extends React.Component<WalletConnectWebViewScreenProps> {
  override render() {
    const { session } = this.props.route.params;
    return (
      <ScreenWrapper>
        <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('wallet_connect')} />
        <DappPageView testID="wc-page" url={session.peerMeta?.url ?? ''} injectedScript={sessionInjectionScript(session)} />
      </ScreenWrapper>
    );
  }
}

export const WalletConnectWebViewScreen = _WalletConnectWebViewScreen;
