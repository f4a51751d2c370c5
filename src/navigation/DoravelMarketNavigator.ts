/*
 * Builds the Doravel Market stack, which the buy stack mounts as one of its routes. A small helper
 * makes the entries, the table puts them under their keys, and the stack builder registers those
 * keys as the names to navigate by. The market screen comes first and is therefore the initial
 * route. The order of the others sets no path through the purchase.
 */
import BuyMethodDoravelScreen from '../screens/buy/BuyMethodDoravelScreen';
import ConfirmBuyDoravelScreen from '../screens/buy/ConfirmBuyDoravelScreen';
import { BuyHistoryScreen } from '../screens/buy/BuyHistoryScreen';
import { DoravelMarketScreen } from '../screens/buy/DoravelMarketScreen';
import PurchaseOrderDoravelScreen from '../screens/buy/PurchaseOrderDoravelScreen';
import { AddressStreetScreen } from '../screens/buy/AddressStreetScreen';
import { BankScreen } from '../screens/buy/BankScreen';
import { ClientStatusScreen } from '../screens/buy/ClientStatusScreen';
import { OperationDetailScreen } from '../screens/buy/OperationDetailScreen';
import { PersonalInformationScreen } from '../screens/buy/PersonalInformationScreen';
import SelectCountryDoravelScreen from '../screens/buy/SelectCountryDoravelScreen';
import SelectFiatCurrencyDoravelScreen from '../screens/buy/SelectFiatCurrencyDoravelScreen';
import SelectNacionalityDoravelScreen from '../screens/buy/SelectNacionalityDoravelScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

/**
 * Gives the entries one shared title, so only name and component vary: route('BankDoravel',
 * BankScreen) yields routeName 'BankDoravel' and title 'DoravelMarket'. The name is a plain string
 * that the compiler does not compare with the table key, so change both together.
 */
const route = (routeName: string, component: RouteTable[string]['component']) => ({ routeName, title: 'DoravelMarket', component });

// The partner's own stack; its first route shares its name with the buy route that mounts it.
export const DoravelMarketNavigatorScreens: RouteTable = {
  DoravelMarket: route('DoravelMarket', DoravelMarketScreen),
  BuyMethodDoravel: route('BuyMethodDoravel', BuyMethodDoravelScreen),
  ConfirmBuyDoravel: route('ConfirmBuyDoravel', ConfirmBuyDoravelScreen),
  BuyHistoryDoravel: route('BuyHistoryDoravel', BuyHistoryScreen),
  PurchaseOrderDoravel: route('PurchaseOrderDoravel', PurchaseOrderDoravelScreen),
  ClientStatusDoravel: route('ClientStatusDoravel', ClientStatusScreen),
  PersonalInformationDoravel: route('PersonalInformationDoravel', PersonalInformationScreen),
  AddressStreetDoravel: route('AddressStreetDoravel', AddressStreetScreen),
  BankDoravel: route('BankDoravel', BankScreen),
  SelectNacionalityDoravel: route('SelectNacionalityDoravel', SelectNacionalityDoravelScreen),
  SelectCountryDoravel: route('SelectCountryDoravel', SelectCountryDoravelScreen),
  SelectFiatCurrencyDoravel: route('SelectFiatCurrencyDoravel', SelectFiatCurrencyDoravelScreen),
  OperationDetailDoravel: route('OperationDetailDoravel', OperationDetailScreen),
};

/**
 * React Navigation offers an action to the innermost navigator first, so 'DoravelMarket' asked for
 * inside this stack means its own first screen, not the buy route.
 */
export const DoravelMarketNavigator = buildStackNavigator(DoravelMarketNavigatorScreens);
