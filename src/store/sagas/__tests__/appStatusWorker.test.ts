/*
 * Checks when popups hide, when the app reloads and when a stuck loader is taken down, by running
 * the sagas against small Redux stores under Jest's fake clock. Each store's reducer doubles as a
 * recorder: the saga middleware hands an action to the reducer first, and actions the sagas put
 * pass through it as well. The clock starts at 0, so expected times read as milliseconds from the
 * start of a test.
 */
import { applyMiddleware, createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';

// Jest hoists this above the imports, so the worker gets the mock too; RESET can then be counted,
// or made to throw, without a real reload.
jest.mock('../../../platform/appReload', () => ({ reloadApp: jest.fn(), setReloadHandler: jest.fn() }));

import { timeLimits } from '../../../config/timeLimits';
import { t } from '../../../i18n/i18n';
import {
  globalActions,
  hidePopup,
  loading,
  ready,
  reset,
  setMessageLoader,
  setProgresiveLoader,
  showPopup,
} from '../../../model/actions/globalActions';
import { reloadApp } from '../../../platform/appReload';
import { globalInitialState, globalReducer, type GlobalState } from '../../reducers/globalReducer';
import { appStatusWorker, LOADER_RAISES, loaderWatch } from '../appStatusWorker';

/**
 * Starts the worker on a store that knows only the popup. The returned hides() gives the time of
 * each HIDE_POPUP relative to the start, and task lets a test cancel the worker.
 */
function run() {
  const seen: Array<{ type: string; at: number }> = [];
  const saga = createSagaMiddleware();
  const store = createStore((s: { popup: unknown } = { popup: null }, a: UnknownAction) => {
    seen.push({ type: a.type, at: Date.now() });
    if (a.type === 'SHOW_POPUP') return { popup: (a as ReturnType<typeof showPopup>).options };
    if (a.type === 'HIDE_POPUP') return { popup: null };
    return s;
  }, applyMiddleware(saga));
  const task = saga.run(appStatusWorker);
  const start = Date.now();
  const hides = () => seen.filter((s) => s.type === hidePopup().type).map((s) => s.at - start);
  return { store, hides, task };
}

describe('appStatusWorker', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // An error popup lasts 3000 ms and a success popup 1500 ms, each on its own timer. In the first
  // row the success raised at 1000 hides at 2500 and the error's timer still fires at 3000.
  test.each([
    ['ERROR at 0, SUCCESS at 1000', 'ERROR', 'SUCCESS', [2500, 3000]],
    ['SUCCESS at 0, ERROR at 1000', 'SUCCESS', 'ERROR', [1500, 4000]],
  ] as const)('%s', async (_name, first, second, expected) => {
    const { store, hides } = run();
    store.dispatch(showPopup({ type: first }));
    await jest.advanceTimersByTimeAsync(1000);
    store.dispatch(showPopup({ type: second, message: 'two' }));
    await jest.advanceTimersByTimeAsync(500);
    // Each timer clears whatever popup is up when it ends.
    expect(store.getState().popup).toEqual(first === 'SUCCESS' ? null : { type: 'SUCCESS', message: 'two' });
    // Runs well past the later timer, so that an extra hide would show up in the list too.
    await jest.advanceTimersByTimeAsync(5000);
    expect(hides()).toEqual(expected);
  });

  test('a popup of another type counts as a success popup', async () => {
    const { store, hides } = run();
    store.dispatch(showPopup({ type: 'INFO' as never }));
    await jest.advanceTimersByTimeAsync(4000);
    expect(hides()).toEqual([1500]);
  });

  test('RESET after several popups reloads the app once and popups go on hiding', async () => {
    const { store, hides } = run();
    store.dispatch(showPopup({ type: 'ERROR' }));
    store.dispatch(showPopup({ type: 'SUCCESS' }));
    store.dispatch(reset());
    // Checked with no await in between: the reload has to happen while RESET is being dispatched.
    expect(reloadApp).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(3000);
    // Both popups were raised at 0, so the success timer fires at 1500 and the error timer at
    // 3000, RESET or not.
    expect(hides()).toEqual([1500, 3000]);
  });

  test('a reload that throws ends that run only', async () => {
    // Throws once only, so the mock goes back to doing nothing for later calls.
    (reloadApp as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no reload here');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, hides } = run();
    store.dispatch(reset());
    store.dispatch(showPopup({ type: 'SUCCESS' }));
    await jest.advanceTimersByTimeAsync(1500);
    // The popup raised after the failure still hides on time, which shows that the throw did not
    // take the worker down.
    expect(hides()).toEqual([1500]);
    expect(warn).toHaveBeenCalledWith('RESET failed:', 'no reload here');
    warn.mockRestore();
  });

  test('stopping the worker ends the timers of the popups on screen', async () => {
    const { store, hides, task } = run();
    store.dispatch(showPopup({ type: 'ERROR' }));
    store.dispatch(showPopup({ type: 'SUCCESS' }));
    task.cancel();
    // Cancelling must clear the pending timers themselves, not just ignore them when they fire; a
    // count of 0 proves it before the clock moves.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(5000);
    expect(hides()).toEqual([]);
  });
});

describe('the loader watch', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // Uses the real global reducer, because these tests need the loading flag to follow the actions.
  // Loading is forced to false so that a test raises the loader itself.
  function runWatch() {
    const seen: Array<{ type: string; at: number; options?: unknown }> = [];
    const saga = createSagaMiddleware();
    const store = createStore((s: GlobalState = { ...globalInitialState, loading: false }, a: UnknownAction) => {
      seen.push({ type: a.type, at: Date.now(), options: (a as { options?: unknown }).options });
      return globalReducer(s, a as never);
    }, applyMiddleware(saga));
    saga.run(loaderWatch);
    const of = (type: string) => seen.filter((s) => s.type === type);
    return { store, of };
  }

  test.each([
    ['LOADING', () => loading()],
    ['MESSAGE_LOADER', () => setMessageLoader('Uploading')],
    ['PROGRESIVE_LOADER', () => setProgresiveLoader(0)],
  ])('a %s with no READY comes down at the limit with the error popup', async (_name, raise) => {
    const { store, of } = runWatch();
    store.dispatch(raise());
    // Stops one millisecond short of the limit, so the two steps together pin the exact moment the
    // loader comes down.
    await jest.advanceTimersByTimeAsync(timeLimits.loaderMs - 1);
    expect(store.getState().loading).toBe(true);
    expect(of('SHOW_POPUP')).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(store.getState().loading).toBe(false);
    expect(of('SHOW_POPUP')).toEqual([
      { type: 'SHOW_POPUP', at: timeLimits.loaderMs, options: { type: 'ERROR', message: t('an_error_has_occurred') } },
    ]);
  });

  test('READY in time ends the watch; a later raise gets a full limit of its own', async () => {
    const { store, of } = runWatch();
    store.dispatch(loading());
    await jest.advanceTimersByTimeAsync(1000);
    store.dispatch(ready());
    // Twice the limit passes after READY, so a watch left running from the first raise would have
    // shown its popup by now.
    await jest.advanceTimersByTimeAsync(2 * timeLimits.loaderMs);
    expect(of('SHOW_POPUP')).toEqual([]);
    store.dispatch(loading());
    await jest.advanceTimersByTimeAsync(timeLimits.loaderMs);
    // The second raise comes at 1000 + 2 × the limit, and its popup one full limit later.
    expect(of('SHOW_POPUP').map((p) => p.at)).toEqual([2 * timeLimits.loaderMs + 1000 + timeLimits.loaderMs]);
    // One READY comes from the test, the other from the watch when it gives up on the second
    // raise.
    expect(of('READY')).toHaveLength(2);
  });

  test('each progress step starts the limit again: a slow upload that moves is not cut', async () => {
    const { store, of } = runWatch();
    store.dispatch(setProgresiveLoader(0));
    // Each step lands 1000 ms before the limit would run out. The last one reports 100, which does
    // not end the watch: with no READY the popup still comes one limit later.
    for (let step = 1; step <= 4; step++) {
      await jest.advanceTimersByTimeAsync(timeLimits.loaderMs - 1000);
      store.dispatch(setProgresiveLoader(step * 25));
    }
    expect(of('SHOW_POPUP')).toEqual([]);
    await jest.advanceTimersByTimeAsync(timeLimits.loaderMs);
    expect(of('SHOW_POPUP')).toHaveLength(1);
    expect(store.getState().loading).toBe(false);
  });

  // Feeds each action type, without a payload, to the real reducer and collects those that turn
  // loading on. A new loader action missing from LOADER_RAISES fails here, as does a listed one
  // that raises nothing.
  test('every action that puts the loader up is one the watch starts on', () => {
    const raising = (Object.values(globalActions) as unknown[])
      .filter((v): v is string => typeof v === 'string')
      .filter((type) => globalReducer({ ...globalInitialState, loading: false }, { type } as never).loading);
    expect(raising.sort()).toEqual([...LOADER_RAISES].sort());
  });
});
