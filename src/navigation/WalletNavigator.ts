/*
 * Builds the stack behind the Home tab, opening on the wallets list. Eight of its routes are plain
 * screens. The other six mount whole stacks: Send, Settings, Exchange, Buy, WalletConnect and
 * SecurityKit. A screen inside one of those is addressed level by level, so from the tabs the send
 * confirmation is Home with {screen: 'Send', params: {screen: 'ConfirmSend'}}.
 */
import { CurrencySettingsScreen } from '../screens/settings/CurrencySettingsScreen';
import { ProfileScreen } from '../screens/settings/ProfileScreen';
import { SelectCurrencyEnableScreen } from '../screens/settings/SelectCurrencyEnableScreen';
import { ReceiveScreen } from '../screens/wallet/ReceiveScreen';
import { SelectCurrencyButtons } from '../screens/wallet/SelectCurrencyButtonsScreen';
import { TransactionDetailScreen } from '../screens/wallet/TransactionDetailScreen';
import { WalletScreen } from '../screens/wallet/WalletScreen';
import { WalletsScreen } from '../screens/wallet/WalletsScreen';
import { buildStackNavigator } from './buildStackNavigator';
import { BuyNavigator } from './BuyNavigator';
import { ExchangeNavigator } from './ExchangeNavigator';
import type { RouteTableOf } from './RouteTable';
import { SecurityKitNavigator } from './SecurityKitNavigator';
import { SendNavigator } from './SendNavigator';
import { SettingsNavigator } from './SettingsNavigator';
import { WalletConnectNavigator } from './WalletConnectNavigator';
import { WalletRoutes as R } from './walletRoutes';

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
  Settings: { routeName: R.Settings, title: 'Settings', component: SettingsNavigator },
  Exchange: { routeName: R.Exchange, title: 'Exchange', component: ExchangeNavigator },
  Buy: { routeName: R.Buy, title: 'Buy', component: BuyNavigator },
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
 * The table reads the six nested navigators as this module loads, so their modules must have run
 * by then. An import from one of their screens back to this module would form a cycle that can
 * fail at load or leave a component undefined. WalletMain and Wallet share the title 'Wallet' but
 * are different routes: the first shows WalletsScreen, the second WalletScreen.
 */
export const WalletNavigator = buildStackNavigator(WalletNavigatorScreens);
