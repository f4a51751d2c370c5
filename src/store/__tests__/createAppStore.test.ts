/*
 * Checks how the store is put together: when the developer tools' compose is used, and that the
 * action loop and an inner enhancer see the actions dispatched. A mock compose on globalThis
 * counts its calls and still passes the enhancers on, so a store built with it works as usual.
 */
import { compose, type StoreEnhancer } from 'redux';
import { put, take } from 'redux-saga/effects';

import { setBuildConfig } from '../../config/getEnv';
import { createAppStore } from '../createAppStore';

describe('createAppStore', () => {
  const devTools = jest.fn((...fns: Parameters<typeof compose>) => compose(...fns));

  beforeEach(() => {
    devTools.mockClear();
    globalThis.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = devTools as unknown as typeof compose;
  });

  afterAll(() => {
    globalThis.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = undefined;
    setBuildConfig({});
  });

  it.each([
    ['absent', undefined, true],
    ['"DEVELOPMENT"', 'DEVELOPMENT', true],
    ['"production" (other case)', 'production', true],
    ['"Production"', 'Production', true],
    ['"PRODUCTION"', 'PRODUCTION', false],
  ])('ENV %s connects the developer tools: %s', (_name, env, connected) => {
    // The config must be set before the store is created, because the choice to connect the tools
    // falls during creation.
    setBuildConfig(env === undefined ? {} : { ENV: env });
    createAppStore(function* () {});
    expect(devTools).toHaveBeenCalledTimes(connected ? 1 : 0);
  });

  it('starts the action loop on the created store, seeing its dispatches', () => {
    const seen: string[] = [];
    const { store } = createAppStore(function* () {
      const action: { type: string } = yield take('*');
      seen.push(action.type);
    });
    store.dispatch({ type: 'ON_INIT' });
    expect(seen).toEqual(['ON_INIT']);
  });

  it.each([['DEVELOPMENT'], ['PRODUCTION']])('ENV %s: an inner enhancer sees every action the reducers get', (env) => {
    setBuildConfig({ ENV: env });
    const seen: string[] = [];
    const recorder: StoreEnhancer = (next) => (reducer, preloaded) => {
      const inner = next(reducer, preloaded);
      return {
        ...inner,
        dispatch: (action) => {
          seen.push(action.type);
          return inner.dispatch(action);
        },
      };
    };
    const { store } = createAppStore(function* () {
      yield put({ type: 'FROM_LOOP' });
    }, recorder);
    store.dispatch({ type: 'ON_INIT' });
    // FROM_LOOP comes first because the loop puts it while the store is being created, before
    // ON_INIT is dispatched. A put enters through the middleware's own dispatch, so a recorder
    // wrapped around the outside of the middleware would miss it.
    expect(seen).toEqual(['FROM_LOOP', 'ON_INIT']);
  });
});
