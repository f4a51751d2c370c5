// The build configuration record of this client build (the app manifest's `extra`).
// Plain TypeScript so the engine can read it in Node too; `loadManifest` fills it from
// the app-constants facility at start, tests and tools call `setBuildConfig`.

export type ProviderName = 'SIMPLEX' | 'DORAVELMARKET' | 'ONRAMPER';

export interface BuildConfig {
  API_URL?: string;
  id?: string;
  ENV?: string;
  MQTT_URL?: string;
  SOCKET_URL?: string;
  client?: string;
  theme?: string;
  providers?: ProviderName[];
  disableExchange?: boolean;
  defaultCurrencies?: Record<string, boolean>;
  services?: { walletConnectService?: boolean };
  modules?: { NFTsModule?: boolean; socialNetworkModule?: boolean; dappsModule?: boolean };
  keys?: { onramper?: string };
  /** The on-ramp widget's base address: scheme and host, no path. */
  ONRAMPER_URL?: string;
  /** The card provider's payment page: scheme, host and path, no trailing slash. */
  SIMPLEX_URL?: string;
  url?: string;
  favButtonTitle?: string;
  webSplash?: boolean;
  backgroundColor?: string;
  /** The push service's project of this build; without it no push token is asked for. */
  eas?: { projectId?: string };
}

/** The run-time manifest: the build's display name, version and build configuration. */
export interface RuntimeManifest {
  name: string;
  version: string;
  extra: BuildConfig;
}

let manifest: RuntimeManifest = { name: 'Wallet', version: '4.1.6', extra: {} };

export function setRuntimeManifest(next: Partial<RuntimeManifest>): void {
  manifest = { ...manifest, ...next, extra: { ...(next.extra ?? manifest.extra) } };
}

export function setBuildConfig(extra: BuildConfig): void {
  manifest = { ...manifest, extra: { ...extra } };
}

export function getRuntimeManifest(): RuntimeManifest {
  return manifest;
}

export function getBuildConfig(): BuildConfig {
  return manifest.extra;
}

/** One key of the build configuration, as stored; undefined when the build leaves it out. */
export function getEnv<K extends keyof BuildConfig>(key: K): BuildConfig[K] {
  return manifest.extra[key];
}

/** The support mailbox that the settings' Support row writes to. */
export const SUPPORT_MAILBOX = 'support@wallet.example';

/** The Sorbeli web site that the settings' brand row opens. */
export const SORBELI_SITE = 'https://sorbeli.example';
