import type { AppAction } from '../model/AppAction';
import type { AppStateView } from '../model/AppStateView';

/** What the services use of the store. */
export interface AppStorePort {
  dispatch(action: AppAction): unknown;
  getState(): AppStateView;
}

let current: AppStorePort | undefined;

/** The store module sets it once at start; a test plugs in a store of its own. */
export function setAppStore(port: AppStorePort | undefined): void {
  current = port;
}

export function appStore(): AppStorePort {
  // Services only run once the app (or a test) has made its store.
  if (!current) throw new Error('No store is plugged into the services yet');
  return current;
}
