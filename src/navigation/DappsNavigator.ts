import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// The dapps tab: the catalogue and its web views.
export const DappsNavigatorScreens: RouteTable = {
  DaapsMain: { routeName: 'DaapsMain', title: 'Dapps', component: PlaceholderScreen },
  DaapsWebView: { routeName: 'DaapsWebView', title: 'Dapps', component: PlaceholderScreen },
  DaapsWebViewExplore: { routeName: 'DaapsWebViewExplore', title: 'Dapps', component: PlaceholderScreen },
};

export const DappsNavigator = buildStackNavigator(DappsNavigatorScreens);
