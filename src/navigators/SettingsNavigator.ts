/*
 * Builds the Settings stack out of plain screens and two nested stacks, Security and Seed.
 * WalletNavigator loads this module through a dynamic import, so both nested stacks come in with
 * it.
 */
import { buildStackNavigator } from '../navigation/buildStackNavigator';
import type { RouteTableOf } from '../navigation/RouteTable';
import { SettingsRoutes as R } from '../navigation/settingsRoutes';
import { LanguageScreen } from '../screens/settings/LanguageScreen';
import { MainSettingsScreen } from '../screens/settings/MainSettingsScreen';
import { NetworkScreen } from '../screens/settings/NetworkScreen';
import { SecurityNavigator } from './SecurityNavigator';
import { SeedNavigator } from './SeedNavigator';

// Settings; its Security screen is the one writer of the stored `authentication` flag.
export const SettingsNavigatorScreens: RouteTableOf<typeof R> = {
  MainSettings: { routeName: R.MainSettings, title: 'Settings', component: MainSettingsScreen },
  Security: { routeName: R.Security, title: 'Security', component: SecurityNavigator },
  Seed: { routeName: R.Seed, title: 'Seed', component: SeedNavigator },
  Language: { routeName: R.Language, title: 'Language', component: LanguageScreen },
  Network: { routeName: R.Network, title: 'Network', component: NetworkScreen },
};

/**
 * WalletNavigator picks this export by name once its import settles. MainSettings stays the first
 * key as the starting screen.
 */
export const SettingsNavigator = buildStackNavigator(SettingsNavigatorScreens);
