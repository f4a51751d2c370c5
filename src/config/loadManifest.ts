// Chosen before any code reads a persisted record.
import '../platform/installStorageImplementation';

import Constants from 'expo-constants';

import { appManifest } from './appManifest';
import { type BuildConfig, setRuntimeManifest } from './getEnv';

// Reads the run-time manifest delivered with the build, before the app code that reads it.
const config = Constants.expoConfig;
if (config) {
  setRuntimeManifest({
    name: config.name,
    version: config.version ?? appManifest.expo.version,
    extra: (config.extra ?? {}) as BuildConfig,
  });
}
