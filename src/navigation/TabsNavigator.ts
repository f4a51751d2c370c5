import { buildTabsNavigator } from './buildTabsNavigator';
import { CustomTabsNavigator } from './CustomTabsNavigator';
import { DappsNavigator } from './DappsNavigator';
import { mergeTabTables } from './mergeTabTables';
import { MessagesNavigator } from './MessagesNavigator';
import { NTFsNavigator } from './NTFsNavigator';
import type { RouteTable } from './RouteTable';
import { SocialNetworkNavigator } from './SocialNetworkNavigator';
import { WalletNavigator } from './WalletNavigator';

// All five tabs are registered in every build; the module switches only hide footer buttons.
export const TabsNavigatorScreens: RouteTable = mergeTabTables(
  {
    Home: { routeName: 'Home', title: 'Home', component: WalletNavigator },
    SocialNetwork: { routeName: 'SocialNetwork', title: 'Social Network', component: SocialNetworkNavigator },
    Dapps: { routeName: 'Dapps', title: 'Dapps', component: DappsNavigator },
    Messages: { routeName: 'Messages', title: 'Messages', component: MessagesNavigator },
    NFTs: { routeName: 'NFTs', title: 'NFTs', component: NTFsNavigator },
  },
  CustomTabsNavigator,
);

export const TabsNavigator = buildTabsNavigator(TabsNavigatorScreens);
