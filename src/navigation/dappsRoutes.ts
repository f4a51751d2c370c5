import type { WalletConnectSession } from '../model/actions/walletconnectActions';
import type { Dapp } from '../services/DappsService';
import type { ParamListOf } from './RouteTable';

/** Route names of the Dapps navigator; its route table and the screens that open them read them here. */
export const DappsRoutes = {
  DaapsMain: 'DaapsMain',
  DaapsWebView: 'DaapsWebView',
  DaapsWebViewExplore: 'DaapsWebViewExplore',
} as const;

export type DappsParamList = ParamListOf<
  typeof DappsRoutes,
  {
    DaapsWebView: { session: WalletConnectSession };
    DaapsWebViewExplore: { dapp: Dapp };
  }
>;
