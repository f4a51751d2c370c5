// Metro's transform cache is shared by every export and `expo start` on this machine. The build
// configuration (brand, server addresses, switches) is inlined into one module only, expo-constants'
// web manifest: that module carries the key of its configuration and is transformed again under
// another one, while the other modules stay cached across builds and starts.
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { BuildConfigCacheStore } = require('./scripts/metro/BuildConfigCacheStore');
const { buildConfigKey } = require('./scripts/metro/buildConfigKey');

const config = getDefaultConfig(__dirname);

const buildManifest = () => getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp;

// A build ships the pictures and fonts of its own brand only (and of `base`, which an unknown
// brand falls back to); the other brands' asset files resolve to nothing, as no code of this
// build reads them.
const clientsDir = path.join(__dirname, 'clients');
const buildClient = String(buildManifest().extra?.client ?? 'base');
const keptClients = new Set([buildClient, 'base']);
function otherBrandAsset(context, moduleName) {
  if (!moduleName.startsWith('.')) return false;
  const rel = path.relative(clientsDir, path.resolve(path.dirname(context.originModulePath), moduleName));
  const [client, dir] = rel.split(path.sep);
  return !rel.startsWith('..') && dir === 'assets' && !keptClients.has(client);
}

// The zoom view takes one helper from lodash; it gets that helper alone instead of the library.
const zoomView = /@openspacelabs[\\/]react-native-zoomable-view[\\/]/;
const lodashDebounce = path.join(__dirname, 'src', 'platform', 'lodashDebounce.ts');

// On the web, gesture-handler's optional Reanimated hook-up would pull Reanimated into the first
// load; the app's gestures there don't use it, so only the conversation's own chunk carries it.
const optionalReanimated = /react-native-gesture-handler[\\/].*reanimatedWrapper\.js$/;
// react-native-web's BackHandler drops its listeners; the web build takes one that keeps them, so
// the browser's Back can ask the screens first, as Android's back button does.
const webBackHandlerModule = /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]BackHandler[\\/]index\.js$/;
const webBackHandler = path.join(__dirname, 'src', 'platform', 'webBackHandler.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    optionalReanimated.test(context.originModulePath)
  )
    return { type: 'empty' };
  if (moduleName === 'lodash' && zoomView.test(context.originModulePath))
    return { type: 'sourceFile', filePath: lodashDebounce };
  if (otherBrandAsset(context, moduleName)) return { type: 'empty' };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && webBackHandlerModule.test(resolved.filePath))
    return { type: 'sourceFile', filePath: webBackHandler };
  return resolved;
};

// The dev server compresses its bundles (brotli for browsers): 10 MB take ~300 ms to compress and
// no time at all to send over the loopback, so a browser on this machine gets them as they are.
const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (metroMiddleware, server) => {
  const inner = enhanceMiddleware ? enhanceMiddleware(metroMiddleware, server) : metroMiddleware;
  return (req, res, next) => {
    if (loopback.has(req.socket?.remoteAddress ?? '')) {
      const cacheControl = res.getHeader('Cache-Control');
      res.setHeader('Cache-Control', cacheControl ? `${cacheControl}, no-transform` : 'no-transform');
    }
    return inner(req, res, next);
  };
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
