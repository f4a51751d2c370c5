import BuyMethodDoravelScreen from '../screens/buy/BuyMethodDoravelScreen';
import ConfirmBuyDoravelScreen from '../screens/buy/ConfirmBuyDoravelScreen';
import { BuyHistoryScreen } from '../screens/buy/BuyHistoryScreen';
import { DoravelMarketScreen } from '../screens/buy/DoravelMarketScreen';
import PurchaseOrderDoravelScreen from '../screens/buy/PurchaseOrderDoravelScreen';
import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

const route = (routeName: string, component: RouteTable[string]['component']) => ({ routeName, title: 'DoravelMarket', component });

// The partner's own stack; its first route shares its name with the buy route that mounts it.
export const DoravelMarketNavigatorScreens: RouteTable = {
  DoravelMarket: route('DoravelMarket', DoravelMarketScreen),
  BuyMethodDoravel: route('BuyMethodDoravel', BuyMethodDoravelScreen),
  ConfirmBuyDoravel: route('ConfirmBuyDoravel', ConfirmBuyDoravelScreen),
  BuyHistoryDoravel: route('BuyHistoryDoravel', BuyHistoryScreen),
  PurchaseOrderDoravel: route('PurchaseOrderDoravel', PurchaseOrderDoravelScreen),
  ClientStatusDoravel: route('ClientStatusDoravel', PlaceholderScreen),
  PersonalInformationDoravel: route('PersonalInformationDoravel', PlaceholderScreen),
  AddressStreetDoravel: route('AddressStreetDoravel', PlaceholderScreen),
  BankDoravel: route('BankDoravel', PlaceholderScreen),
  SelectNacionalityDoravel: route('SelectNacionalityDoravel', PlaceholderScreen),
  SelectCountryDoravel: route('SelectCountryDoravel', PlaceholderScreen),
  SelectFiatCurrencyDoravel: route('SelectFiatCurrencyDoravel', PlaceholderScreen),
  OperationDetailDoravel: route('OperationDetailDoravel', PlaceholderScreen),
};

export const DoravelMarketNavigator = buildStackNavigator(DoravelMarketNavigatorScreens);
