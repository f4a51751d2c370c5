import { SecurityScreen } from '../screens/settings/SecurityScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

export const SecurityNavigatorScreens: RouteTable = {
  Security: { routeName: 'Security', title: 'Security', component: SecurityScreen },
};

export const SecurityNavigator = buildStackNavigator(SecurityNavigatorScreens);
