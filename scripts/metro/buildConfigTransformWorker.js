// Expo's transform worker, with one addition: a module that gets the build configuration
// inlined (expo-constants reads it as process.env.APP_MANIFEST on the web) carries the key of
// that configuration, so the cache can refuse it under another one. Every other module's
// transform is the same under any configuration and stays cached.
const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');

const { buildConfigKey } = require('./buildConfigKey');

const INLINED = 'process.env.APP_MANIFEST';
let key;

async function transform(config, projectRoot, filename, data, options) {
  const result = await expoWorker.transform(config, projectRoot, filename, data, options);
  if (!data.includes(INLINED)) return result;
  key ??= buildConfigKey(projectRoot);
  return { ...result, buildConfigKey: key };
}

module.exports = { ...expoWorker, transform };
