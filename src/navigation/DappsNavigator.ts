/*
 * Builds the dapps stack, which opens on the catalogue and has a separate route for each of its
 * two web views.
 */
import { DappsScreen } from '../screens/dapps/DappsScreen';
import { DappsWebViewExploreScreen } from '../screens/dapps/DappsWebViewExploreScreen';
import { DappsWebViewScreen } from '../screens/dapps/DappsWebViewScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// The dapps tab: the catalogue and its web views.
export const DappsNavigatorScreens: RouteTable = {
  DaapsMain: { routeName: 'DaapsMain', title: 'Dapps', component: DappsScreen },
  DaapsWebView: { routeName: 'DaapsWebView', title: 'Dapp Explore', component: DappsWebViewScreen },
  DaapsWebViewExplore: { routeName: 'DaapsWebViewExplore', title: 'Dapp Explore', component: DappsWebViewExploreScreen },
};

/**
 * The two web views share the title 'Dapp Explore', so only the keys DaapsWebView and
 * DaapsWebViewExplore tell them apart.
 */
export const DappsNavigator = buildStackNavigator(DappsNavigatorScreens);
