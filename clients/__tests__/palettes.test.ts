import { type ClientId, clientPackages, type Palette } from '..';

const base = clientPackages.base;

// Each palette as the keys in which it differs from base of the same theme; `null` drops a key.
type Diff = Partial<Record<keyof Palette, string | null>>;
const differs: [ClientId, 'darkColors' | 'lightColors', Diff][] = [
  [
    'tudra',
    'darkColors',
    {
      primary: '#303030',
      secondary: '#ffc404',
      complementary: '#ffc404',
      tertiary: '#1a1a1a',
      background: '#4b4432',
      gradientFrom: '#303030',
      gradientTo: '#131313',
      white: '#fff',
      text: '#fff',
      secondaryShadow: 'rgba(255, 255, 255, 0.1)',
      tertiaryShadow: 'rgba(255, 255, 255, 0.08)',
    },
  ],
  [
    'tudra',
    'lightColors',
    {
      primary: '#d8d9db',
      secondary: '#cca532',
      complementary: '#cca532',
      gradientFrom: '#f9f7f3',
      gradientTo: '#dbdad8',
      grey: '#b3953cc4',
      text: '#715719',
      shadow: 'rgba(255,255,255,0.7)',
      tertiaryShadow: 'rgba(239, 183, 66, 0.1)',
    },
  ],
  [
    'ostrel',
    'darkColors',
    {
      primary: '#51b5e0',
      secondary: '#51b5e0',
      tertiary: '#004795',
      background: '#005bbf',
      gradientFrom: '#005bbf',
      gradientTo: '#005bbf',
      tertiaryShadow: 'rgba(255,255,255,0.04)',
    },
  ],
  [
    'ostrel',
    'lightColors',
    {
      primary: '#51b5e0',
      secondary: '#51b5e0',
      complementary: '#51b5e0',
      tertiary: '#004795',
      background: '#005bbf',
      gradientFrom: '#3ba1d4',
      gradientTo: '#004795',
      grey: '#99b4c0',
      text: 'white',
      shadow: 'rgba(255, 255, 255, 0.09)',
      secondaryShadow: 'rgba(0, 0, 0, 0.2)',
      tertiaryShadow: 'rgba(0, 0, 0, 0.05)',
    },
  ],
  [
    'brimeltoken',
    'darkColors',
    {
      primary: '#303030',
      secondary: 'rgba(255,255,255,0.20)',
      complementary: '#746129',
      tertiary: '#1a1a1a',
      background: '#4b4432',
      gradientFrom: '#2b210e',
      gradientTo: '#000',
      grey: '#746129',
      white: '#bea054',
      text: '#d5c89f',
      secondaryShadow: 'rgba(255, 255, 255, 0.1)',
      tertiaryShadow: 'rgba(255, 255, 255, 0.08)',
      highlightedText: '#c2b280',
    },
  ],
  [
    'pavli',
    'darkColors',
    {
      primary: '#27AAE2',
      secondary: '#27AAE2',
      complementary: '#27AAE2',
      tertiary: '#010310',
      background: '#010310',
      gradientFrom: '#041151',
      gradientTo: '#010310',
      tertiaryShadow: 'rgba(255,255,255,0.04)',
    },
  ],
  ['pavli', 'lightColors', { complementary: '#27AAE2', tertiaryShadow: null }],
  ['wendu', 'darkColors', { complementary: '#9B5AF2', tertiaryShadow: 'rgba(255,255,255,0.06)' }],
  ['wendu', 'lightColors', { complementary: '#9B5AF2', tertiaryShadow: null }],
  ['sorbeli', 'darkColors', { complementary: '#9B5AF2' }],
  [
    'sorbeli',
    'lightColors',
    {
      primary: '#d8d9db',
      secondary: '#9d68af',
      complementary: '#9d68af',
      shadow: 'rgba(255,255,255,0.7)',
      tertiaryShadow: 'rgba(158,104,175,0.085)',
    },
  ],
];

// The clients whose one palette serves both themes, in full.
const single: [ClientId, Palette][] = [
  [
    'selvinor',
    {
      primary: '#d8d9db',
      secondary: '#d2e7fc',
      complementary: '#79c2fe',
      tertiary: '#f7f7f7',
      background: '#fff',
      gradientFrom: '#fff',
      gradientTo: '#f7f7f7',
      grey: '#aaabad',
      white: '#0099ff',
      text: '#454656',
      shadow: '#f7f7f7',
      secondaryShadow: '#f2f8fe',
      tertiaryShadow: 'rgba(219, 234, 254, 0.5)',
      highlightedText: '#363853',
      networkSymbol: '#fff',
      labelText: 'white',
      sorbeli1: '#ceafd6',
      sorbeli2: '#333',
    },
  ],
  [
    'marvoli',
    {
      primary: '#d8d9db',
      secondary: '#c6223d',
      complementary: '#c6223d',
      tertiary: '#fff',
      background: '#e2e2e2',
      gradientFrom: '#f3f5f9',
      gradientTo: '#d8d9db',
      grey: '#9091a4',
      white: 'white',
      text: '#272727',
      shadow: 'rgba(255,255,255,0.7)',
      secondaryShadow: 'rgba(0, 0, 0, 0.1)',
      tertiaryShadow: 'rgba(255, 0, 43, 0.1)',
      highlightedText: '#c6223d',
    },
  ],
  [
    'doravelmarket',
    {
      primary: '#f0901d',
      secondary: '#f0901d',
      complementary: '#a67df8',
      tertiary: 'white',
      background: '#d8d9db',
      gradientFrom: '#f9f7f3',
      gradientTo: '#dbdad8',
      text: '#a67df8',
      shadow: 'rgba(255,255,255,0.7)',
      secondaryShadow: 'rgba(0, 0, 0, 0.1)',
      tertiaryShadow: 'rgba(239, 183, 66, 0.1)',
      highlightedText: '#f0901d',
      networkSymbol: '#fff',
      labelText: 'white',
      sorbeli1: '#ceafd6',
      sorbeli2: '#333',
    },
  ],
];

describe('palettes', () => {
  it.each(differs)('%s %s is base with its own differences', (client, theme, diff) => {
    const expected: Record<string, string> = { ...(base[theme] as unknown as Record<string, string>) };
    for (const [key, value] of Object.entries(diff)) {
      if (value === null) delete expected[key];
      else expected[key] = value;
    }
    expect(clientPackages[client][theme]).toEqual(expected);
  });

  it.each(single)('%s gives this one palette to both themes', (client, palette) => {
    expect(clientPackages[client].darkColors).toEqual(palette);
    expect(clientPackages[client].lightColors).toEqual(palette);
  });
});
