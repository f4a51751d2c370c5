/*
 * Checks the combined store: its starting state, action types that leave all slices alone, and the
 * SET_CLIENT type shared by the auth and chat constants. Starting values are read from the app's
 * own store, while the tests that dispatch build a separate one with an empty loop, so they leave
 * nothing behind in the shared state.
 */
import { authActions } from '../../model/actions/authActions';
import { chatActions } from '../../model/actions/chatActions';
import { globalActions } from '../../model/actions/globalActions';
import { walletActions } from '../../model/actions/walletActions';
import { FiatCurrencies } from '../../wallet/FiatCurrencies';
import { createAppStore } from '../createAppStore';
import { store } from '../store';

// The same reducers without the action loop, so only reductions are observed.
const reducersOnly = () => createAppStore(function* () {}).store;

describe('store', () => {
  // What the global defaults do is the overlays' business (the loader covers the start; no popup, no sheet).
  it('starts the wallet as not synced yet, in US dollars, with nothing being sent; no sheet was ever asked for', () => {
    const { global, wallet } = store.getState();
    expect(wallet).toMatchObject({
      syncing: true,
      balancesSynced: false,
      currentOperation: null,
      fiatCurrency: FiatCurrencies.USD,
    });
    // The keys themselves must be absent: the in operator gives true for a key that holds
    // undefined, so an explicit undefined default would fail here.
    expect('showModal' in global).toBe(false);
    expect('modalOptions' in global).toBe(false);
  });

  it.each([
    ['ON_INIT', walletActions.onInit()],
    ['ACCEPT_TERMS', globalActions.acceptTerms({})],
    ['RESET', globalActions.reset()],
    ['CONFIRM_TRANSACTION', { type: 'CONFIRM_TRANSACTION', parameters: {} }],
    ['GET_TRANSACTIONS', { type: 'GET_TRANSACTIONS' }],
    ['an unknown type', { type: 'NOT_SERVED_ANYWHERE' }],
  ])('%s leaves every slice the same record', (_name, action) => {
    const bare = reducersOnly();
    const before = bare.getState();
    bare.dispatch(action);
    const after = bare.getState();
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      // Identity per slice: a reducer that copied its state for one of these types would fail even
      // with equal content.
      expect(after[key]).toBe(before[key]);
    }
  });

  it('takes SET_CLIENT built by the auth creator and by the chat constant alike', () => {
    const client = { _id: 'c1', id: 'c1' };
    expect(chatActions.SET_CLIENT).toBe(authActions.SET_CLIENT);
    const bare = reducersOnly();
    const chatBefore = bare.getState().chat;
    bare.dispatch({ type: chatActions.SET_CLIENT, client });
    expect(bare.getState().auth.client).toBe(client);
    // The combined reducer hands the action to the chat slice as well, which must return its
    // record untouched.
    expect(bare.getState().chat).toBe(chatBefore);
    const other = { _id: 'c2' };
    bare.dispatch(authActions.setClient(other));
    expect(bare.getState().auth.client).toBe(other);
  });
});
