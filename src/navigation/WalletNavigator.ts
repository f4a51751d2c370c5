import { CurrencySettingsScreen } from '../screens/settings/CurrencySettingsScreen';
import { ProfileScreen } from '../screens/settings/ProfileScreen';
import { SelectCurrencyEnableScreen } from '../screens/settings/SelectCurrencyEnableScreen';
import { ReceiveScreen } from '../screens/wallet/ReceiveScreen';
import { SelectCurrencyButtons } from '../screens/wallet/SelectCurrencyButtonsScreen';
import { TransactionDetailScreen } from '../screens/wallet/TransactionDetailScreen';
import { WalletScreen } from '../screens/wallet/WalletScreen';
import { WalletsScreen } from '../screens/wallet/WalletsScreen';
import { BuyNavigator } from './BuyNavigator';
import { buildStackNavigator } from './buildStackNavigator';
import { ExchangeNavigator } from './ExchangeNavigator';
import type { RouteTable } from './RouteTable';
import { SecurityKitNavigator } from './SecurityKitNavigator';
import { SendNavigator } from './SendNavigator';
import { SettingsNavigator } from './SettingsNavigator';
import { WalletConnectNavigator } from './WalletConnectNavigator';

// The Home tab's stack.
export const WalletNavigatorScreens: RouteTable = {
  WalletMain: { routeName: 'WalletMain', title: 'Wallet', component: WalletsScreen },
  Wallet: { routeName: 'Wallet', title: 'Wallet', component: WalletScreen },
  Receive: { routeName: 'Receive', title: 'Receive', component: ReceiveScreen },
  Send: { routeName: 'Send', title: 'Send', component: SendNavigator },
  TransactionDetail: { routeName: 'TransactionDetail', title: 'Transaction Detail', component: TransactionDetailScreen },
  CurrencySettings: { routeName: 'CurrencySettings', title: 'Currency Settings', component: CurrencySettingsScreen },
  Settings: { routeName: 'Settings', title: 'Settings', component: SettingsNavigator },
  Exchange: { routeName: 'Exchange', title: 'Exchange', component: ExchangeNavigator },
  Buy: { routeName: 'Buy', title: 'Buy', component: BuyNavigator },
  SelectCurrencyEnable: { routeName: 'SelectCurrencyEnable', title: 'Select Currency', component: SelectCurrencyEnableScreen },
  SelectCurrencyButtons: { routeName: 'SelectCurrencyButtons', title: 'Select Currency', component: SelectCurrencyButtons },
  ProfileEdit: { routeName: 'ProfileEdit', title: 'Edit Profile', component: ProfileScreen },
  WalletConnect: { routeName: 'WalletConnect', title: 'Wallet Connect', component: WalletConnectNavigator },
  SecurityKit: { routeName: 'SecurityKit', title: 'SecurityKit', component: SecurityKitNavigator },
};

export const WalletNavigator = buildStackNavigator(WalletNavigatorScreens);
