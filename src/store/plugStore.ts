import type { Store } from 'redux';

import { setAppStore } from '../services/appStore';
import { setEngineSink } from '../wallet/engineSink';
import type { RootState } from './rootReducer';
import { storeEngineSink } from './storeEngineSink';

/** The engine publishes into `store`, and the services use it, from now on. */
export function plugStore(store: Store<RootState>): void {
  setEngineSink(storeEngineSink(store));
  setAppStore(store);
}
