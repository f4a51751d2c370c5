/*
 * Wraps the single Security screen in a stack of its own, which the Settings stack mounts under a
 * route also named Security.
 */
import { buildStackNavigator } from '../navigation/buildStackNavigator';
import type { RouteTableOf } from '../navigation/RouteTable';
import { SecurityRoutes as R } from '../navigation/securityRoutes';
import { SecurityScreen } from '../screens/settings/SecurityScreen';

export const SecurityNavigatorScreens: RouteTableOf<typeof R> = {
  Security: { routeName: R.Security, title: 'Security', component: SecurityScreen },
};

export const SecurityNavigator = buildStackNavigator(SecurityNavigatorScreens);
