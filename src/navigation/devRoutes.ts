import { Platform } from 'react-native';

import { getEnv } from '../config/getEnv';
import type { ParamListOf } from './RouteTable';

/** Route names of the development pages. */
export const DevRoutes = { Kit: 'Kit' } as const;

export type DevParamList = ParamListOf<typeof DevRoutes>;

/**
 * Only builds that name themselves development or test builds carry the kit page: a release
 * build whose ENV is misspelt must not open it.
 */
export function isDevOrTestBuild(env: string | undefined): boolean {
  return env === 'DEVELOPMENT' || env === 'TEST';
}

/** Whether this build carries the kit page; fixed when this code loads. */
export const kitBuild: boolean = isDevOrTestBuild(getEnv('ENV'));

/** On the web, such a build opens the kit page at /kit instead of the start routing. */
export function devKitRequested(): boolean {
  if (!kitBuild || Platform.OS !== 'web' || typeof window === 'undefined') return false;
  return window.location?.pathname === '/kit';
}

/** Development and test builds on the web hand the browser tests the app's navigation. */
export function exposeNavigationToTests(navigation: unknown): void {
  if (!kitBuild || Platform.OS !== 'web' || typeof window === 'undefined') return;
  (window as unknown as { appNavigation?: unknown }).appNavigation = navigation;
}
