/*
 * Checks the theme singletons: when they read the build configuration, that they then stay fixed,
 * and what they fall back to. A loader gives each case its own copies of the modules and sets the
 * configuration before the first read. Expected values come mostly from the client packages
 * themselves, so a changed palette doesn't break the tests.
 */
import { clientPackages } from '../../../clients';
import type { BuildConfig } from '../../config/getEnv';

// Each case loads a fresh module graph: the singletons resolve once per process.
interface Loaded {
  env: typeof import('../../config/getEnv');
  colors: typeof import('../colors');
  settings: typeof import('../settings');
  clientBrand: typeof import('../clientBrand');
}

function load(config: BuildConfig): Loaded {
  // isolateModules runs its callback at once, so loaded is filled before it is used; the ! tells
  // the compiler so.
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

// Puts console.warn back, so the spy of one case neither silences nor counts calls in the next.
afterEach(() => jest.restoreAllMocks());

describe('theme singletons', () => {
  it('resolve the build configuration on first read', () => {
    const { colors, settings, clientBrand } = load({ client: 'brimeltoken', theme: 'light' });
    const brimel = clientPackages.brimeltoken;
    expect(colors.colors.text).toBe(brimel.lightColors.text);
    expect(colors.colors.black).toBe('#333');
    expect(settings.settings.cardRadius).toBe(brimel.settings?.cardRadius);
    expect(clientBrand.clientBrand.lightColors).toEqual(brimel.lightColors);
  });

  it('take the dark palette without a theme', () => {
    const { colors } = load({ client: 'tudra' });
    expect(colors.colors.secondary).toBe(clientPackages.tudra.darkColors.secondary);
  });

  it('stay fixed when the configuration changes later', () => {
    const { colors, env } = load({ client: 'tudra', theme: 'dark' });
    const { darkColors, lightColors } = clientPackages.tudra;
    // Guards the test itself: with equal texts the checks below would pass whichever palette was
    // read.
    expect(darkColors.text).not.toBe(lightColors.text);
    // This first read is what fixes the palette; without it, the later setBuildConfig would still
    // decide.
    expect(colors.colors.text).toBe(darkColors.text);
    env.setBuildConfig({ client: 'tudra', theme: 'light' });
    expect(colors.colors.text).toBe(darkColors.text);
  });

  it('are read-only records that spread like plain objects', () => {
    const { colors, settings } = load({ client: 'selvinor' });
    // Spreading copies own enumerable keys only, so this fails if the record answers reads without
    // listing its keys.
    expect({ ...colors.colors }).toMatchObject({ white: clientPackages.selvinor.darkColors.white, red: '#EE4540' });
    expect(Object.keys(settings.settings).sort()).toEqual(['cardRadius', 'maxMobileWidth', 'maxWidth', 'shadow']);
    try {
      (colors.colors as { primary: string }).primary = '#000';
    } catch {
      // strict-mode code gets a TypeError; either way the value stays
    }
    expect(colors.colors.primary).toBe(clientPackages.selvinor.darkColors.primary);
  });

  it.each([
    ['DEVELOPMENT', 1],
    ['PRODUCTION', 0],
  ])('warn about an unknown client outside production (%s) and fall back to base', (ENV, warnings) => {
    // Set up before anything is read, since the warning comes with the first read and not with the
    // import.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { colors, clientBrand } = load({ client: 'nobody', theme: 'light', ENV });
    expect(colors.colors.text).toBe(clientPackages.base.lightColors.text);
    expect(clientBrand.clientBrand.darkColors).toEqual(clientPackages.base.darkColors);
    // Two records are read for the unknown client, yet development expects 1 warning: the client
    // is resolved once for both.
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});

describe('complementaryOf', () => {
  // An empty complementary counts as absent, so the third row falls back to secondary.
  it.each([
    [{ secondary: '#s', complementary: '#c' }, '#c'],
    [{ secondary: '#s' }, '#s'],
    [{ secondary: '#s', complementary: '' }, '#s'],
  ])('%p gives %s', (palette, expected) => {
    const { colors } = load({ client: 'base' });
    expect(colors.complementaryOf(palette)).toBe(expected);
  });

  // key names the palette entry the result must equal: base ends at its secondary, the other two
  // at their own complementary. as const keeps the literal types that index clientPackages and the
  // palette.
  it.each([
    ['base', 'secondary'],
    ['wendu', 'complementary'],
    ['doravelmarket', 'complementary'],
  ] as const)('reads the current colours by default (%s: its %s)', (client, key) => {
    const { colors } = load({ client, theme: 'dark' });
    expect(colors.complementaryOf()).toBe(clientPackages[client].darkColors[key]);
  });
});
