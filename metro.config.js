// Metro's transform cache is shared by every export and `expo start` on this machine, and the
// build configuration (brand, server addresses, switches) is inlined into the bundle when a
// module is transformed. Keying the cache on that configuration makes every build ship what its
// settings say, without clearing the cache (and paying a cold build) each time.
const crypto = require('crypto');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** A short hash of everything app.config.ts puts into the manifest for this build. */
function buildConfigKey() {
  const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
  return crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
}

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
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && webBackHandlerModule.test(resolved.filePath))
    return { type: 'sourceFile', filePath: webBackHandler };
  return resolved;
};

config.cacheVersion = `${config.cacheVersion ?? ''}:${buildConfigKey()}`;

module.exports = config;
