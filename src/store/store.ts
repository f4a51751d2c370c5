import { actionLoop } from './actionLoop';
import { createAppStore } from './createAppStore';
import type { RootState } from './rootReducer';

// Created when this module is first loaded, before anything is drawn.
export const store = createAppStore(actionLoop);

export type { RootState };
export type AppDispatch = typeof store.dispatch;
