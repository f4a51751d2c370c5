import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// Settings; its Security screen is the one writer of the stored `authentication` flag.
export const SettingsNavigatorScreens: RouteTable = {
  MainSettings: { routeName: 'MainSettings', title: 'Settings', component: PlaceholderScreen },
  Security: { routeName: 'Security', title: 'Security', component: PlaceholderScreen },
  Seed: { routeName: 'Seed', title: 'Seed', component: PlaceholderScreen },
  Language: { routeName: 'Language', title: 'Language', component: PlaceholderScreen },
  Network: { routeName: 'Network', title: 'Network', component: PlaceholderScreen },
};

export const SettingsNavigator = buildStackNavigator(SettingsNavigatorScreens);
