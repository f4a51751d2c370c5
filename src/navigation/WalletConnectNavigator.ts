/*
 * Builds the WalletConnect stack, which the wallet stack mounts under WalletConnect, with the main
 * screen first and the detail, scanner and web view screens beside it.
 */
import { WalletConnectDetailScreen } from '../screens/walletconnect/WalletConnectDetailScreen';
import { WalletConnectScanner } from '../screens/walletconnect/WalletConnectScanner';
import { WalletConnectScreen } from '../screens/walletconnect/WalletConnectScreen';
import { WalletConnectWebViewScreen } from '../screens/walletconnect/WalletConnectWebViewScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// Registered as WalletConnectMain, reached by the name 'WalletConnect' through the Home stack's route of that name.
export const WalletConnectNavigatorScreens: RouteTable = {
  WalletConnectMain: { routeName: 'WalletConnect', title: 'Wallet Connect', component: WalletConnectScreen },
  WalletConnectDetail: { routeName: 'WalletConnectDetail', title: 'Wallet Connect', component: WalletConnectDetailScreen },
  WalletConnectScanner: { routeName: 'WalletConnectScanner', title: 'Wallet Connect Scanner', component: WalletConnectScanner },
  WalletConnectWebView: { routeName: 'WalletConnectWebView', title: 'Wallet Connect Explore', component: WalletConnectWebViewScreen },
};

/**
 * Keep the first key different from its routeName: if the key became WalletConnect, a call for
 * that name from inside this stack would match here and no longer reach the Home stack's route.
 */
export const WalletConnectNavigator = buildStackNavigator(WalletConnectNavigatorScreens);
