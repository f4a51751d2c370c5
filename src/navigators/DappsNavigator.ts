/*
 * Maps the dapp route names to their screens and builds the tab's stack. The two web views share a
 * title but not their parameters: `DaapsWebView` takes a `session`, `DaapsWebViewExplore` a
 * `dapp`, so one cannot stand in for the other.
 */
import { buildStackNavigator } from '../navigation/buildStackNavigator';
import { DappsRoutes as R } from '../navigation/dappsRoutes';
import type { RouteTableOf } from '../navigation/RouteTable';
import { DappsScreen } from '../screens/dapps/DappsScreen';
import { DappsWebViewExploreScreen } from '../screens/dapps/DappsWebViewExploreScreen';
import { DappsWebViewScreen } from '../screens/dapps/DappsWebViewScreen';

// The dapps tab: the catalogue and its web views.
export const DappsNavigatorScreens: RouteTableOf<typeof R> = {
  DaapsMain: { routeName: R.DaapsMain, title: 'Dapps', component: DappsScreen },
  DaapsWebView: { routeName: R.DaapsWebView, title: 'Dapp Explore', component: DappsWebViewScreen },
  DaapsWebViewExplore: {
    routeName: R.DaapsWebViewExplore,
    title: 'Dapp Explore',
    component: DappsWebViewExploreScreen,
  },
};

export const DappsNavigator = buildStackNavigator(DappsNavigatorScreens);
