import { setEngineSink } from '../wallet/engineSink';
import { actionLoop } from './actionLoop';
import { createAppStore } from './createAppStore';
import type { RootState } from './rootReducer';
import { storeEngineSink } from './storeEngineSink';

// Created when this module is first loaded, before anything is drawn.
export const store = createAppStore(actionLoop);
// The engine publishes into this store from now on.
setEngineSink(storeEngineSink(store));

export type { RootState };
export type AppDispatch = typeof store.dispatch;
