/*
 * Drives the wallet reducer through the life of an operation, from being prepared, through
 * receiving its skeleton, to being cleaned away, and then through currencies, the syncing flag and
 * the selections. State is handed from call to call, so in the longer cases the order of the
 * actions is part of what is tested.
 */
import { walletActions } from '../../model/actions/walletActions';
import { ButtonActionsType } from '../../model/ButtonActionsType';
import type { CurrencyObject, WalletSummary } from '../../model/walletTypes';
import { FiatCurrencies } from '../../wallet/FiatCurrencies';
import { walletInitialState, walletReducer } from '../reducers/walletReducer';

const currency = (id: string): CurrencyObject => ({ getId: () => id, getName: () => id });
const btc = currency('BTC');
const eth = currency('ETH');
const transaction = { currency: btc, amount: '1', addressFrom: 'a', addressTo: 'b' };

describe('walletReducer', () => {
  it('ON_TRANSACTION_READY without an operation leaves a record with the skeleton alone', () => {
    const skeleton = { fee: 1 };
    // With no operation held, the skeleton has nothing to join, and the result is a record with
    // that single key. Code that reads currentOperation must therefore cope with a missing type
    // and data.
    const state = walletReducer(walletInitialState, walletActions.onTransactionReady(skeleton));
    expect(state.currentOperation).toStrictEqual({ skeleton });
  });

  it('a second PREPARE_TRANSACTION replaces the whole operation; the next skeleton fills the new one', () => {
    const second = { ...transaction, amount: '2' };
    let state = walletReducer(walletInitialState, walletActions.prepareTransaction({ transaction }));
    state = walletReducer(state, walletActions.onTransactionReady({ n: 1 }));
    // Preparing again resets the skeleton from { n: 1 } to null, so the one made for amount 1
    // doesn't stay beside the data for amount 2.
    state = walletReducer(state, walletActions.prepareTransaction({ transaction: second }));
    expect(state.currentOperation).toStrictEqual({ type: 'TRANSACTION', data: second, skeleton: null });
    state = walletReducer(state, walletActions.onTransactionReady({ n: 2 }));
    expect(state.currentOperation).toStrictEqual({ type: 'TRANSACTION', data: second, skeleton: { n: 2 } });
  });

  // The shapes differ: the pre-prepared operation carries address and amount directly and has no
  // skeleton key yet, while the exchange and the purchase nest their input under data and start
  // with a null skeleton.
  it.each([
    [
      'PRE_PREPARE_TRANSACTION',
      walletActions.prePrepareTransaction({ address: 'x', amount: '3' }),
      { type: 'PRE_PREPARE_TRANSACTION', address: 'x', amount: '3' },
    ],
    [
      'PREPARE_EXCHANGE',
      walletActions.prepareExchange({ swap: { from: btc, to: eth, amount: '1' } }),
      { type: 'EXCHANGE', data: { from: btc, to: eth, amount: '1' }, skeleton: null },
    ],
    ['PREPARE_BUY', walletActions.prepareBuy({ data: { q: 1 } }), { type: 'BUY', data: { q: 1 }, skeleton: null }],
  ])('%s sets the current operation', (_name, action, expected) => {
    expect(walletReducer(walletInitialState, action).currentOperation).toStrictEqual(expected);
  });

  it('ON_TRANSACTION_READY keeps the type and data of the operation', () => {
    let state = walletReducer(walletInitialState, walletActions.prePrepareTransaction({ address: 'x' }));
    state = walletReducer(state, walletActions.onTransactionReady({ s: 1 }));
    // The amount was never given but stays as a key holding undefined; strict equality would fail
    // if the key were gone.
    expect(state.currentOperation).toStrictEqual({
      type: 'PRE_PREPARE_TRANSACTION',
      address: 'x',
      amount: undefined,
      skeleton: { s: 1 },
    });
    expect(walletReducer(state, walletActions.cleanOperation()).currentOperation).toBeNull();
  });

  it('ON_CHANGE reads the wallet at reduction time, giving a new currencies list', () => {
    const enabled = [btc];
    const wallet: WalletSummary = {
      getEnabledCurrencies: jest.fn(() => [...enabled]),
      getFiatCurrency: () => FiatCurrencies.EUR,
      getTotalBalance: () => 12.5,
      getUnconfirmedBalance: () => 0.5,
    };
    const action = walletActions.onChange(wallet);
    // Added after the action was created and before it is reduced. That eth still shows up in the
    // result proves the wallet is read inside the reducer, so the same action reduced later can
    // give another state.
    enabled.push(eth);
    const state = walletReducer(walletInitialState, action);
    expect(state.currencies).toEqual([btc, eth]);
    expect(state.currencies[0]).toBe(btc);
    expect(state).toMatchObject({ fiatCurrency: FiatCurrencies.EUR, totalBalance: 12.5, unconfirmedTotalBalance: 0.5 });
    // The wallet here returns a fresh array on each call, so the list differs by reference after
    // every reduction, while the currency objects inside stay the same ones.
    expect(walletReducer(state, action).currencies).not.toBe(state.currencies);
  });

  it('SET_CURRENCIES stores the very list passed', () => {
    const list = [btc, eth];
    // The list is kept by reference, so a caller that changes it afterwards would change the state
    // without an action.
    expect(walletReducer(walletInitialState, walletActions.setCurrencies(list)).currencies).toBe(list);
  });

  it.each([
    ['SYNC', walletActions.sync()],
    ['SYNC_TRANSACTIONS', walletActions.syncTransactions(btc)],
    ['SYNC_PURCHASE_ORDERS', walletActions.syncPurchaseOrders(btc)],
  ])('%s sets syncing until SYNCED', (_name, action) => {
    // The wallet starts out as syncing, so SYNCED has to come first; without it, a reducer that
    // ignored the action would still pass.
    const synced = walletReducer(walletInitialState, walletActions.synced());
    expect(synced.syncing).toBe(false);
    const syncing = walletReducer(synced, action);
    expect(syncing.syncing).toBe(true);
    expect(walletReducer(syncing, walletActions.synced()).syncing).toBe(false);
  });

  it('stores the selections from their payloads', () => {
    const order = { id: 'o' };
    let state = walletReducer(walletInitialState, walletActions.onAfterInit());
    state = walletReducer(state, walletActions.selectCurrency('RBTC'));
    state = walletReducer(state, walletActions.selectTransaction(2));
    // The exchange selections arrive wrapped in a record with a currency field, and the slice
    // stores the bare currency object; selectCurrency in contrast stores just the id text.
    state = walletReducer(state, walletActions.selectExchangeFrom({ currency: btc }));
    state = walletReducer(state, walletActions.selectExchangeTo({ currency: eth }));
    state = walletReducer(state, walletActions.selectPurchaseOrder(order));
    state = walletReducer(state, walletActions.setButtonActionsType(ButtonActionsType.SEND));
    expect(state).toMatchObject({
      enabled: true,
      selectedCurrency: 'RBTC',
      selectedTransaction: 2,
      selectedExchangeFrom: btc,
      selectedExchangeTo: eth,
      selectedPurchaseOrder: order,
      buttonActionsType: 'SEND',
    });
  });

  it.each([
    [
      'UPDATE_CURRENCY_PATH',
      walletActions.updateCurrencyPath({ currency: btc, account: '1', change: '0', index: '0', smart: false }),
    ],
    ['UPDATE_MNEMONIC', walletActions.updateMnemonic({ words: ['a'] })],
    ['ON_RESET', walletActions.onReset({})],
    ['ON_INIT', walletActions.onInit()],
  ])('%s leaves the slice the same record', (_name, action) => {
    // None of these types is served by this slice, so the reducer must return the record it was
    // given; an equal copy would fail.
    expect(walletReducer(walletInitialState, action)).toBe(walletInitialState);
  });
});
