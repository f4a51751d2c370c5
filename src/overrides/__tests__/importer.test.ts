/*
 * Checks how a client's override index is laid over the defaults, first with small hand-made
 * indexes and then with the real brimeltoken one. The last group looks at constants resolved on
 * import, so it depends on the client the test run is configured for.
 */
import { defaultFonts, Fonts } from '../../fonts/Fonts';
import { brimeltokenOverrides } from '../brimeltokenOverrides';
import type { ClientOverrideIndex } from '../ClientOverrideIndex';
import { importer } from '../importer';
import { DefaultListHeaderButton, ListHeaderButton } from '../ListHeaderButton';

/**
 * Results are compared by identity, so a copy of the default would not pass.
 */
const defaultTabs = {};
const clientTabs = { Rewards: { routeName: 'Rewards', title: 'Rewards', component: () => null } };

describe('importer', () => {
  test.each<[string, ClientOverrideIndex, unknown]>([
    ['an entry that is set replaces the default', { CustomTabsNavigator: clientTabs }, clientTabs],
    ['a null entry counts as absent', { CustomTabsNavigator: null }, defaultTabs],
    ['a missing entry gives the default', { Fonts: null }, defaultTabs],
    ['an empty index gives the default', {}, defaultTabs],
  ])('%s', (_name, index, expected) => {
    // Passing the index explicitly keeps the build's own overrides out of these cases.
    expect(importer(defaultTabs, 'CustomTabsNavigator', index)).toBe(expected);
  });

  test('the brimeltoken index holds only its four Inter fonts', () => {
    expect(Object.keys(brimeltokenOverrides)).toEqual(['Fonts']);
    // Sorted, so the order in which the fonts are declared does not matter.
    expect(Object.keys(brimeltokenOverrides.Fonts ?? {}).sort()).toEqual(['bold', 'light', 'regular', 'semiBold']);
  });
});

describe('a build without overrides (base)', () => {
  test('takes the Nunito fonts and the empty list header', () => {
    // `toBe` shows that the default object itself is handed on.
    expect(Fonts).toBe(defaultFonts);
    expect(ListHeaderButton).toBe(DefaultListHeaderButton);
  });
});
