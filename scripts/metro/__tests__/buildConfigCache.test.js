/**
 * Checks that transform results survive a change of build configuration unless they carry inlined
 * manifest settings. The first test runs the real key computation in child processes. The second
 * wires a worker to a store for each of two made-up keys, 'a' and 'b', over one shared in-memory
 * store, so an entry written under one configuration is read back under the other.
 */
const { execFileSync } = require('child_process');
const path = require('path');

// The stubbed result carries no buildConfigKey, so a tag seen in the assertions can only come from
// the wrapping worker.
jest.mock('@expo/metro-config/build/transform-worker/transform-worker', () => ({
  transform: async () => ({ dependencies: [], output: [{ type: 'js/module', data: { code: '' } }] }),
  getCacheKey: () => 'expo',
}));

const { BuildConfigCacheStore } = require('../BuildConfigCacheStore');

const root = path.resolve(__dirname, '..', '..', '..');

/** The key a bundler started with these settings computes (the config loader caches per process). */
function keyUnder(settings) {
  // Stdout must hold the bare key and nothing else, because the caller compares the whole output
  // with a 16-digit pattern.
  const script = `process.stdout.write(require('./scripts/metro/buildConfigKey').buildConfigKey(process.cwd()))`;
  return execFileSync(process.execPath, ['-e', script], { cwd: root, env: { ...process.env, ...settings } }).toString();
}

/** A transform worker process of a bundler whose configuration has this key. */
function workerWithKey(key) {
  let worker;
  // The worker keeps its key in a module variable after first use, so each call needs a fresh
  // module registry; a shared one would return 'a' for both workers.
  jest.isolateModules(() => {
    jest.doMock('../buildConfigKey', () => ({ buildConfigKey: () => key }));
    worker = require('../buildConfigTransformWorker');
  });
  return worker;
}

function memoryStore() {
  const entries = new Map();
  return {
    // Cache keys arrive as Buffers, which a Map compares by identity; the hex text lets two equal
    // Buffers find the same entry.
    get: async (k) => entries.get(k.toString('hex')) ?? null,
    set: async (k, v) => void entries.set(k.toString('hex'), v),
    clear: () => entries.clear(),
  };
}

const manifestModule = Buffer.from('export default { get manifest() { return process.env.APP_MANIFEST || {}; } };');
const plainModule = Buffer.from('export const x = 1;');

describe('the transform cache across build configurations', () => {
  test('the key follows the settings that reach the manifest', () => {
    const a = keyUnder({ WALLET_SERVER_PORT: '4101', APP_CLIENT: 'base' });
    expect(a).toMatch(/^[0-9a-f]{16}$/);
    expect(keyUnder({ WALLET_SERVER_PORT: '4101', APP_CLIENT: 'base' })).toBe(a);
    expect(keyUnder({ WALLET_SERVER_PORT: '4102', APP_CLIENT: 'base' })).not.toBe(a);
    expect(keyUnder({ WALLET_SERVER_PORT: '4101', APP_CLIENT: 'marvoli' })).not.toBe(a);
  });

  test('only the module that inlines the manifest is built again under another configuration', async () => {
    const shared = memoryStore();
    const storeA = new BuildConfigCacheStore(shared, 'a');
    const storeB = new BuildConfigCacheStore(shared, 'b');
    const transform = (key, data) => workerWithKey(key).transform({}, root, 'm.js', data, {});
    await storeA.set(Buffer.from('manifest'), await transform('a', manifestModule));
    await storeA.set(Buffer.from('plain'), await transform('a', plainModule));

    expect(await storeA.get(Buffer.from('manifest'))).toMatchObject({ buildConfigKey: 'a' });
    expect(await storeB.get(Buffer.from('manifest'))).toBeNull();
    const plain = await storeB.get(Buffer.from('plain'));
    expect(plain).toMatchObject({ output: expect.any(Array) });
    expect(plain).not.toHaveProperty('buildConfigKey');

    // Writing under the same cache key replaces the entry tagged 'a', so the configurations take
    // turns: storeB now hits and storeA misses.
    await storeB.set(Buffer.from('manifest'), await transform('b', manifestModule));
    expect(await storeB.get(Buffer.from('manifest'))).toMatchObject({ buildConfigKey: 'b' });
    expect(await storeA.get(Buffer.from('manifest'))).toBeNull();
  });
});
