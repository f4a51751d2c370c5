/*
 * Names the bottom tabs and types what may be passed when opening one, by nesting each tab's own
 * parameter list. The web's linking code also accepts a tab from an address only if it is among
 * these values.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DappsParamList } from './dappsRoutes';
import type { MessagesParamList } from './messagesRoutes';
import type { NTFsParamList } from './ntfsRoutes';
import type { ParamListOf } from './RouteTable';
import type { SocialParamList } from './socialRoutes';
import type { WalletParamList } from './walletRoutes';

/** Route names of the bottom tabs; a client build may add its own tabs beside them. */
export const TabsRoutes = {
  Home: 'Home',
  SocialNetwork: 'SocialNetwork',
  Dapps: 'Dapps',
  Messages: 'Messages',
  NFTs: 'NFTs',
} as const;

export type TabsParamList = ParamListOf<
  typeof TabsRoutes,
  {
    /**
     * For example `{ screen: 'Receive' }` opens that screen inside the tab; `undefined` allows
     * opening the tab without naming one.
     */
    Home: NavigatorScreenParams<WalletParamList> | undefined;
    SocialNetwork: NavigatorScreenParams<SocialParamList> | undefined;
    Dapps: NavigatorScreenParams<DappsParamList> | undefined;
    Messages: NavigatorScreenParams<MessagesParamList> | undefined;
    NFTs: NavigatorScreenParams<NTFsParamList> | undefined;
  }
>;
