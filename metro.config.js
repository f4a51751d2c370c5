// Metro's transform cache is shared by every export and `expo start` on this machine. The build
// configuration (brand, server addresses, switches) is inlined into one module only, expo-constants'
// web manifest: that module carries the key of its configuration and is transformed again under
// another one, while the other modules stay cached across builds and starts.
const { getDefaultConfig } = require('expo/metro-config');

const { BuildConfigCacheStore } = require('./scripts/metro/BuildConfigCacheStore');
const { buildConfigKey } = require('./scripts/metro/buildConfigKey');

const config = getDefaultConfig(__dirname);

// On the web, gesture-handler's optional Reanimated hook-up would pull Reanimated into the first
// load; the app's gestures there don't use it, so only the conversation's own chunk carries it.
const optionalReanimated = /react-native-gesture-handler[\\/].*reanimatedWrapper\.js$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    optionalReanimated.test(context.originModulePath)
  )
    return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

const key = buildConfigKey(__dirname);
const expoWorker = require.resolve('@expo/metro-config/build/transform-worker/transform-worker');
if (config.transformerPath === expoWorker && Array.isArray(config.cacheStores)) {
  config.transformerPath = require.resolve('./scripts/metro/buildConfigTransformWorker');
  config.cacheStores = config.cacheStores.map((store) => new BuildConfigCacheStore(store, key));
} else {
  // Another transform worker than the one this knows: key the whole cache instead.
  config.cacheVersion = `${config.cacheVersion ?? ''}:${key}`;
}

module.exports = config;
