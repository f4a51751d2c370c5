/*
 * Wraps the single security screen in a stack of its own, which the settings stack mounts under
 * its Security key.
 */
import { SecurityScreen } from '../screens/settings/SecurityScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTableOf } from './RouteTable';
import { SecurityRoutes as R } from './securityRoutes';

export const SecurityNavigatorScreens: RouteTableOf<typeof R> = {
  Security: { routeName: R.Security, title: 'Security', component: SecurityScreen },
};

export const SecurityNavigator = buildStackNavigator(SecurityNavigatorScreens);
