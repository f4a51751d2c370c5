import { actionLoop } from './actionLoop';
import { createAppStore } from './createAppStore';
import { plugStore } from './plugStore';
import type { RootState } from './rootReducer';

// Created when this module is first loaded, before anything is drawn.
const created = createAppStore(actionLoop);
export const store = created.store;

/** Cancels the action loop and the workers it forked (popup timers among them), for a process that goes on
 * without this store, such as a test suite; detached tasks and requests already sent run to their end. */
export function stopActionLoop(): void {
  created.actionLoop.cancel();
}
// The engine publishes into this store, and the services use it, from now on.
plugStore(store);

export type { RootState };
export type AppDispatch = typeof store.dispatch;
