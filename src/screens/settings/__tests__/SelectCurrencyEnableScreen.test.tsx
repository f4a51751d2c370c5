/*
 * Checks the search of the currency list and its switches, first through the plain function
 * filterCurrencies and then through the screen. The screen is drawn twice: unconnected with a
 * fixed search prop, and connected to a store whose middleware records the actions. All tests
 * share one wallet, and the last one moves it to testnet, so a test added after that would start
 * there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { applyMiddleware, createStore, type Middleware, type UnknownAction } from 'redux';

import { setSearch } from '../../../model/actions/globalActions';
import { rootReducer } from '../../../store/rootReducer';
import type { Wallet } from '../../../wallet/Wallet';
import { draw, navigationStub, startWallet } from '../../__fixtures__/screenHarness';
import {
  _SelectCurrencyEnableScreen,
  filterCurrencies,
  SelectCurrencyEnableScreen,
} from '../SelectCurrencyEnableScreen';

let wallet: Wallet;
beforeAll(async () => {
  wallet = await startWallet();
});

/**
 * Asks the wallet at each call, so it also follows the change to testnet.
 */
const names = (search: string) => filterCurrencies(wallet.getCurrencies(), search).map((c) => c.getName());

test('search on the name from its start, in the wallet order, whatever the case', () => {
  // Built from the wallet itself, so the comparison below covers the order too; the count of 6
  // keeps two empty lists from passing.
  const usd = wallet
    .getCurrencies()
    .map((c) => c.getName())
    .filter((n) => n.startsWith('USD'));
  expect(usd).toHaveLength(6);
  expect(names('usd')).toEqual(usd);
  expect(names('btc')).toEqual(['BTC']);
  expect(names('')).toHaveLength(22);
});

test('the list starts complete under an earlier search text, filters when it changes, and a switch enables', () => {
  const actions: UnknownAction[] = [];
  // Notes each action before passing it on, so the last entry is the latest dispatch.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(recorder));
  store.dispatch(setSearch('eth'));
  const updateCurrencyEnabled = jest.fn();
  draw(
    <_SelectCurrencyEnableScreen
      navigation={navigationStub() as never}
      search="eth"
      loading={jest.fn()}
      ready={jest.fn()}
      updateCurrencyEnabled={updateCurrencyEnabled}
    />,
    store,
  );
  // The pattern also matches the id of the list itself, which is taken out before the rows are
  // counted.
  expect(screen.getAllByTestId(/^enable-/).filter((n) => n.props.testID !== 'enable-list')).toHaveLength(22);
  screen.unmount();

  draw(<SelectCurrencyEnableScreen navigation={navigationStub() as never} />, store);
  expect(screen.getByDisplayValue('eth')).toBeTruthy();
  // The dispatch comes from outside the rendered tree's events, so act is needed to finish the
  // redraw before the lookups.
  act(() => {
    store.dispatch(setSearch('flix'));
  });
  const row = screen.getByTestId('enable-FLIXX');
  expect(screen.queryByTestId('enable-BTC')).toBeNull();
  const flixx = wallet.findCurrencyById('FLIXX');
  // Off at the start, which is why the press must ask for enabled: true.
  expect(flixx?.isEnabled()).toBe(false);
  expect(actions.map((a) => a.type)).toEqual(expect.arrayContaining(['LOADING', 'READY']));
  fireEvent.press(within(row).getByTestId('toggle-switch'));
  expect(actions[actions.length - 1]).toEqual({
    type: 'UPDATE_CURRENCY_ENABLED',
    parameters: { currency: flixx, enabled: true },
  });
  // The list's batched update would otherwise land after the test.
  screen.unmount();
});

test('on testnet the names keep no "t": tbtc finds nothing, btc finds BTC', async () => {
  wallet.setIsTestnet(true);
  await wallet.saveState();
  await wallet.init();
  // The t belongs to getPName, while the search compares getName, so a typed tbtc matches no start
  // of a name.
  expect(wallet.getCurrencies()[0].getPName()).toBe('tBTC');
  expect(names('tbtc')).toEqual([]);
  expect(names('btc')).toEqual(['BTC']);
});
