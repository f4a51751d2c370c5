/*
 * Follows a wallet action from the home buttons to the screen it opens. The first group checks
 * which buttons a build shows and that a press records its kind before the picker opens. The
 * second checks which currencies the picker offers for a kind, and what picking or enabling one
 * dispatches. The tests steer both through the build config and the shared `mockWallet`, which
 * they fill before drawing.
 */
import '../../../config/__fixtures__/baseBuild';

import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { type BuildConfig, setBuildConfig } from '../../../config/getEnv';
import { i18n } from '../../../i18n/i18n';
import { ButtonActionsType } from '../../../model/ButtonActionsType';
import { rootReducer } from '../../../store/rootReducer';
import { wallet } from '../../../wallet/chains/__fixtures__/wallet';
import type { CryptoCurrency } from '../../../wallet/CryptoCurrency';
import { drawScreen, fakeNavigation } from '../../__fixtures__/drawScreen';
import { currenciesFor, SelectCurrencyButtonsScreen } from '../SelectCurrencyButtonsScreen';
import { _WalletActionButtons } from '../WalletActionButtons';

/**
 * Jest lets a lifted mock factory use an outer variable only when its name starts with "mock". The
 * factory reads the fields at call time, so a test can change them after the modules have loaded.
 */
const mockWallet = { testnet: false, currencies: {} as Record<string, CryptoCurrency> };
jest.mock('../../../wallet/Wallet', () => ({
  Wallet: {
    getInstance: () => ({
      isTestnet: () => mockWallet.testnet,
      // The keys are upper case, so "btc" and "BTC" find the same currency.
      findCurrencyById: (id: string) => mockWallet.currencies[id.toUpperCase()],
    }),
  },
}));

// Build config and locale are shared by the whole module and would leak into the next test.
// `mockWallet` is not reset here and stays as the last test left it.
afterEach(() => {
  setBuildConfig({});
  i18n.locale = 'en';
});

/**
 * Matches come in tree order, so the result also tells the order of the buttons: "action-SEND"
 * becomes "SEND". With no button the query gives an empty list instead of throwing.
 */
function shownButtons(): string[] {
  return screen.queryAllByTestId(/^action-/).map((b) => String(b.props.testID).replace('action-', ''));
}

describe('home action buttons', () => {
  // Four loops of two values make 16 rows. They are filled in the describe body because
  // `test.each` needs its table while tests are collected.
  const cases: [boolean, string[], boolean, boolean][] = [];
  for (const testnet of [false, true])
    for (const providers of [[], ['SIMPLEX']])
      for (const disableExchange of [false, true])
        for (const walletConnect of [false, true]) cases.push([testnet, providers, disableExchange, walletConnect]);

  test.each(cases)(
    'testnet %p, providers %j, disableExchange %p, walletConnectService %p',
    (testnet, providers, disableExchange, walletConnect) => {
      mockWallet.testnet = testnet;
      setBuildConfig({
        providers: providers as BuildConfig['providers'],
        disableExchange,
        services: { walletConnectService: walletConnect },
      });
      drawScreen(<_WalletActionButtons navigateTo={() => undefined} dispatch={jest.fn()} />);
      // On mainnet with a provider, exchange allowed and WalletConnect on, all five are expected.
      // On testnet with exchange disabled and WalletConnect off, only SEND and RECEIVE remain,
      // whatever the providers.
      const expected = [
        ...(walletConnect ? ['WALLETCONNECT'] : []),
        ...(!testnet && providers.length > 0 ? ['BUY'] : []),
        ...(disableExchange ? [] : ['EXCHANGE']),
        'SEND',
        'RECEIVE',
      ];
      expect(shownButtons()).toEqual(expected);
    },
  );

  test('a press records the kind, then opens the picker; "WConnect" reads the same in Spanish', () => {
    setBuildConfig({ services: { walletConnectService: true } });
    i18n.locale = 'es';
    // Both callbacks write to one array, so the check covers their order too: the kind has to be
    // recorded before the picker opens.
    const calls: string[] = [];
    const dispatch = jest.fn((a: { type: string; buttonActionsType: string }) =>
      calls.push(`${a.type}:${a.buttonActionsType}`),
    );
    drawScreen(<_WalletActionButtons navigateTo={() => calls.push('picker')} dispatch={dispatch as never} />);
    expect(screen.getByText('WConnect')).toBeTruthy();
    fireEvent.press(screen.getByTestId('action-SEND'));
    expect(calls).toEqual(['SELECT_BUTTON_ACTION_TYPE:SEND', 'picker']);
  });
});

describe('action picker', () => {
  let all: CryptoCurrency[];
  beforeEach(() => {
    mockWallet.currencies = wallet();
    all = Object.values(mockWallet.currencies);
    // BTC and ETH name each other as pairs, which is what makes them the two results of the
    // exchange filter below.
    mockWallet.currencies.BTC.setPairs({ mainnet: [{ name: 'ETH' }], testnet: [] });
    mockWallet.currencies.ETH.setPairs({ mainnet: [{ name: 'BTC' }], testnet: [] });
  });
  const ids = (list: CryptoCurrency[]) => list.map((c) => c.getId());

  // 22 is written out rather than taken from `all`, so a currency added to the fixture wallet
  // means changing both rows.
  test.each([
    [ButtonActionsType.SEND, {}, 22],
    [ButtonActionsType.RECEIVE, {}, 22],
  ])('%s lists every currency', (kind, config, count) => {
    setBuildConfig(config);
    expect(currenciesFor(kind, all)).toHaveLength(count);
  });

  test('the other kinds keep only the currencies able to do them, in the wallet order', () => {
    setBuildConfig({ providers: ['SIMPLEX'] });
    expect(ids(currenciesFor(ButtonActionsType.EXCHANGE, all))).toEqual(['BTC', 'ETH']);
    expect(ids(currenciesFor(ButtonActionsType.WALLETCONNECT, all))).toEqual(
      ids(all.filter((c) => c.hasWalletConnect())),
    );
    // Two empty lists would pass the comparison above, so the length is checked as well. The same
    // holds for `buyable`, as `every` is true on an empty array.
    expect(currenciesFor(ButtonActionsType.WALLETCONNECT, all).length).toBeGreaterThan(0);
    const buyable = currenciesFor(ButtonActionsType.BUY, all);
    expect(buyable.length).toBeGreaterThan(0);
    expect(buyable.every((c) => c.isBuyableBy('SIMPLEX' as never))).toBe(true);
    // The pairs are still set here, so it is the config alone that empties the exchange list.
    setBuildConfig({ providers: [], disableExchange: true });
    expect(currenciesFor(ButtonActionsType.BUY, all)).toEqual([]);
    expect(currenciesFor(ButtonActionsType.EXCHANGE, all)).toEqual([]);
  });

  // A row gives the kind, the action types in the order they must be dispatched, and the route
  // opened.
  test.each([
    [ButtonActionsType.SEND, ['SELECT_CURRENCY', 'CLEAN_OPERATION'], 'Send'],
    [ButtonActionsType.RECEIVE, ['SELECT_CURRENCY'], 'Receive'],
    [ButtonActionsType.EXCHANGE, ['SELECT_CURRENCY', 'SELECT_EXCHANGE_FROM'], 'Exchange'],
    [ButtonActionsType.BUY, ['SELECT_CURRENCY', 'CLEAN_OPERATION'], 'Buy'],
    [ButtonActionsType.WALLETCONNECT, ['SELECT_CURRENCY'], 'WalletConnect'],
  ])('a picked card for %s', (kind, types, route) => {
    const btc = mockWallet.currencies.BTC;
    // A disabled currency is drawn with a switch, so without this there would be no card to press.
    btc.setEnabled(true);
    const dispatch = jest.fn();
    const navigation = fakeNavigation();
    drawScreen(
      <SelectCurrencyButtonsScreen
        navigation={navigation as never}
        dispatch={dispatch}
        buttonActionsType={kind}
        currencies={[btc]}
        fiatCurrency={btc.getFiatCurrency()!}
      />,
    );
    fireEvent.press(screen.getByTestId('currency-card-BTC'));
    expect(dispatch.mock.calls.map(([a]) => a.type)).toEqual(types);
    // The selection carries the currency's id, whereas the exchange action below carries the
    // currency object itself.
    expect(dispatch.mock.calls[0][0]).toEqual({ type: 'SELECT_CURRENCY', currency: 'BTC' });
    if (kind === ButtonActionsType.EXCHANGE) expect(dispatch.mock.calls[1][0].parameters.currency).toBe(btc);
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  test('a disabled currency shows a switch; once enabled the same list draws it as a card', () => {
    const eth = mockWallet.currencies.ETH;
    eth.setEnabled(false);
    // Both draws get this same array and the same currency object, so the new `enabledCurrencies`
    // array is the one prop that differs and can bring the redraw.
    const list = [eth];
    const dispatch = jest.fn();
    const props = {
      navigation: fakeNavigation() as never,
      dispatch,
      buttonActionsType: ButtonActionsType.RECEIVE,
      currencies: list,
      fiatCurrency: eth.getFiatCurrency()!,
    };
    const { rerender } = render(<Bound {...props} enabledCurrencies={[]} />);
    expect(screen.queryByTestId('currency-card-ETH')).toBeNull();
    fireEvent.press(screen.getByTestId('toggle-switch'));
    // `dispatch` is a bare mock, so the press enables nothing; the test does that itself before
    // drawing again.
    expect(dispatch).toHaveBeenCalledWith({
      type: 'UPDATE_CURRENCY_ENABLED',
      parameters: { currency: eth, enabled: true },
    });
    // What the action loop does, then ON_CHANGE hands a new enabled list with the same currency list.
    eth.setEnabled(true);
    rerender(<Bound {...props} enabledCurrencies={[eth]} />);
    expect(screen.getByTestId('currency-card-ETH')).toBeTruthy();
  });
});

// The picker inside a store provider, as the navigator mounts it.
function Bound(props: React.ComponentProps<typeof SelectCurrencyButtonsScreen>) {
  // The lazy initial state keeps one store across `rerender`; creating it in the body would hand
  // the provider a new store at every draw.
  const [store] = React.useState(() => createStore(rootReducer));
  return (
    <Provider store={store}>
      <SelectCurrencyButtonsScreen {...props} />
    </Provider>
  );
}
