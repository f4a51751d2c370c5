/*
 * Checks how a client name and a theme name become colours, settings and a brand. The first groups
 * run resolveTheme over the client packages and over odd names; the later ones feed resolveColors
 * and resolveSettings small made-up inputs to pin each fallback. Expected defaults are written out
 * here, so changing one in the code fails a test.
 */
import { clientIds, clientPackages } from '../../../clients';
import type { Palette } from '../../../clients/ClientPackage';
import { resolveColors, resolveSettings, resolveTheme } from '../resolveTheme';

const FIXED = { black: '#333', blue: '#2696fb', green: '#1DBC60', yellow: '#FECA54', red: '#EE4540' };

const themes = [
  ['dark', 'darkColors'],
  ['light', 'lightColors'],
] as const;
/**
 * One row for each pairing of client and theme, so a client added to clientIds is covered without
 * a change here.
 */
const builds = clientIds.flatMap((client) => themes.map(([theme, palette]) => [client, theme, palette] as const));

describe('resolveTheme colours', () => {
  it.each(builds)('%s %s: its own package palette, under the fixed colours', (client, theme, palette) => {
    const { colors, clientId } = resolveTheme(client, theme);
    expect(clientId).toBe(client);
    // The five fixed keys are taken out of the package's palette, because a package may hold its
    // own black or red and the resolved colours must not show it.
    const { black: _b, blue: _u, green: _g, yellow: _y, red: _r, ...own } = clientPackages[client][palette];
    expect(colors).toMatchObject({ ...own, ...FIXED });
  });
});

describe('resolveTheme theme and client choice', () => {
  // Undefined, an empty string or exactly 'dark' gives the dark palette; anything else gives
  // light. The match minds case and spaces, so 'Dark' and 'dark ' both end up light.
  it.each([
    [undefined, 'dark'],
    ['', 'dark'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'light'],
    ['DARK', 'light'],
    ['dark ', 'light'],
    ['sepia', 'light'],
  ])('theme %p takes the %s palette', (theme, expected) => {
    // tudra's palettes differ in `text`.
    const { darkColors, lightColors } = clientPackages.tudra;
    // If the two texts were equal, the next check would pass for either palette.
    expect(darkColors.text).not.toBe(lightColors.text);
    expect(resolveTheme('tudra', theme).colors.text).toBe((expected === 'dark' ? darkColors : lightColors).text);
  });

  // 'constructor' and '__proto__' are inherited by plain objects, so a bare property lookup would
  // find something under them; these rows require that only a package's own name counts.
  it.each([undefined, '', 'Tudra', 'unknown', 'constructor', '__proto__'])(
    'client %p names no package: the base package stands in',
    (client) => {
      const theme = resolveTheme(client, 'dark');
      expect(theme.clientId).toBe('base');
      expect(theme.colors).toEqual(resolveTheme('base', 'dark').colors);
    },
  );

  it('gives base the wendu logo', () => {
    expect(resolveTheme('base', 'dark').clientBrand.Logo).toBe(resolveTheme('wendu', 'dark').clientBrand.Logo);
  });
});

describe('resolveColors', () => {
  // Each value is different, so an expected result shows which key it came from: '#2' can only be
  // secondary and '#777' only text.
  const palette: Palette = {
    primary: '#1',
    secondary: '#2',
    tertiary: '#3',
    background: '#4',
    gradientFrom: '#5',
    gradientTo: '#6',
    text: '#777',
    shadow: '#8',
    secondaryShadow: '#9',
  };

  it('overrides the five fixed colours whatever the palette holds', () => {
    const colors = resolveColors({ ...palette, black: '#282d26', blue: 'x', green: 'x', yellow: 'x', red: 'x' });
    expect(colors).toMatchObject(FIXED);
  });

  it.each([
    ['missing', {}],
    [
      'empty',
      {
        grey: '',
        white: '',
        highlightedText: '',
        networkSymbol: '',
        labelBackground: '',
        labelText: '',
        sorbeli1: '',
        sorbeli2: '',
      },
    ],
  ])('fills %s keys with their fallbacks', (_name, extra) => {
    // Both rows expect the same result: an empty string is filled in just like a missing key.
    expect(resolveColors({ ...palette, ...extra })).toMatchObject({
      grey: '#9091a4',
      white: 'white',
      highlightedText: '#777',
      networkSymbol: '#777',
      labelBackground: '#2',
      labelText: '#777',
      sorbeli1: '#fff',
      sorbeli2: '#fcfcfc',
    });
  });

  it('keeps given values, optional keys and extra keys unchanged', () => {
    const given = { ...palette, labelBackground: '#lb', complementary: '#c', tertiaryShadow: '#ts', extraKey: '#e' };
    const colors = resolveColors(given);
    // extraKey is part of given, so this also shows that keys unknown to the resolver pass
    // through.
    expect(colors).toMatchObject(given);
  });

  it('leaves complementary and tertiaryShadow absent when the palette has none', () => {
    const colors = resolveColors(palette);
    // Tests for the key itself: a key present with the value undefined would fail here, though
    // reading it would look the same.
    expect('complementary' in colors).toBe(false);
    expect('tertiaryShadow' in colors).toBe(false);
  });
});

describe('resolveSettings', () => {
  const colors = resolveColors(resolveTheme('base', 'dark').clientBrand.darkColors);
  const defaults = {
    maxWidth: 600,
    maxMobileWidth: 600,
    cardRadius: 10,
    shadow: { shadowColor: '#333', shadowOpacity: 0, shadowRadius: 0 },
  };

  // Zero is treated in two ways: a cardRadius of 0 is kept, a width of 0 becomes 600. The shadow
  // is filled key by key, so a given colour still gets opacity 0 and radius 0.
  it.each([
    ['no settings', undefined, defaults],
    ['empty settings', {}, defaults],
    ['cardRadius 0 kept', { cardRadius: 0 }, { ...defaults, cardRadius: 0 }],
    ['widths of 0 count as unset', { maxWidth: 0, maxMobileWidth: 0 }, defaults],
    ['widths given', { maxWidth: 800, maxMobileWidth: 700 }, { ...defaults, maxWidth: 800, maxMobileWidth: 700 }],
    [
      'only opacity and radius',
      { shadow: { shadowOpacity: 0.08, shadowRadius: 10 } },
      { ...defaults, shadow: { shadowColor: '#333', shadowOpacity: 0.08, shadowRadius: 10 } },
    ],
    [
      'shadow colour given',
      { shadow: { shadowColor: '#000' } },
      { ...defaults, shadow: { shadowColor: '#000', shadowOpacity: 0, shadowRadius: 0 } },
    ],
  ])('%s', (_name, own, expected) => {
    expect(resolveSettings(own, colors)).toEqual(expected);
  });

  it.each(clientIds)('%s: its package’s own settings over the defaults, the same under both themes', (client) => {
    // shadow is split off because spreading own over the defaults would replace the whole default
    // shadow and lose the keys the package leaves out.
    const { shadow, ...own } = clientPackages[client].settings ?? {};
    const settings = resolveTheme(client, 'dark').settings;
    expect(settings).toMatchObject({ ...defaults, ...own, shadow: { ...defaults.shadow, ...shadow } });
    // Guards against settings that depend on the palette: switching the theme may change colours
    // only.
    expect(resolveTheme(client, 'light').settings).toEqual(settings);
  });
});
