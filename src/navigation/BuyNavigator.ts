/*
 * Builds the buy stack, which opens on the provider choice and holds one route per provider.
 * Doravel Market and Simplex mount stacks of their own, so a screen inside them is reached with
 * nested params. Onramper is a single screen and takes no params.
 */
import { OnrapmerScreen } from '../screens/buy/OnrapmerScreen';
import { SelectProviderScreen } from '../screens/buy/SelectProviderScreen';
import { DoravelMarketNavigator } from './DoravelMarketNavigator';
import { SimplexNavigator } from './SimplexNavigator';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTableOf } from './RouteTable';
import { BuyRoutes as R } from './buyRoutes';

// The choice of buy provider and each provider's flow.
export const BuyNavigatorScreens: RouteTableOf<typeof R> = {
  SelectProviderBuy: { routeName: R.SelectProviderBuy, title: 'Select Provider', component: SelectProviderScreen },
  DoravelMarket: { routeName: R.DoravelMarket, title: 'Doravel Market', component: DoravelMarketNavigator },
  Simplex: { routeName: R.Simplex, title: 'Simplex', component: SimplexNavigator },
  Onramper: { routeName: R.Onramper, title: 'Onramper', component: OnrapmerScreen },
};

export const BuyNavigator = buildStackNavigator(BuyNavigatorScreens);
