import { applyMiddleware, compose, createStore, type StoreEnhancer } from 'redux';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';

import { getEnv } from '../config/getEnv';
import { rootReducer } from './rootReducer';

type ComposeEnhancers = typeof compose;

declare global {
  // The developer-tools browser extension (and the React Native debugger) install this.
  var __REDUX_DEVTOOLS_EXTENSION_COMPOSE__: ComposeEnhancers | undefined;
}

/** Only an exact "PRODUCTION" is a production build. */
export function isProduction(): boolean {
  return getEnv('ENV') === 'PRODUCTION';
}

function devToolsCompose(): ComposeEnhancers {
  return globalThis.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ ?? compose;
}

/** Makes the store with the action-loop middleware and starts `loop` on it; `inner` (a test's recorder)
 * wraps the bare store, so it sees each action as the reducers get it. */
export function createAppStore(loop: Saga<[]>, inner?: StoreEnhancer) {
  const sagaMiddleware = createSagaMiddleware();
  const enhancers: StoreEnhancer[] = [applyMiddleware(sagaMiddleware), ...(inner ? [inner] : [])];
  const enhancer: StoreEnhancer = isProduction() ? compose(...enhancers) : devToolsCompose()(...enhancers);
  const store = createStore(rootReducer, enhancer);
  const actionLoop: Task = sagaMiddleware.run(loop);
  return { store, actionLoop };
}
