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
  it('holds the ten slices in order, each at its defaults', () => {
    const state = store.getState();
    expect(Object.keys(state)).toEqual([
      'global',
      'auth',
      'wallet',
      'chat',
      'message',
      'header',
      'social',
      'nfts',
      'doravelMarket',
      'walletconnect',
    ]);
    expect(state).toStrictEqual({
      global: {
        loading: true,
        popup: null,
        search: '',
        redirection: null,
        currentTask: '',
        progresive_loader: false,
        progresive_loader_value: 0,
        messageLoader: '',
        reload: false,
      },
      auth: { client: null, token: null },
      wallet: {
        enabled: false,
        currencies: [],
        fiatCurrency: FiatCurrencies.USD,
        selectedCurrency: null,
        totalBalance: 0,
        unconfirmedTotalBalance: 0,
        currentOperation: null,
        selectedTransaction: null,
        syncing: true,
        balancesSynced: false,
        selectedExchangeFrom: null,
        selectedExchangeTo: null,
        selectedPurchaseOrder: null,
        buttonActionsType: 'RECEIVE',
      },
      chat: {
        selected: null,
        items: {},
        order: [],
        status: 'disconnected',
        contacts: [],
        selectContact: null,
        customMessage: null,
        unread: 0,
      },
      message: { items: {} },
      header: { showActions: false },
      social: { mainPosts: [], discoverPosts: [], profilePostsSocial: [], profilePostsNFT: [], reloadPosts: false },
      nfts: {
        selectedNFT: null,
        preTemporalNFT: null,
        temporalNfts: [],
        statusMarketPlace: { status: 'updated', id: '0' },
      },
      doravelMarket: { country: null, currency: null },
      walletconnect: { connections: [] },
    });
    expect(state.wallet.fiatCurrency).toBe(FiatCurrencies.USD);
    expect('showModal' in state.global).toBe(false);
    expect('modalOptions' in state.global).toBe(false);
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
    expect(bare.getState().chat).toBe(chatBefore);
    const other = { _id: 'c2' };
    bare.dispatch(authActions.setClient(other));
    expect(bare.getState().auth.client).toBe(other);
  });
});
