import { DevRoutes, kitBuild } from '../navigation/devRoutes';
import type { RouteTable } from '../navigation/RouteTable';
import KitScreen from '../screens/dev/KitScreen';

/** Development and test builds only: the UI kit page. */
export const devRoutes: RouteTable = kitBuild
  ? { Kit: { routeName: DevRoutes.Kit, title: 'Kit', component: KitScreen } }
  : {};
