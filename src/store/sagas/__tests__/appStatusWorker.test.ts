import { applyMiddleware, createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';

jest.mock('../../../platform/appReload', () => ({ reloadApp: jest.fn(), setReloadHandler: jest.fn() }));

import { reloadApp } from '../../../platform/appReload';
import { hidePopup, reset, showPopup } from '../../actions/globalActions';
import { appStatusWorker } from '../appStatusWorker';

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
    expect(reloadApp).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(hides()).toEqual([1500, 3000]);
  });

  test('a reload that throws ends that run only', async () => {
    (reloadApp as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no reload here');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, hides } = run();
    store.dispatch(reset());
    store.dispatch(showPopup({ type: 'SUCCESS' }));
    await jest.advanceTimersByTimeAsync(1500);
    expect(hides()).toEqual([1500]);
    expect(warn).toHaveBeenCalledWith('RESET failed:', 'no reload here');
    warn.mockRestore();
  });

  test('stopping the worker ends the timers of the popups on screen', async () => {
    const { store, hides, task } = run();
    store.dispatch(showPopup({ type: 'ERROR' }));
    store.dispatch(showPopup({ type: 'SUCCESS' }));
    task.cancel();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(5000);
    expect(hides()).toEqual([]);
  });
});
