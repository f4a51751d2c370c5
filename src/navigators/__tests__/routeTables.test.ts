/*
 * Checks the navigators' route tables as plain data, without drawing any stack: where each one
 * starts, how its keys relate to its route names, and whether each route has a component. The same
 * list of tables feeds the first three checks, so a table added to it gets all of them. The
 * remaining tests cover the fixed seed list, the merging of client tabs, and the screen options
 * that depend on the platform.
 */
import '../../config/__fixtures__/baseBuild';
import '../../navigation/__fixtures__/stackNavigatorLoaded';

import { mergeTabTables } from '../../navigation/mergeTabTables';
import type { RouteTable } from '../../navigation/RouteTable';
import { AuthNavigatorScreens } from '../AuthNavigator';
import { BuyNavigatorScreens } from '../BuyNavigator';
import { DappsNavigatorScreens } from '../DappsNavigator';
import { ExchangeNavigatorScreens } from '../ExchangeNavigator';
import { MainNavigatorScreens } from '../MainNavigator';
import { MessagesNavigatorScreens } from '../MessagesNavigator';
import { NTFsNavigatorScreens } from '../NTFsNavigator';
import { SecurityKitNavigatorScreens } from '../SecurityKitNavigator';
import { SecurityNavigatorScreens } from '../SecurityNavigator';
import { SeedNavigatorScreens } from '../SeedNavigator';
import { SendNavigatorScreens } from '../SendNavigator';
import { SettingsNavigatorScreens } from '../SettingsNavigator';
import { SocialNetworkNavigatorScreens } from '../SocialNetworkNavigator';
import { TabsNavigatorScreens } from '../TabsNavigator';
import { WalletConnectNavigatorScreens } from '../WalletConnectNavigator';
import { WalletNavigatorScreens } from '../WalletNavigator';

// Loaded for real, the notifications module takes the test run for Expo Go and warns that it lacks push there;
// only the tables are read here.
jest.mock('expo-notifications', () => ({}));

/**
 * Each row holds the name shown in the test title, the table, and the key expected to come first.
 */
const tables: [string, RouteTable, string][] = [
  ['AuthNavigatorScreens', AuthNavigatorScreens, 'Auth'],
  ['MainNavigatorScreens', MainNavigatorScreens, 'BaseAppNavigator'],
  ['TabsNavigatorScreens', TabsNavigatorScreens, 'Home'],
  ['WalletNavigatorScreens', WalletNavigatorScreens, 'WalletMain'],
  ['SendNavigatorScreens', SendNavigatorScreens, 'SendMain'],
  ['SettingsNavigatorScreens', SettingsNavigatorScreens, 'MainSettings'],
  ['SecurityNavigatorScreens', SecurityNavigatorScreens, 'Security'],
  ['SeedNavigatorScreens', SeedNavigatorScreens, 'Seed'],
  ['ExchangeNavigatorScreens', ExchangeNavigatorScreens, 'Exchange'],
  ['BuyNavigatorScreens', BuyNavigatorScreens, 'SelectProviderBuy'],
  ['SecurityKitNavigatorScreens', SecurityKitNavigatorScreens, 'StepOne'],
  ['WalletConnectNavigatorScreens', WalletConnectNavigatorScreens, 'WalletConnectMain'],
  ['DappsNavigatorScreens', DappsNavigatorScreens, 'DaapsMain'],
  ['MessagesNavigatorScreens', MessagesNavigatorScreens, 'MessagesList'],
  ['SocialNetworkNavigatorScreens', SocialNetworkNavigatorScreens, 'Discover'],
  ['NTFsNavigatorScreens', NTFsNavigatorScreens, 'NFTsMarketplace'],
];

describe('route tables', () => {
  test.each(tables)('%s starts at %s', (_name, table, initial) => {
    // Object.keys gives string keys like these in the order they were written, so moving an entry
    // to the top of a table fails here.
    expect(Object.keys(table)[0]).toBe(initial);
  });

  test.each(tables)('%s: every key equals its routeName but the two named exceptions', (_name, table) => {
    for (const [key, entry] of Object.entries(table)) {
      // These two keys are the names callers navigate by, while routeName differs:
      // BaseAppNavigator carries 'Tabs' and WalletConnectMain carries 'WalletConnect'.
      if (key === 'BaseAppNavigator') expect(entry.routeName).toBe('Tabs');
      else if (key === 'WalletConnectMain') expect(entry.routeName).toBe('WalletConnect');
      else expect(entry.routeName).toBe(key);
    }
  });

  // A screen module caught in an import cycle is still undefined when its table is built.
  test.each(tables)('%s: every route has a screen to draw', (_name, table) => {
    // A component may be a function or an object, as React.memo returns. typeof null is also
    // 'object', so null needs its own check.
    const missing = Object.entries(table)
      .filter(([, entry]) => !['function', 'object'].includes(typeof entry.component) || entry.component === null)
      .map(([key]) => key);
    // Comparing the list of keys, rather than a count, makes a failure name the routes that lack a
    // screen.
    expect(missing).toEqual([]);
  });
});

test('the seed stack in table order, with its fixed titles', () => {
  expect(Object.values(SeedNavigatorScreens).map((e) => [e.routeName, e.title])).toEqual([
    ['Seed', 'Seed'],
    ['Backup', 'Backup'],
    ['ResetSeed', 'ResetSeed'],
    ['HistorySeed', 'HistorySeed'],
    ['Import', 'Import'],
    ['ScannerSeed', 'Scanner'],
  ]);
});

describe('merging client tabs', () => {
  const C = () => null;
  const standard: RouteTable = {
    Home: { routeName: 'Home', title: 'Home', component: C },
    NFTs: { routeName: 'NFTs', title: 'NFTs', component: C },
  };

  // Home keeps first place although the client table lists it after Rewards, so a client can swap
  // the starting tab's screen without moving it.
  test('a new key goes after the standard tabs; a standard key is replaced in its place', () => {
    const Other = () => null;
    const merged = mergeTabTables(standard, {
      Rewards: { routeName: 'Rewards', title: 'Rewards', component: C },
      Home: { routeName: 'Home', title: 'Client home', component: Other },
    });
    expect(Object.keys(merged)).toEqual(['Home', 'NFTs', 'Rewards']);
    expect(merged.Home.component).toBe(Other);
  });
});

describe('defaultScreenOptions', () => {
  test.each<[string, boolean]>([
    ['ios', false],
    ['android', true],
    ['web', true],
  ])('on %s: no header, no swipe back; detaching and card overlay %s', (os, detached) => {
    // The options are worked out when their module loads, so each case needs a fresh copy.
    // Platform is required inside the same isolated registry, and its OS is set before the options
    // are loaded; otherwise they would see the old value.
    jest.isolateModules(() => {
      const { Platform } = require('react-native');
      const original = Platform.OS;
      Platform.OS = os;
      try {
        const { defaultScreenOptions } = require('../../navigation/defaultScreenOptions');
        expect(defaultScreenOptions).toEqual({
          headerShown: false,
          gestureEnabled: false,
          detachPreviousScreen: detached,
          cardOverlayEnabled: detached,
        });
      } finally {
        // Restored even when the expectation throws, so one failing platform does not affect the
        // next.
        Platform.OS = original;
      }
    });
  });
});
