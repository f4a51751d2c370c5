/*
 * Assembles the Home tab's stack from wallet screens and whole nested stacks, so one route here,
 * such as Send or Exchange, can hold a flow with its own screens. Most nested stacks are imported
 * directly and load with the tabs; Settings and Buy go through lazyScreen instead. A screen inside
 * a nested stack is addressed by nesting the names, as in Send with {screen: 'ConfirmSend'}.
 */
import { lazyScreen } from '../components/lazyScreen';
import { buildStackNavigator } from '../navigation/buildStackNavigator';
import type { RouteTableOf } from '../navigation/RouteTable';
import { WalletRoutes as R } from '../navigation/walletRoutes';
import { CurrencySettingsScreen } from '../screens/settings/CurrencySettingsScreen';
import { ProfileScreen } from '../screens/settings/ProfileScreen';
import { SelectCurrencyEnableScreen } from '../screens/settings/SelectCurrencyEnableScreen';
import { ReceiveScreen } from '../screens/wallet/ReceiveScreen';
import { SelectCurrencyButtons } from '../screens/wallet/SelectCurrencyButtonsScreen';
import { TransactionDetailScreen } from '../screens/wallet/TransactionDetailScreen';
import { WalletScreen } from '../screens/wallet/WalletScreen';
import { WalletsScreen } from '../screens/wallet/WalletsScreen';
import { ExchangeNavigator } from './ExchangeNavigator';
import { SecurityKitNavigator } from './SecurityKitNavigator';
import { SendNavigator } from './SendNavigator';
import { WalletConnectNavigator } from './WalletConnectNavigator';

// Settings and Buy are fetched when first opened (on the web, a chunk each).
const SettingsStack = lazyScreen(() => import('./SettingsNavigator').then((m) => m.SettingsNavigator));
/**
 * The table takes BuyStack.Screen, the component, and not the object lazyScreen returns. A static
 * import of BuyNavigator in this module would load it up front and undo the split.
 */
const BuyStack = lazyScreen(() => import('./BuyNavigator').then((m) => m.BuyNavigator));

// The Home tab's stack.
export const WalletNavigatorScreens: RouteTableOf<typeof R> = {
  WalletMain: { routeName: R.WalletMain, title: 'Wallet', component: WalletsScreen },
  Wallet: { routeName: R.Wallet, title: 'Wallet', component: WalletScreen },
  Receive: { routeName: R.Receive, title: 'Receive', component: ReceiveScreen },
  Send: { routeName: R.Send, title: 'Send', component: SendNavigator },
  TransactionDetail: {
    routeName: R.TransactionDetail,
    title: 'Transaction Detail',
    component: TransactionDetailScreen,
  },
  CurrencySettings: { routeName: R.CurrencySettings, title: 'Currency Settings', component: CurrencySettingsScreen },
  Settings: { routeName: R.Settings, title: 'Settings', component: SettingsStack.Screen },
  Exchange: { routeName: R.Exchange, title: 'Exchange', component: ExchangeNavigator },
  Buy: { routeName: R.Buy, title: 'Buy', component: BuyStack.Screen },
  SelectCurrencyEnable: {
    routeName: R.SelectCurrencyEnable,
    title: 'Select Currency',
    component: SelectCurrencyEnableScreen,
  },
  SelectCurrencyButtons: {
    routeName: R.SelectCurrencyButtons,
    title: 'Select Currency',
    component: SelectCurrencyButtons,
  },
  ProfileEdit: { routeName: R.ProfileEdit, title: 'Edit Profile', component: ProfileScreen },
  WalletConnect: { routeName: R.WalletConnect, title: 'Wallet Connect', component: WalletConnectNavigator },
  SecurityKit: { routeName: R.SecurityKit, title: 'SecurityKit', component: SecurityKitNavigator },
};

/**
 * Navigating to a route already in the stack returns to it. With WalletMain, Wallet and Receive
 * open, going to WalletMain drops the other two and leaves WalletMain alone. Note the close names:
 * WalletMain draws WalletsScreen, and Wallet draws WalletScreen.
 */
export const WalletNavigator = buildStackNavigator(WalletNavigatorScreens);
