import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';
import { TabsNavigator } from './TabsNavigator';

// Nothing navigates by "Tabs": the tabs are Main's initial and only route.
export const MainNavigatorScreens: RouteTable = {
  BaseAppNavigator: { routeName: 'Tabs', title: 'Tabs', component: TabsNavigator },
};

export const MainNavigator = buildStackNavigator(MainNavigatorScreens);
