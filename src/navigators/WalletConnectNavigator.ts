/*
 * Builds the Wallet Connect stack, which the Home stack mounts as its WalletConnect route. Screens
 * are registered by table key, so the first screen is WalletConnectMain even though its routeName
 * is 'WalletConnect'.
 */
import { buildStackNavigator } from '../navigation/buildStackNavigator';
import type { RouteTableOf } from '../navigation/RouteTable';
import { WalletConnectRoutes as R } from '../navigation/walletConnectRoutes';
import { WalletConnectDetailScreen } from '../screens/walletconnect/WalletConnectDetailScreen';
import { WalletConnectScanner } from '../screens/walletconnect/WalletConnectScanner';
import { WalletConnectScreen } from '../screens/walletconnect/WalletConnectScreen';
import { WalletConnectWebViewScreen } from '../screens/walletconnect/WalletConnectWebViewScreen';

// Registered as WalletConnectMain, reached by the name 'WalletConnect' through the Home stack's route of that name.
export const WalletConnectNavigatorScreens: RouteTableOf<typeof R> = {
  WalletConnectMain: { routeName: R.WalletConnectMain, title: 'Wallet Connect', component: WalletConnectScreen },
  WalletConnectDetail: {
    routeName: R.WalletConnectDetail,
    title: 'Wallet Connect',
    component: WalletConnectDetailScreen,
  },
  WalletConnectScanner: {
    routeName: R.WalletConnectScanner,
    title: 'Wallet Connect Scanner',
    component: WalletConnectScanner,
  },
  WalletConnectWebView: {
    routeName: R.WalletConnectWebView,
    title: 'Wallet Connect Explore',
    component: WalletConnectWebViewScreen,
  },
};

/**
 * For example, the dapps tab navigates to 'WalletConnect' with {screen: 'WalletConnectScanner',
 * params: {goBackTo: 'DaapsMain'}}: the Home tab becomes the active one, the scanner opens, and
 * only the inner params reach it.
 */
export const WalletConnectNavigator = buildStackNavigator(WalletConnectNavigatorScreens);
