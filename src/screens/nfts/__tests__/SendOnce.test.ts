/*
 * Checks that SendOnce reports a failed send, clears the loading flag and lets the next press send
 * again only after a refusal.
 */
import { createStore } from 'redux';

import { rootReducer } from '../../../store/rootReducer';
import { BroadcastTimeoutError } from '../../../wallet/BroadcastTimeoutError';
import { SendOnce } from '../SendOnce';

describe('one broadcast per confirmation', () => {
  it.each([
    ['a refusal', new Error('refused'), true],
    ['a broadcast that may have gone out', new BroadcastTimeoutError(), false],
  ])('after %s the next press sends again: %s', async (_name, failure, again) => {
    const store = createStore(rootReducer);
    const once = new SendOnce();
    // Only the first send fails. After a timeout it must stay the only one, since a repeat could
    // broadcast twice.
    const send = jest.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined);
    expect(await once.run(store, send)).toEqual({ ok: false, error: failure });
    expect(store.getState().global.loading).toBe(false);
    await once.run(store, send);
    expect(send).toHaveBeenCalledTimes(again ? 2 : 1);
  });
});
