import type { NavigationProp } from '@react-navigation/native';

import type { AuthParamList } from './authRoutes';
import type { BuyParamList } from './buyRoutes';
import type { DappsParamList } from './dappsRoutes';
import type { DevParamList } from './devRoutes';
import type { DoravelMarketParamList } from './doravelMarketRoutes';
import type { ExchangeParamList } from './exchangeRoutes';
import type { MainParamList } from './mainRoutes';
import type { MessagesParamList } from './messagesRoutes';
import type { NTFsParamList } from './ntfsRoutes';
import type { SecurityKitParamList } from './securityKitRoutes';
import type { SecurityParamList } from './securityRoutes';
import type { SeedParamList } from './seedRoutes';
import type { SendParamList } from './sendRoutes';
import type { SettingsParamList } from './settingsRoutes';
import type { SimplexParamList } from './simplexRoutes';
import type { SocialParamList } from './socialRoutes';
import type { TabsParamList } from './tabsRoutes';
import type { WalletConnectParamList } from './walletConnectRoutes';
import type { WalletParamList } from './walletRoutes';

type ParamLists =
  | AuthParamList
  | BuyParamList
  | DappsParamList
  | DevParamList
  | DoravelMarketParamList
  | ExchangeParamList
  | MainParamList
  | MessagesParamList
  | NTFsParamList
  | SecurityKitParamList
  | SecurityParamList
  | SeedParamList
  | SendParamList
  | SettingsParamList
  | SimplexParamList
  | SocialParamList
  | TabsParamList
  | WalletConnectParamList
  | WalletParamList;

type KeysOf<L> = L extends unknown ? keyof L : never;
type ParamsOf<L, K> = L extends unknown ? (K extends keyof L ? L[K] : never) : never;

/**
 * Every route of the tree with its params. A screen may open any of them: a name its own
 * stack lacks goes up to the navigator that holds it. A name two stacks share (the route
 * that mounts a stack and the stack's first route, say) takes either's params.
 */
export type AppParamList = { [K in KeysOf<ParamLists>]: ParamsOf<ParamLists, K> };

export type AppRouteName = keyof AppParamList;

/** The routes that open without params; a prop or result that names one of several takes this. */
export type PlainRouteName = { [K in AppRouteName]: undefined extends AppParamList[K] ? K : never }[AppRouteName];

/** The navigation handle as screens get it, typed by every route of the tree. */
export type AppNavigationProp = NavigationProp<AppParamList>;

/** `navigate` alone, for the parts that only open routes. */
export type AppNavigate = AppNavigationProp['navigate'];

/**
 * A screen's `route` prop, typed by its navigator's param list. Name and key are optional
 * because nothing the screens do reads them (tests hand a screen its params alone).
 */
export type RouteOf<P extends object, K extends keyof P> = { key?: string; name?: K } & (undefined extends P[K]
  ? { params?: P[K] }
  : { params: P[K] });

/**
 * Opens a route whose name comes from data (a stored redirection, a caller's `goBackTo`), which
 * the types cannot check; every other call names a route constant.
 */
export function navigateByName(navigation: { navigate: AppNavigate }, name: string, params?: object): void {
  const untyped = navigation as unknown as { navigate(name: string, params?: object): void };
  if (params === undefined) untyped.navigate(name);
  else untyped.navigate(name, params);
}
