/*
 * Groups the seed screens into one stack, which the Settings stack mounts as its own Seed route.
 * The name Seed therefore exists at two levels, and from inside this stack it finds the inner
 * screen first.
 */
import { buildStackNavigator } from '../navigation/buildStackNavigator';
import type { RouteTableOf } from '../navigation/RouteTable';
import { SeedRoutes as R } from '../navigation/seedRoutes';
import { BackupScreen } from '../screens/seed/BackupScreen';
import { HistorySeedScreen } from '../screens/seed/HistorySeedScreen';
import { ImportScreen } from '../screens/seed/ImportScreen';
import { ResetSeedScreen } from '../screens/seed/ResetSeedScreen';
import { ScannerSeedScreen } from '../screens/seed/ScannerSeedScreen';
import { SeedScreen } from '../screens/seed/SeedScreen';

// The seed area under Settings.
export const SeedNavigatorScreens: RouteTableOf<typeof R> = {
  Seed: { routeName: R.Seed, title: 'Seed', component: SeedScreen },
  Backup: { routeName: R.Backup, title: 'Backup', component: BackupScreen },
  ResetSeed: { routeName: R.ResetSeed, title: 'ResetSeed', component: ResetSeedScreen },
  HistorySeed: { routeName: R.HistorySeed, title: 'HistorySeed', component: HistorySeedScreen },
  Import: { routeName: R.Import, title: 'Import', component: ImportScreen },
  ScannerSeed: { routeName: R.ScannerSeed, title: 'Scanner', component: ScannerSeedScreen },
};

/**
 * A test compares the route names and titles with a fixed list in this order, so adding, moving or
 * retitling an entry means updating that list too.
 */
export const SeedNavigator = buildStackNavigator(SeedNavigatorScreens);
