/*
 * Pairs each route name of this buy flow with its screen and builds a stack from the table. The
 * rows differ only in name and component, so a small helper fills in the shared title. The table
 * is evaluated while the module loads, and the navigator is made from it right after.
 */
import { buildStackNavigator } from '../navigation/buildStackNavigator';
import { DoravelMarketRoutes as R } from '../navigation/doravelMarketRoutes';
import type { RouteTable, RouteTableOf } from '../navigation/RouteTable';
import { AddressStreetScreen } from '../screens/buy/AddressStreetScreen';
import { BankScreen } from '../screens/buy/BankScreen';
import { BuyHistoryScreen } from '../screens/buy/BuyHistoryScreen';
import BuyMethodDoravelScreen from '../screens/buy/BuyMethodDoravelScreen';
import { ClientStatusScreen } from '../screens/buy/ClientStatusScreen';
import ConfirmBuyDoravelScreen from '../screens/buy/ConfirmBuyDoravelScreen';
import { DoravelMarketScreen } from '../screens/buy/DoravelMarketScreen';
import { OperationDetailScreen } from '../screens/buy/OperationDetailScreen';
import { PersonalInformationScreen } from '../screens/buy/PersonalInformationScreen';
import PurchaseOrderDoravelScreen from '../screens/buy/PurchaseOrderDoravelScreen';
import SelectCountryDoravelScreen from '../screens/buy/SelectCountryDoravelScreen';
import SelectFiatCurrencyDoravelScreen from '../screens/buy/SelectFiatCurrencyDoravelScreen';
import SelectNacionalityDoravelScreen from '../screens/buy/SelectNacionalityDoravelScreen';

/**
 * The type parameter `N` keeps the exact name: `route(R.BankDoravel, BankScreen)` has a
 * `routeName` of type 'BankDoravel', not just `string`. As a `const`, the helper must stand above
 * the table, which calls it at load.
 */
const route = <N extends string>(routeName: N, component: RouteTable[string]['component']) => ({
  routeName,
  title: 'DoravelMarket',
  component,
});

// The partner's own stack; its first route shares its name with the buy route that mounts it.
export const DoravelMarketNavigatorScreens: RouteTableOf<typeof R> = {
  DoravelMarket: route(R.DoravelMarket, DoravelMarketScreen),
  BuyMethodDoravel: route(R.BuyMethodDoravel, BuyMethodDoravelScreen),
  ConfirmBuyDoravel: route(R.ConfirmBuyDoravel, ConfirmBuyDoravelScreen),
  BuyHistoryDoravel: route(R.BuyHistoryDoravel, BuyHistoryScreen),
  PurchaseOrderDoravel: route(R.PurchaseOrderDoravel, PurchaseOrderDoravelScreen),
  ClientStatusDoravel: route(R.ClientStatusDoravel, ClientStatusScreen),
  PersonalInformationDoravel: route(R.PersonalInformationDoravel, PersonalInformationScreen),
  AddressStreetDoravel: route(R.AddressStreetDoravel, AddressStreetScreen),
  BankDoravel: route(R.BankDoravel, BankScreen),
  SelectNacionalityDoravel: route(R.SelectNacionalityDoravel, SelectNacionalityDoravelScreen),
  SelectCountryDoravel: route(R.SelectCountryDoravel, SelectCountryDoravelScreen),
  SelectFiatCurrencyDoravel: route(R.SelectFiatCurrencyDoravel, SelectFiatCurrencyDoravelScreen),
  OperationDetailDoravel: route(R.OperationDetailDoravel, OperationDetailScreen),
};

/**
 * Because of the shared name, navigating to 'DoravelMarket' from a screen in here is answered by
 * this stack, while from the provider choice the buy stack answers and mounts this one.
 */
export const DoravelMarketNavigator = buildStackNavigator(DoravelMarketNavigatorScreens);
