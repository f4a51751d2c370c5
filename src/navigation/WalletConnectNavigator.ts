import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// Registered as WalletConnectMain, reached by the name 'WalletConnect' through the Home stack's route of that name.
export const WalletConnectNavigatorScreens: RouteTable = {
  WalletConnectMain: { routeName: 'WalletConnect', title: 'Wallet Connect', component: PlaceholderScreen },
  WalletConnectDetail: { routeName: 'WalletConnectDetail', title: 'Wallet Connect Detail', component: PlaceholderScreen },
  WalletConnectScanner: { routeName: 'WalletConnectScanner', title: 'Scanner', component: PlaceholderScreen },
  WalletConnectWebView: { routeName: 'WalletConnectWebView', title: 'Wallet Connect', component: PlaceholderScreen },
};

export const WalletConnectNavigator = buildStackNavigator(WalletConnectNavigatorScreens);
