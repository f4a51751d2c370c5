import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// The choice of buy provider and each provider's flow.
export const BuyNavigatorScreens: RouteTable = {
  SelectProviderBuy: { routeName: 'SelectProviderBuy', title: 'Select Provider', component: PlaceholderScreen },
  DoravelMarket: { routeName: 'DoravelMarket', title: 'Doravel Market', component: PlaceholderScreen },
  Simplex: { routeName: 'Simplex', title: 'Simplex', component: PlaceholderScreen },
  Onramper: { routeName: 'Onramper', title: 'Onramper', component: PlaceholderScreen },
};

export const BuyNavigator = buildStackNavigator(BuyNavigatorScreens);
