/*
 * Types the CommonJS module that defines the web builds under test and exports them with Expo. A
 * WebBuildDef is passed to buildEnv, isCurrent and exportBuild, while ensureBuilds runs an export
 * just for builds that are not current.
 */
import type { StdioOptions } from 'child_process';

export interface WebBuildModules {
  NFTsModule: boolean;
  socialNetworkModule: boolean;
  dappsModule: boolean;
}
export interface WebBuildDef {
  name: string;
  client: string;
  dir: string;
  port: number;
  modules: WebBuildModules;
}
export const builds: WebBuildDef[];
export const E2E_SERVER_PORT: number;
export const E2E_WEB_PORT: number;
export const E2E_MQTT_PORT: number;
export const root: string;
export function buildEnv(build: WebBuildDef): Record<string, string>;
export function exportBuild(build: WebBuildDef, stdio?: 'inherit' | 'ignore' | 'pipe'): boolean;
export function ensureBuilds(list?: WebBuildDef[], stdio?: StdioOptions): void;
export function isCurrent(build: WebBuildDef): boolean;
