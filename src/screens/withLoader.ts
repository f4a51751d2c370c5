import type { Dispatch } from 'redux';

import { loading, ready } from '../model/actions/globalActions';

/** The global loader as a screen drives it: through the store, or through its bound props. */
export interface Loader {
  show(): void;
  hide(): void;
}

export function dispatchLoader(dispatch: Dispatch): Loader {
  return { show: () => dispatch(loading()), hide: () => dispatch(ready()) };
}

/**
 * Runs `run` behind the global loader. The loader ends however the run ends, a throw included:
 * a loader left up makes the whole app untouchable.
 */
export async function withLoader<T>(loader: Loader, run: () => Promise<T>): Promise<T> {
  loader.show();
  try {
    return await run();
  } finally {
    loader.hide();
  }
}
