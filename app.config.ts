import type { ExpoConfig } from 'expo/config';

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

const extra = {
  ENV: env.APP_ENV ?? 'DEVELOPMENT',
  API_URL: apiUrl,
  SOCKET_URL: env.APP_SOCKET_URL ?? apiUrl,
  MQTT_URL: env.APP_MQTT_URL ?? `ws://127.0.0.1:${env.WALLET_MQTT_PORT ?? '3031'}`,
  id: env.APP_WALLET_ID ?? 'wallet-dev',
  client: env.APP_CLIENT ?? 'base',
  theme: env.APP_THEME ?? 'dark',
  providers: (env.APP_PROVIDERS ?? 'SIMPLEX,DORAVELMARKET,ONRAMPER').split(',').filter(Boolean),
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
  keys: { onramper: env.APP_ONRAMPER_KEY ?? '' },
  url: env.APP_URL ?? 'wallet.example',
  webSplash: flag(env.APP_WEB_SPLASH, true),
};

const config: ExpoConfig = {
  name: env.APP_NAME ?? 'Wallet',
  slug: 'wallet',
  version: '4.1.6',
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  description: '',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription:
        'This app uses the camera to scan QR codes or when the user decides to upload a photo to their avatar.',
      NSPhotoLibraryUsageDescription:
        'This app uses the photo library when the user decides to upload a photo to their avatar.',
      NSFaceIDUsageDescription: 'This application uses Face ID to authenticate the user in some actions.',
      UIBackgroundModes: ['fetch', 'remote-notification'],
    },
  },
  android: {
    permissions: [
      'CAMERA',
      'NOTIFICATIONS',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'MEDIA_LIBRARY',
      'MEDIA_LIBRARY_WRITE_ONLY',
      'RECEIVE_BOOT_COMPLETED',
      'USE_BIOMETRIC',
      'USE_FINGERPRINT',
    ],
    blockedPermissions: ['REQUEST_INSTALL_PACKAGES'],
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
