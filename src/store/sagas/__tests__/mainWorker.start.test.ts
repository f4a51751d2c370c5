/*
 * Checks what the engine does while it starts, without a wallet server: choosing the language,
 * passing on uncaught errors and finishing a start with no network. Two of the tests boot an
 * engine on an in-memory store and judge it by its records, its state and the actions it emits.
 * The language test boots twice on one store, so the second boot sees what the first one saved.
 * The error hook is tested alone against a fake global handler.
 */
import { bootEngine, newMemory } from '../__fixtures__/engineHarness';

// Jest moves this call above the imports, so the engine sees a device set to es-AR whatever
// machine runs the tests.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'es-AR' }] }));

// Engine boots load the whole module graph again; a busy machine needs more than the default 5 s.
jest.setTimeout(30000);

/**
 * Gives the start-up tasks 20 ms to finish, as the language test has no action to wait for.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

// After SYNCED the start still waits for a drawn frame (at most 100 ms): its timers must run
// before the test environment is torn down.
afterAll(() => new Promise((r) => setTimeout(r, 200)));

describe('start-up tasks', () => {
  test('with no stored language the device tag is used and its first two letters are stored', async () => {
    const memory = newMemory();
    bootEngine(memory, { API_URL: 'http://127.0.0.1:9/', id: 'x', ENV: 'TEST' });
    await flush();
    expect((require('../../../i18n/i18n') as typeof import('../../../i18n/i18n')).i18n.locale).toBe('es-AR');
    expect(memory.entries.get('language_v2')).toBe('"es"');
    // The same store now holds "es", which takes precedence over the device tag, so the locale
    // loses its region.
    bootEngine(memory, { API_URL: 'http://127.0.0.1:9/', id: 'x', ENV: 'TEST' });
    await flush();
    expect((require('../../../i18n/i18n') as typeof import('../../../i18n/i18n')).i18n.locale).toBe('es');
  });

  test('the error hook warns on a fatal error and hands every error to the earlier handler', () => {
    const previous = jest.fn();
    let installed: (e: unknown, fatal?: boolean) => void = () => undefined;
    // The fake has to be in place before the hook is installed, because installing reads the
    // earlier handler and registers the new one. The setter keeps the new handler so the test can
    // call it.
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: typeof installed) => (installed = h),
    };
    const { installErrorHandler } =
      require('../../../platform/errorHandler') as typeof import('../../../platform/errorHandler');
    installErrorHandler();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    installed(new Error('boom'), true);
    installed(new Error('soft'), false);
    // Two errors were reported but only the fatal one is logged, while the earlier handler below
    // receives both with their flags.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(previous.mock.calls.map((c) => [c[0].message, c[1]])).toEqual([
      ['boom', true],
      ['soft', false],
    ]);
    warn.mockRestore();
  });

  test('with the server out of reach the start still ends: READY, SYNCED, no login', async () => {
    const memory = newMemory();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const engine = bootEngine(memory, { API_URL: 'http://127.0.0.1:9/', id: 'x', ENV: 'TEST' });
    engine.store.dispatch(engine.walletActions.onInit());
    await engine.waitFor('SYNCED');
    warn.mockRestore();
    const state = engine.store.getState();
    expect([state.global.loading, state.wallet.syncing]).toEqual([false, false]);
    expect(state.auth).toEqual({ client: null, token: null });
    expect(memory.entries.has('auth4.0_v2')).toBe(false);
    // The wallet is created and saved even without a login, so the next start finds the same
    // phrase.
    expect(memory.entries.has('wallet_secure_v2')).toBe(true);
  });
});
