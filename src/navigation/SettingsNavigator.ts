/*
 * Builds the settings stack, opening on the main settings list. Language and Network are plain
 * screens, while Security and Seed mount stacks of their own. Going to a seed screen from outside
 * therefore takes one more level of params.
 */
import { LanguageScreen } from '../screens/settings/LanguageScreen';
import { MainSettingsScreen } from '../screens/settings/MainSettingsScreen';
import { NetworkScreen } from '../screens/settings/NetworkScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';
import { SecurityNavigator } from './SecurityNavigator';
import { SeedNavigator } from './SeedNavigator';

// Settings; its Security screen is the one writer of the stored `authentication` flag.
export const SettingsNavigatorScreens: RouteTable = {
  MainSettings: { routeName: 'MainSettings', title: 'Settings', component: MainSettingsScreen },
  Security: { routeName: 'Security', title: 'Security', component: SecurityNavigator },
  Seed: { routeName: 'Seed', title: 'Seed', component: SeedNavigator },
  Language: { routeName: 'Language', title: 'Language', component: LanguageScreen },
  Network: { routeName: 'Network', title: 'Network', component: NetworkScreen },
};

/**
 * For example, the backup screen is Seed with {screen: 'Backup'}, as seen from this stack.
 */
export const SettingsNavigator = buildStackNavigator(SettingsNavigatorScreens);
