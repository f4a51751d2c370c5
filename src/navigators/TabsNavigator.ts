import { lazyScreen } from '../components/lazyScreen';
import { mergeTabTables } from '../navigation/mergeTabTables';
import type { RouteTable, RouteTableOf } from '../navigation/RouteTable';
import { TabsRoutes as R } from '../navigation/tabsRoutes';
import { buildTabsNavigator } from './buildTabsNavigator';
import { CustomTabsNavigator } from './CustomTabsNavigator';
import { MessagesNavigator } from './MessagesNavigator';
import { WalletNavigator } from './WalletNavigator';

// The tabs away from the first screen are fetched when they first open (on the web, a chunk each).
const SocialNetworkTab = lazyScreen(() => import('./SocialNetworkNavigator').then((m) => m.SocialNetworkNavigator));
const DappsTab = lazyScreen(() => import('./DappsNavigator').then((m) => m.DappsNavigator));
const NFTsTab = lazyScreen(() => import('./NTFsNavigator').then((m) => m.NTFsNavigator));

// All five tabs are registered in every build; the module switches only hide footer buttons.
export const TabsNavigatorScreens: RouteTable = mergeTabTables(
  {
    Home: { routeName: R.Home, title: 'Home', component: WalletNavigator },
    SocialNetwork: { routeName: R.SocialNetwork, title: 'Social Network', component: SocialNetworkTab.Screen },
    Dapps: { routeName: R.Dapps, title: 'Dapps', component: DappsTab.Screen },
    Messages: { routeName: R.Messages, title: 'Messages', component: MessagesNavigator },
    NFTs: { routeName: R.NFTs, title: 'NFTs', component: NFTsTab.Screen },
  } satisfies RouteTableOf<typeof R>,
  CustomTabsNavigator,
);

export const TabsNavigator = buildTabsNavigator(TabsNavigatorScreens);
