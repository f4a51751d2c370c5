/*
 * Joins the five built-in tabs with those of a client build and makes the bottom tabs from the
 * result. Each built-in tab mounts a stack, so it keeps its own history. The join runs once, when
 * the module loads.
 */
import { buildTabsNavigator } from './buildTabsNavigator';
import { CustomTabsNavigator } from './CustomTabsNavigator';
import { DappsNavigator } from './DappsNavigator';
import { mergeTabTables } from './mergeTabTables';
import { MessagesNavigator } from './MessagesNavigator';
import { NTFsNavigator } from './NTFsNavigator';
import type { RouteTable, RouteTableOf } from './RouteTable';
import { SocialNetworkNavigator } from './SocialNetworkNavigator';
import { TabsRoutes as R } from './tabsRoutes';
import { WalletNavigator } from './WalletNavigator';

// All five tabs are registered in every build; the module switches only hide footer buttons.
export const TabsNavigatorScreens: RouteTable = mergeTabTables(
  {
    Home: { routeName: R.Home, title: 'Home', component: WalletNavigator },
    SocialNetwork: { routeName: R.SocialNetwork, title: 'Social Network', component: SocialNetworkNavigator },
    Dapps: { routeName: R.Dapps, title: 'Dapps', component: DappsNavigator },
    Messages: { routeName: R.Messages, title: 'Messages', component: MessagesNavigator },
    NFTs: { routeName: R.NFTs, title: 'NFTs', component: NTFsNavigator },
  } satisfies RouteTableOf<typeof R>,
  CustomTabsNavigator,
);

/**
 * `satisfies` checks the five built-in entries against R, while the RouteTable annotation lets the
 * result also hold client keys that R does not list.
 */
export const TabsNavigator = buildTabsNavigator(TabsNavigatorScreens);
