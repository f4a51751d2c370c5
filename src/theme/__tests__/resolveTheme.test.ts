import { clientIds } from '../../../clients';
import type { Palette } from '../../../clients/ClientPackage';
import { resolveColors, resolveSettings, resolveTheme } from '../resolveTheme';

const FIXED = { black: '#333', blue: '#2696fb', green: '#1DBC60', yellow: '#FECA54', red: '#EE4540' };
const W = 'white';

// client, theme, primary, secondary, complementary, tertiaryShadow, grey, white, text,
// highlightedText, networkSymbol, labelText
type Row = [
  string,
  string,
  string,
  string,
  string | undefined,
  string | undefined,
  string,
  string,
  string,
  string,
  string,
  string,
];
const rows: Row[] = [
  [
    'selvinor',
    'dark',
    '#d8d9db',
    '#d2e7fc',
    '#79c2fe',
    'rgba(219, 234, 254, 0.5)',
    '#aaabad',
    '#0099ff',
    '#454656',
    '#363853',
    '#fff',
    W,
  ],
  [
    'selvinor',
    'light',
    '#d8d9db',
    '#d2e7fc',
    '#79c2fe',
    'rgba(219, 234, 254, 0.5)',
    '#aaabad',
    '#0099ff',
    '#454656',
    '#363853',
    '#fff',
    W,
  ],
  [
    'marvoli',
    'dark',
    '#d8d9db',
    '#c6223d',
    '#c6223d',
    'rgba(255, 0, 43, 0.1)',
    '#9091a4',
    W,
    '#272727',
    '#c6223d',
    '#272727',
    '#272727',
  ],
  [
    'marvoli',
    'light',
    '#d8d9db',
    '#c6223d',
    '#c6223d',
    'rgba(255, 0, 43, 0.1)',
    '#9091a4',
    W,
    '#272727',
    '#c6223d',
    '#272727',
    '#272727',
  ],
  [
    'doravelmarket',
    'dark',
    '#f0901d',
    '#f0901d',
    '#a67df8',
    'rgba(239, 183, 66, 0.1)',
    '#9091a4',
    W,
    '#a67df8',
    '#f0901d',
    '#fff',
    W,
  ],
  [
    'doravelmarket',
    'light',
    '#f0901d',
    '#f0901d',
    '#a67df8',
    'rgba(239, 183, 66, 0.1)',
    '#9091a4',
    W,
    '#a67df8',
    '#f0901d',
    '#fff',
    W,
  ],
  [
    'tudra',
    'dark',
    '#303030',
    '#ffc404',
    '#ffc404',
    'rgba(255, 255, 255, 0.08)',
    '#9091a4',
    '#fff',
    '#fff',
    '#fff',
    '#fff',
    '#fff',
  ],
  [
    'tudra',
    'light',
    '#d8d9db',
    '#cca532',
    '#cca532',
    'rgba(239, 183, 66, 0.1)',
    '#b3953cc4',
    W,
    '#715719',
    '#715719',
    '#715719',
    '#715719',
  ],
  ['ostrel', 'dark', '#51b5e0', '#51b5e0', undefined, 'rgba(255,255,255,0.04)', '#9091a4', W, W, W, W, W],
  ['ostrel', 'light', '#51b5e0', '#51b5e0', '#51b5e0', 'rgba(0, 0, 0, 0.05)', '#99b4c0', W, W, W, W, W],
  [
    'brimeltoken',
    'dark',
    '#303030',
    'rgba(255,255,255,0.20)',
    '#746129',
    'rgba(255, 255, 255, 0.08)',
    '#746129',
    '#bea054',
    '#d5c89f',
    '#c2b280',
    '#d5c89f',
    '#d5c89f',
  ],
  [
    'brimeltoken',
    'light',
    '#d8d9db',
    '#cca532',
    '#cca532',
    'rgba(239, 183, 66, 0.1)',
    '#b3953cc4',
    W,
    '#715719',
    '#715719',
    '#715719',
    '#715719',
  ],
  ['pavli', 'dark', '#27AAE2', '#27AAE2', '#27AAE2', 'rgba(255,255,255,0.04)', '#9091a4', W, W, W, W, W],
  [
    'pavli',
    'light',
    '#1d1b2c',
    '#9B5AF2',
    '#27AAE2',
    undefined,
    '#9091a4',
    W,
    '#454656',
    '#454656',
    '#454656',
    '#454656',
  ],
  ['wendu', 'dark', '#1d1b2c', '#9B5AF2', '#9B5AF2', 'rgba(255,255,255,0.06)', '#9091a4', W, W, W, W, W],
  [
    'wendu',
    'light',
    '#1d1b2c',
    '#9B5AF2',
    '#9B5AF2',
    undefined,
    '#9091a4',
    W,
    '#454656',
    '#454656',
    '#454656',
    '#454656',
  ],
  ['sorbeli', 'dark', '#1d1b2c', '#9B5AF2', '#9B5AF2', undefined, '#9091a4', W, W, W, W, W],
  [
    'sorbeli',
    'light',
    '#d8d9db',
    '#9d68af',
    '#9d68af',
    'rgba(158,104,175,0.085)',
    '#9091a4',
    W,
    '#454656',
    '#454656',
    '#454656',
    '#454656',
  ],
  ['base', 'dark', '#1d1b2c', '#9B5AF2', undefined, undefined, '#9091a4', W, W, W, W, W],
  [
    'base',
    'light',
    '#1d1b2c',
    '#9B5AF2',
    undefined,
    'rgba(255,255,255,0.04)',
    '#9091a4',
    W,
    '#454656',
    '#454656',
    '#454656',
    '#454656',
  ],
];

describe('resolveTheme colours', () => {
  it('has a row for both themes of every client', () => {
    expect(new Set(rows.map(([c, t]) => `${c}/${t}`)).size).toBe(clientIds.length * 2);
  });

  it.each(rows)(
    '%s %s',
    (
      client,
      theme,
      primary,
      secondary,
      complementary,
      tertiaryShadow,
      grey,
      white,
      text,
      highlightedText,
      networkSymbol,
      labelText,
    ) => {
      const { colors, clientId } = resolveTheme(client, theme);
      expect(clientId).toBe(client);
      expect(colors).toMatchObject({
        ...FIXED,
        primary,
        secondary,
        grey,
        white,
        text,
        highlightedText,
        networkSymbol,
        labelText,
      });
      expect(colors.complementary).toBe(complementary);
      expect(colors.tertiaryShadow).toBe(tertiaryShadow);
      // No package gives a label background: the accent stands in.
      expect(colors.labelBackground).toBe(secondary);
      const wordmark = client === 'selvinor' || client === 'doravelmarket' ? ['#ceafd6', '#333'] : ['#fff', '#fcfcfc'];
      expect([colors.sorbeli1, colors.sorbeli2]).toEqual(wordmark);
    },
  );

  it.each([
    [
      'dark',
      {
        primary: '#1d1b2c',
        secondary: '#9B5AF2',
        tertiary: '#0f0d19',
        background: '#161425',
        gradientFrom: '#1a1936',
        gradientTo: '#11101d',
        grey: '#9091a4',
        white: 'white',
        text: 'white',
        shadow: 'rgba(255,255,255,0.04)',
        secondaryShadow: 'rgba(0, 0, 0, 0.1)',
      },
    ],
    [
      'light',
      {
        primary: '#1d1b2c',
        secondary: '#9B5AF2',
        tertiary: '#fff',
        background: '#d8d9db',
        gradientFrom: '#f3f5f9',
        gradientTo: '#d8d9db',
        grey: '#9091a4',
        white: 'white',
        text: '#454656',
        shadow: 'rgba(255,255,255,0.8)',
        secondaryShadow: 'rgba(0, 0, 0, 0.1)',
        tertiaryShadow: 'rgba(255,255,255,0.04)',
      },
    ],
  ])('base %s is the full palette with fixed colours and fallbacks only', (theme, palette) => {
    expect(resolveTheme('base', theme).colors).toEqual({
      ...palette,
      ...FIXED,
      highlightedText: palette.text,
      networkSymbol: palette.text,
      labelBackground: '#9B5AF2',
      labelText: palette.text,
      sorbeli1: '#fff',
      sorbeli2: '#fcfcfc',
    });
  });

  it('keeps the background keys each package gives', () => {
    expect(resolveTheme('ostrel', 'light').colors).toMatchObject({
      tertiary: '#004795',
      background: '#005bbf',
      gradientFrom: '#3ba1d4',
      gradientTo: '#004795',
      shadow: 'rgba(255, 255, 255, 0.09)',
      secondaryShadow: 'rgba(0, 0, 0, 0.2)',
    });
    expect(resolveTheme('brimeltoken', 'dark').colors).toMatchObject({
      tertiary: '#1a1a1a',
      background: '#4b4432',
      gradientFrom: '#2b210e',
      gradientTo: '#000',
      secondaryShadow: 'rgba(255, 255, 255, 0.1)',
    });
    expect(resolveTheme('pavli', 'dark').colors).toMatchObject({
      tertiary: '#010310',
      background: '#010310',
      gradientFrom: '#041151',
      gradientTo: '#010310',
    });
    expect(resolveTheme('doravelmarket', 'dark').colors).toMatchObject({
      tertiary: 'white',
      background: '#d8d9db',
      gradientFrom: '#f9f7f3',
      gradientTo: '#dbdad8',
    });
  });
});

describe('resolveTheme theme and client choice', () => {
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
    expect(resolveTheme('tudra', theme).colors.text).toBe(expected === 'dark' ? '#fff' : '#715719');
  });

  it.each([undefined, '', 'Tudra', 'unknown', 'constructor', '__proto__'])(
    'client %p names no package: the base package stands in',
    (client) => {
      const theme = resolveTheme(client, 'dark');
      expect(theme.clientId).toBe('base');
      expect(theme.colors.primary).toBe('#1d1b2c');
    },
  );

  it('gives base the wendu logo', () => {
    expect(resolveTheme('base', 'dark').clientBrand.Logo).toBe(resolveTheme('wendu', 'dark').clientBrand.Logo);
  });
});

describe('resolveColors', () => {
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
    expect(colors).toMatchObject(given);
  });

  it('leaves complementary and tertiaryShadow absent when the palette has none', () => {
    const colors = resolveColors(palette);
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

  const clientRows = clientIds.map((id) => {
    if (id === 'selvinor')
      return [
        id,
        { ...defaults, cardRadius: 16, shadow: { shadowColor: '#333', shadowOpacity: 0.08, shadowRadius: 10 } },
      ] as const;
    if (id === 'brimeltoken') return [id, { ...defaults, cardRadius: 0 }] as const;
    return [id, defaults] as const;
  });

  it.each(clientRows)('%s settings, the same under both themes', (client, expected) => {
    expect(resolveTheme(client, 'dark').settings).toEqual(expected);
    expect(resolveTheme(client, 'light').settings).toEqual(expected);
  });
});
