// Metro's transform cache is shared by every export and `expo start` on this machine, and the
// build configuration (brand, server addresses, switches) is inlined into the bundle when a
// module is transformed. Keying the cache on that configuration makes every build ship what its
// settings say, without clearing the cache (and paying a cold build) each time.
const crypto = require('crypto');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const buildManifest = () => getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp;

/** A short hash of everything app.config.ts puts into the manifest for this build. */
function buildConfigKey() {
  return crypto.createHash('sha256').update(JSON.stringify(buildManifest())).digest('hex').slice(0, 16);
}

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
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

config.cacheVersion = `${config.cacheVersion ?? ''}:${buildConfigKey()}`;

module.exports = config;
