import type { ExpoConfig } from 'expo/config';

// A JSON file: the config loader runs this file alone and cannot load TypeScript modules.
import appManifest from './src/config/appManifest.json';

// One build configuration record per client build. The default is the development
// build that talks to the local wallet server; a client build overrides keys through
// the APP_* environment variables when it is made.
const env = process.env;
const serverPort = env.WALLET_SERVER_PORT ?? '3030';
const apiUrl = env.APP_API_URL ?? `http://127.0.0.1:${serverPort}/`;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value === 'true';
}

const appEnv = env.APP_ENV ?? 'DEVELOPMENT';
const isLocalBuild = appEnv === 'DEVELOPMENT' || appEnv === 'TEST';

// Development and test builds stand the local server in for both outside pages; a release build
// has them only when it is given their addresses.
const onramperUrl = env.APP_ONRAMPER_URL || (isLocalBuild ? `${apiUrl}onramper` : undefined);
const simplexUrl = env.APP_SIMPLEX_URL || (isLocalBuild ? `${apiUrl}simplex/pay` : undefined);

// The card tile and the on-ramp tile both open the on-ramp widget: without its address neither is offered.
const providers = (env.APP_PROVIDERS ?? 'SIMPLEX,DORAVELMARKET,ONRAMPER')
  .split(',')
  .filter(Boolean)
  .filter((p: string) => onramperUrl || (p !== 'SIMPLEX' && p !== 'ONRAMPER'));

const extra = {
  ENV: appEnv,
  API_URL: apiUrl,
  SOCKET_URL: env.APP_SOCKET_URL ?? apiUrl,
  MQTT_URL: env.APP_MQTT_URL ?? `ws://127.0.0.1:${env.WALLET_MQTT_PORT ?? '3031'}`,
  id: env.APP_WALLET_ID ?? 'wallet-dev',
  client: env.APP_CLIENT ?? 'base',
  theme: env.APP_THEME ?? 'dark',
  providers,
  disableExchange: flag(env.APP_DISABLE_EXCHANGE, false),
  defaultCurrencies: {
    BITCOIN: true,
    ETHEREUM: true,
    RBTC: true,
    TRX: true,
  },
  services: { walletConnectService: flag(env.APP_WALLETCONNECT, true) },
  modules: {
    NFTsModule: flag(env.APP_NFTS_MODULE, true),
    socialNetworkModule: flag(env.APP_SOCIAL_MODULE, true),
    dappsModule: flag(env.APP_DAPPS_MODULE, true),
  },
  keys: { onramper: env.APP_ONRAMPER_KEY ?? (isLocalBuild ? 'dev-onramp-key' : '') },
  ...(onramperUrl ? { ONRAMPER_URL: onramperUrl } : {}),
  ...(simplexUrl ? { SIMPLEX_URL: simplexUrl } : {}),
  url: env.APP_URL ?? 'wallet.example',
  webSplash: flag(env.APP_WEB_SPLASH, true),
  // The push service's project; a build without one asks no notification permission.
  ...(env.APP_EAS_PROJECT_ID ? { eas: { projectId: env.APP_EAS_PROJECT_ID } } : {}),
};

// Version, platforms, usage texts and permissions come from the one static manifest.
const manifest = appManifest.expo;

const config: ExpoConfig = {
  name: env.APP_NAME ?? 'Wallet',
  slug: 'wallet',
  version: manifest.version,
  orientation: manifest.orientation as ExpoConfig['orientation'],
  platforms: manifest.platforms as ExpoConfig['platforms'],
  description: manifest.description,
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: false,
    infoPlist: manifest.ios.infoPlist,
  },
  android: {
    permissions: manifest.android.permissions,
    blockedPermissions: manifest.android.blockedPermissions,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-font',
    'expo-splash-screen',
    'expo-status-bar',
    'expo-web-browser',
    'expo-video',
    'expo-asset',
  ],
  extra,
};

export default config;
