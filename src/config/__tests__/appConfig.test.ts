/*
 * Checks which buy pages and providers a build offers by loading the real app.config.ts under
 * chosen `APP_` settings. `buildWith` swaps the environment, loads the configuration afresh and
 * puts the environment back, so the cases stay independent of each other and of the shell.
 */
import type { ExpoConfig } from 'expo/config';

import type { BuildConfig } from '../getEnv';

/** The build configuration that app.config.ts makes from these settings. */
function buildWith(settings: Record<string, string>): BuildConfig {
  // A copy, because the loop below deletes keys from the live object itself.
  const saved = { ...process.env };
  // `APP_` variables of the developer's own shell would otherwise leak into the build under test.
  for (const key of Object.keys(process.env)) if (key.startsWith('APP_')) delete process.env[key];
  Object.assign(process.env, settings);
  try {
    let config: ExpoConfig | undefined;
    // A fresh module registry makes app.config.ts run again with these settings; a plain second
    // `require` would return the first result from the cache. The callback runs synchronously, so
    // `config` is set before the return.
    jest.isolateModules(() => {
      config = (require('../../../app.config') as { default: ExpoConfig }).default;
    });
    return config!.extra as BuildConfig;
  } finally {
    process.env = saved;
  }
}

describe('the outside buy pages per build', () => {
  test.each(['DEVELOPMENT', 'TEST'])('a %s build points both at the local stand-ins', (APP_ENV) => {
    const extra = buildWith({ APP_ENV, APP_API_URL: 'http://127.0.0.1:4000/' });
    expect(extra).toMatchObject({
      ONRAMPER_URL: 'http://127.0.0.1:4000/onramper',
      SIMPLEX_URL: 'http://127.0.0.1:4000/simplex/pay',
      providers: ['SIMPLEX', 'DORAVELMARKET', 'ONRAMPER'],
    });
  });

  test('a release build without the pages has no such address and offers only the partner', () => {
    const extra = buildWith({ APP_ENV: 'PRODUCTION', APP_API_URL: 'https://wallet.example/' });
    expect(extra.ONRAMPER_URL).toBeUndefined();
    expect(extra.SIMPLEX_URL).toBeUndefined();
    expect(extra.providers).toEqual(['DORAVELMARKET']);
  });

  test('a release build given the pages uses them and keeps the providers asked for', () => {
    const extra = buildWith({
      APP_ENV: 'PRODUCTION',
      APP_API_URL: 'https://wallet.example/',
      APP_ONRAMPER_URL: 'https://widget.example',
      APP_SIMPLEX_URL: 'https://pay.example/pay',
      APP_PROVIDERS: 'SIMPLEX,ONRAMPER',
    });
    expect(extra).toMatchObject({
      ONRAMPER_URL: 'https://widget.example',
      SIMPLEX_URL: 'https://pay.example/pay',
      providers: ['SIMPLEX', 'ONRAMPER'],
    });
  });
});
