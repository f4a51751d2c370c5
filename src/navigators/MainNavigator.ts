import { buildStackNavigator } from '../navigation/buildStackNavigator';
import { MainRoutes as R } from '../navigation/mainRoutes';
import type { RouteTableOf } from '../navigation/RouteTable';
import { TabsNavigator } from './TabsNavigator';

// Nothing navigates by "Tabs": the tabs are Main's initial and only route.
export const MainNavigatorScreens: RouteTableOf<typeof R> = {
  BaseAppNavigator: { routeName: R.BaseAppNavigator, title: 'Tabs', component: TabsNavigator },
};

export const MainNavigator = buildStackNavigator(MainNavigatorScreens);
