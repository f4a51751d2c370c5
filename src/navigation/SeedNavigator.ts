/*
 * Builds the stack for the seed screens, which the settings stack mounts under its own Seed route.
 * It opens on the seed screen, with backup, reset, history, import and the scanner as siblings.
 * Both the outer route and the first route here are called Seed.
 */
import { BackupScreen } from '../screens/seed/BackupScreen';
import { HistorySeedScreen } from '../screens/seed/HistorySeedScreen';
import { ImportScreen } from '../screens/seed/ImportScreen';
import { ResetSeedScreen } from '../screens/seed/ResetSeedScreen';
import { ScannerSeedScreen } from '../screens/seed/ScannerSeedScreen';
import { SeedScreen } from '../screens/seed/SeedScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// The seed area under Settings.
export const SeedNavigatorScreens: RouteTable = {
  Seed: { routeName: 'Seed', title: 'Seed', component: SeedScreen },
  Backup: { routeName: 'Backup', title: 'Backup', component: BackupScreen },
  ResetSeed: { routeName: 'ResetSeed', title: 'ResetSeed', component: ResetSeedScreen },
  HistorySeed: { routeName: 'HistorySeed', title: 'HistorySeed', component: HistorySeedScreen },
  Import: { routeName: 'Import', title: 'Import', component: ImportScreen },
  ScannerSeed: { routeName: 'ScannerSeed', title: 'Scanner', component: ScannerSeedScreen },
};

/**
 * ScannerSeed is the key to navigate by; its title is just 'Scanner', the same as the send flow's
 * scanner.
 */
export const SeedNavigator = buildStackNavigator(SeedNavigatorScreens);
