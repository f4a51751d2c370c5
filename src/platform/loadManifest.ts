// Chosen before any code reads a persisted record.
import './installStorageImplementation';

import Constants from 'expo-constants';

import { appManifest } from '../config/appManifest';
import { type BuildConfig, setRuntimeManifest } from '../config/getEnv';

// Reads the run-time manifest delivered with the build, before the app code that reads it.
const config = Constants.expoConfig;
if (config) {
  setRuntimeManifest({
    name: config.name,
    version: config.version ?? appManifest.expo.version,
    extra: (config.extra ?? {}) as BuildConfig,
  });
}
