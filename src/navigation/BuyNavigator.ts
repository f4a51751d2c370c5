import { OnrapmerScreen } from '../screens/buy/OnrapmerScreen';
import { SelectProviderScreen } from '../screens/buy/SelectProviderScreen';
import { DoravelMarketNavigator } from './DoravelMarketNavigator';
import { SimplexNavigator } from './SimplexNavigator';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// The choice of buy provider and each provider's flow.
export const BuyNavigatorScreens: RouteTable = {
  SelectProviderBuy: { routeName: 'SelectProviderBuy', title: 'Select Provider', component: SelectProviderScreen },
  DoravelMarket: { routeName: 'DoravelMarket', title: 'Doravel Market', component: DoravelMarketNavigator },
  Simplex: { routeName: 'Simplex', title: 'Simplex', component: SimplexNavigator },
  Onramper: { routeName: 'Onramper', title: 'Onramper', component: OnrapmerScreen },
};

export const BuyNavigator = buildStackNavigator(BuyNavigatorScreens);
