import type { BuildConfig } from '../../config/getEnv';

// Each case loads a fresh module graph: the singletons resolve once per process.
interface Loaded {
  env: typeof import('../../config/getEnv');
  colors: typeof import('../colors');
  settings: typeof import('../settings');
  clientBrand: typeof import('../clientBrand');
}

function load(config: BuildConfig): Loaded {
  let loaded!: Loaded;
  jest.isolateModules(() => {
    loaded = {
      env: require('../../config/getEnv'),
      colors: require('../colors'),
      settings: require('../settings'),
      clientBrand: require('../clientBrand'),
    };
  });
  // Set after import: nothing is resolved until the first read.
  loaded.env.setBuildConfig(config);
  return loaded;
}

afterEach(() => jest.restoreAllMocks());

describe('theme singletons', () => {
  it('resolve the build configuration on first read', () => {
    const { colors, settings, clientBrand } = load({ client: 'brimeltoken', theme: 'light' });
    expect(colors.colors.text).toBe('#715719');
    expect(colors.colors.black).toBe('#333');
    expect(settings.settings.cardRadius).toBe(0);
    expect(clientBrand.clientBrand.lightColors.secondary).toBe('#cca532');
  });

  it('take the dark palette without a theme', () => {
    const { colors } = load({ client: 'tudra' });
    expect(colors.colors.secondary).toBe('#ffc404');
  });

  it('stay fixed when the configuration changes later', () => {
    const { colors, env } = load({ client: 'tudra', theme: 'dark' });
    expect(colors.colors.text).toBe('#fff');
    env.setBuildConfig({ client: 'tudra', theme: 'light' });
    expect(colors.colors.text).toBe('#fff');
  });

  it('are read-only records that spread like plain objects', () => {
    const { colors, settings } = load({ client: 'selvinor' });
    expect({ ...colors.colors }).toMatchObject({ white: '#0099ff', red: '#EE4540' });
    expect(Object.keys(settings.settings).sort()).toEqual(['cardRadius', 'maxMobileWidth', 'maxWidth', 'shadow']);
    try {
      (colors.colors as { primary: string }).primary = '#000';
    } catch {
      // strict-mode code gets a TypeError; either way the value stays
    }
    expect(colors.colors.primary).toBe('#d8d9db');
  });

  it.each([
    ['DEVELOPMENT', 1],
    ['PRODUCTION', 0],
  ])('warn about an unknown client outside production (%s) and fall back to base', (ENV, warnings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { colors, clientBrand } = load({ client: 'nobody', theme: 'light', ENV });
    expect(colors.colors.text).toBe('#454656');
    expect(clientBrand.clientBrand.darkColors.background).toBe('#161425');
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});

describe('complementaryOf', () => {
  it.each([
    [{ secondary: '#s', complementary: '#c' }, '#c'],
    [{ secondary: '#s' }, '#s'],
    [{ secondary: '#s', complementary: '' }, '#s'],
  ])('%p gives %s', (palette, expected) => {
    const { colors } = load({ client: 'base' });
    expect(colors.complementaryOf(palette)).toBe(expected);
  });

  it.each([
    ['base', '#9B5AF2'],
    ['wendu', '#9B5AF2'],
    ['doravelmarket', '#a67df8'],
  ])('reads the current colours by default (%s)', (client, expected) => {
    const { colors } = load({ client, theme: 'dark' });
    expect(colors.complementaryOf()).toBe(expected);
  });
});
