import type { WalletConnectConnection, WalletConnectSession } from '../model/actions/walletconnectActions';
import type { ParamListOf } from './RouteTable';

/** Route names of the WalletConnect navigator; its route table and the screens that open them read them here. */
export const WalletConnectRoutes = {
  WalletConnectMain: 'WalletConnect',
  WalletConnectDetail: 'WalletConnectDetail',
  WalletConnectScanner: 'WalletConnectScanner',
  WalletConnectWebView: 'WalletConnectWebView',
} as const;

export type WalletConnectParamList = ParamListOf<
  typeof WalletConnectRoutes,
  {
    WalletConnectDetail: { connection: WalletConnectConnection };
    WalletConnectWebView: { session: WalletConnectSession };
    WalletConnectScanner: { selectedCurrency?: string | null; goBackTo?: string } | undefined;
  }
>;
