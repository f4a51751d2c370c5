/*
 * Draws the screen of one currency and checks its sync on focus, transaction list, action buttons,
 * notice and price variation. The mocked wallet looks the currency up by id in a shared holder, so
 * a test prepares the currency objects there, and sets any build configuration, before drawing.
 * The draw helper returns the fake navigation, the dispatch mock and a way to fire the focus
 * event, since nothing focuses the screen by itself here. Currencies and build configuration are
 * reset before each test.
 */
import '../../../config/__fixtures__/baseBuild';

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { type BuildConfig, setBuildConfig } from '../../../config/getEnv';
import { wallet } from '../../../wallet/chains/__fixtures__/wallet';
import type { CryptoCurrency } from '../../../wallet/CryptoCurrency';
import { setCurrencyContext } from '../../../wallet/currencyContext';
import { FiatCurrencies } from '../../../wallet/FiatCurrencies';
import type { TransactionRecord } from '../../../wallet/TransactionRecord';
import { drawScreen, fakeNavigation } from '../../__fixtures__/drawScreen';
import { _WalletScreen } from '../WalletScreen';

/**
 * A holder whose content is swapped, by the setup before each test or by a test that needs
 * testnet. The mock reads it at each lookup, so the swap must come before the draw.
 */
const mockWallet = { currencies: {} as Record<string, CryptoCurrency> };
jest.mock('../../../wallet/Wallet', () => ({
  Wallet: { getInstance: () => ({ findCurrencyById: (id: string) => mockWallet.currencies[id.toUpperCase()] }) },
}));

const tx = (n: number): TransactionRecord => ({
  id: `tx${n}`,
  amount: '0.1',
  time: 1700000000,
  confirmations: 6,
  type: 0,
});

function drawCurrency(id: string, { syncing = false } = {}) {
  const navigation = fakeNavigation();
  const dispatch = jest.fn();
  drawScreen(
    <_WalletScreen
      navigation={navigation as never}
      dispatch={dispatch}
      selectedCurrency={id}
      syncing={syncing}
      fiatCurrency={FiatCurrencies.USD}
    />,
  );
  // Finds the handler the screen registered for the focus event among the recorded addListener
  // calls. It returns the handler without calling it, or undefined if none was registered.
  const focus = () =>
    (navigation.addListener.mock.calls as unknown as [string, () => void][]).find(([event]) => event === 'focus')?.[1];
  return { navigation, dispatch, focus };
}

beforeEach(() => {
  mockWallet.currencies = wallet();
  // The configuration outlives a test, so an empty one is set here; otherwise the buttons allowed
  // by one case would show up in the next.
  setBuildConfig({});
});

describe('currency screen', () => {
  test('each focus waits for the transactions, then the balance, then draws the new list', async () => {
    const btc = mockWallet.currencies.BTC;
    const order: string[] = [];
    // Both sync methods are replaced by versions that note their turn and then change the currency
    // as a real sync would. The order array proves the sequence, and the drawn rows and balance
    // prove that the screen redraws afterwards.
    jest.spyOn(btc, 'syncTransactions').mockImplementation(async () => {
      order.push('transactions');
      return btc.setTransactions([tx(1), tx(2)]);
    });
    jest.spyOn(btc, 'syncBalance').mockImplementation(async () => {
      order.push('balance');
      // BTC counts in units of eight decimals, so 150000000 is the 1.5 expected below.
      return btc.setBalance(150000000);
    });
    const { focus } = drawCurrency('BTC');
    expect(screen.queryByTestId('transaction-row-0')).toBeNull();
    // The async act waits for the handler's promise, so both syncs have finished before the checks
    // run.
    await act(async () => focus()?.());
    expect(order).toEqual(['transactions', 'balance']);
    expect(screen.getByTestId('transaction-row-1')).toBeTruthy();
    expect(screen.getByTestId('currency-screen-balance')).toHaveTextContent('1.5', { exact: true });
  });

  test('the rows are placed under the list header: the window follows what is on screen', () => {
    mockWallet.currencies.BTC.setTransactions([tx(1), tx(2), tx(3)]);
    drawCurrency('BTC');
    // No native layout happens in a test, so the header's height is reported by hand. Each row is
    // 80 high and starts below the header: row 0 at 345, row 2 at 345 + 2 × 80 = 505. Offsets
    // without the header would make the list's window lag behind the scroll position.
    fireEvent(screen.getByTestId('currency-list-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 345 } },
    });
    const { getItemLayout, data } = screen.UNSAFE_getByType(FlatList).props;
    expect(getItemLayout(data, 0)).toEqual({ index: 0, length: 80, offset: 345 });
    expect(getItemLayout(data, 2)).toEqual({ index: 2, length: 80, offset: 345 + 160 });
  });

  test('a row press selects its position and opens the detail', () => {
    mockWallet.currencies.BTC.setTransactions([tx(1), tx(2), tx(3)]);
    const { dispatch, navigation } = drawCurrency('BTC');
    fireEvent.press(screen.getByTestId('transaction-row-2'));
    // What is stored is the position in the list, not the transaction's id; the third row gives 2.
    expect(dispatch).toHaveBeenCalledWith({ type: 'SELECT_TRANSACTION', transaction: 2 });
    expect(navigation.navigate).toHaveBeenCalledWith('TransactionDetail');
  });

  test('an empty list tells so with the display name, and nothing while a sync runs', () => {
    mockWallet.currencies = wallet(true);
    drawCurrency('BTC');
    expect(screen.getByText(/any tBTC activity yet/)).toBeTruthy();
    // The first screen is removed before the second draw, so the last query can't find the message
    // left over from it.
    screen.unmount();
    drawCurrency('BTC', { syncing: true });
    expect(screen.queryByTestId('currency-no-activity')).toBeNull();
  });

  // Lists the action buttons in the order they are drawn, with the test id prefix cut off, so the
  // cases below check order as well as presence.
  const shown = () =>
    screen.queryAllByTestId(/^currency-action-/).map((b) => String(b.props.testID).replace('currency-action-', ''));

  // Columns: case name, testnet or not, currency id, build configuration, whether the currency has
  // exchange pairs, and the buttons expected. Exchange needs pairs and no disableExchange, so that
  // case has pairs and still loses the button. WalletConnect needs the service in the build and a
  // currency that supports it: the first case has the service, yet BTC gets no such button, while
  // ETH does.
  test.each([
    [
      'mainnet BTC, buyable, with pairs, WalletConnect build',
      false,
      'BTC',
      { providers: ['SIMPLEX'], services: { walletConnectService: true } },
      true,
      ['exchange', 'send', 'receive', 'buy'],
    ],
    ['testnet hides buy', true, 'BTC', { providers: ['SIMPLEX'] }, true, ['exchange', 'send', 'receive']],
    ['no pairs, no exchange', false, 'BTC', { providers: ['SIMPLEX'] }, false, ['send', 'receive', 'buy']],
    ['disableExchange', false, 'BTC', { disableExchange: true }, true, ['send', 'receive']],
    [
      'WConnect needs the build and the currency',
      false,
      'ETH',
      { services: { walletConnectService: true } },
      false,
      ['send', 'receive', 'walletconnect'],
    ],
    ['no WalletConnect service', false, 'ETH', {}, false, ['send', 'receive']],
  ])('buttons: %s', (_name, testnet, id, config, pairs, expected) => {
    mockWallet.currencies = wallet(testnet);
    const currency = mockWallet.currencies[id];
    // Pairs are set for both networks, so the testnet case has its exchange button for the same
    // reason as mainnet.
    if (pairs) currency.setPairs({ mainnet: [{ name: 'ETH' }], testnet: [{ name: 'ETH' }] });
    setBuildConfig(config as BuildConfig);
    drawCurrency(id);
    expect(shown()).toEqual(expected);
  });

  test('send clears the operation and selects the currency before opening Send', () => {
    const { dispatch, navigation } = drawCurrency('BTC');
    fireEvent.press(screen.getByTestId('currency-action-send'));
    // The whole list of dispatched actions is compared, so the order counts: cleaning after
    // selecting, or any extra action, would fail.
    expect(dispatch.mock.calls.map(([a]) => a)).toEqual([
      { type: 'CLEAN_OPERATION' },
      { type: 'SELECT_CURRENCY', currency: 'BTC' },
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith('Send');
  });

  test('the ETH-compatibility notice shows on an RSK token while the account has it on, for 10 s', () => {
    // The notice starts its timer when the screen is drawn, so the fake clock must be in place
    // first. Clock and currency context are both shared beyond this test, hence the finally block.
    jest.useFakeTimers();
    setCurrencyContext({ ethCompatibility: () => true });
    try {
      drawCurrency('RIF');
      expect(screen.getByTestId('currency-eth-compatibility')).toBeTruthy();
      act(() => jest.advanceTimersByTime(10000));
      expect(screen.queryByTestId('currency-eth-compatibility')).toBeNull();
    } finally {
      setCurrencyContext({ ethCompatibility: () => false });
      jest.useRealTimers();
    }
  });

  test('the series switch flips at every press, wherever it is touched', () => {
    const btc = mockWallet.currencies.BTC;
    // The daily series falls from 100 to 99.95, which is -0.05%; the weekly one rises from 100 to
    // 110, which is +10.00%. The opposite signs show which series is selected.
    btc.setPriceHistoryDaily([{ price: 100 }, { price: 99.95 }]);
    btc.setPriceHistoryWeekly([{ price: 100 }, { price: 110 }]);
    drawCurrency('BTC');
    expect(screen.getByTestId('currency-screen-variation')).toHaveTextContent('-0.05%', { exact: true });
    fireEvent.press(screen.getByTestId('currency-series-switch'));
    expect(screen.getByTestId('currency-series-switch-1-selected')).toBeTruthy();
    expect(screen.getByTestId('currency-screen-variation')).toHaveTextContent('+10.00%', { exact: true });
    fireEvent.press(screen.getByTestId('currency-series-switch'));
    expect(screen.getByTestId('currency-series-switch-0-selected')).toBeTruthy();
  });
});
