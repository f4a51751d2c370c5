/*
 * Maps the route names of the buy flow to components and builds a stack from them. Two providers
 * bring navigators of their own, while the third is a single screen.
 */
import { buildStackNavigator } from '../navigation/buildStackNavigator';
import { BuyRoutes as R } from '../navigation/buyRoutes';
import type { RouteTableOf } from '../navigation/RouteTable';
import { OnrapmerScreen } from '../screens/buy/OnrapmerScreen';
import { SelectProviderScreen } from '../screens/buy/SelectProviderScreen';
import { DoravelMarketNavigator } from './DoravelMarketNavigator';
import { SimplexNavigator } from './SimplexNavigator';

// The choice of buy provider and each provider's flow.
export const BuyNavigatorScreens: RouteTableOf<typeof R> = {
  SelectProviderBuy: { routeName: R.SelectProviderBuy, title: 'Select Provider', component: SelectProviderScreen },
  DoravelMarket: { routeName: R.DoravelMarket, title: 'Doravel Market', component: DoravelMarketNavigator },
  Simplex: { routeName: R.Simplex, title: 'Simplex', component: SimplexNavigator },
  Onramper: { routeName: R.Onramper, title: 'Onramper', component: OnrapmerScreen },
};

/**
 * The provider navigators are imported above and so built first; an import from them back to here
 * would form a cycle that could leave a component unset.
 */
export const BuyNavigator = buildStackNavigator(BuyNavigatorScreens);
