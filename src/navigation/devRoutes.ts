import { Platform } from 'react-native';
import { getEnv } from '../config/getEnv';
import KitScreen from '../screens/dev/KitScreen';
import type { RouteTable } from './RouteTable';

/** Development builds only: the UI kit page. */
export const devRoutes: RouteTable =
  getEnv('ENV') === 'PRODUCTION' ? {} : { Kit: { routeName: 'Kit', title: 'Kit', component: KitScreen } };

/** On the web, a development build opens the kit page at /kit instead of the start routing. */
export function devKitRequested(): boolean {
  if (!devRoutes.Kit || Platform.OS !== 'web' || typeof window === 'undefined') return false;
  return window.location?.pathname === '/kit';
}
