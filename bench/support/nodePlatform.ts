// The app's store and chat services run here in plain Node: the few phone facilities they import
// are given Node stand-ins (no native module exists outside a phone or a bundler).
import Module from 'node:module';
import { join } from 'node:path';

const standIns = join(__dirname, 'nodePlatformModules.js');
const names = new Set([
  'react-native',
  'expo-localization',
  'expo-network',
  'expo-device',
  'expo-secure-store',
  'expo-constants',
  'expo-notifications',
  'expo-updates',
]);

type Resolve = (request: string, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolve };
const original = mod._resolveFilename;
mod._resolveFilename = function resolve(request: string, ...rest: unknown[]) {
  return names.has(request) ? standIns : original.call(this, request, ...rest);
};
