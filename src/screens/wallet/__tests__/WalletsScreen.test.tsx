/*
 * Draws the wallet home and checks the total, the currency cards, the loaders shown before
 * balances arrive, and the redirection after opening. Most tests draw the unconnected screen with
 * plain props; one draws the connected screen on a real store, to see which parts redraw when the
 * wallet publishes a change. Currency objects are changed in place, so a new list of the same
 * objects must be enough to refresh the cards. Storage is read asynchronously, so tests that
 * depend on it wait for pending work before checking. Memory storage and the network flag are
 * reset before each test.
 */
import '../../../config/__fixtures__/baseBuild';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { createStore, type Store } from 'redux';

import { onChange, synced } from '../../../model/actions/walletActions';
import { rootReducer } from '../../../store/rootReducer';
import { wallet } from '../../../wallet/chains/__fixtures__/wallet';
import { FiatCurrencies } from '../../../wallet/FiatCurrencies';
import { MemoryStorageImplementation } from '../../../wallet/storage/MemoryStorageImplementation';
import { Storage } from '../../../wallet/storage/Storage';
import { drawScreen, fakeNavigation } from '../../__fixtures__/drawScreen';
import { _WalletsScreen, WalletsScreen, type WalletsScreenProps } from '../WalletsScreen';

/**
 * Read each time the screen asks for the network, so a test can set it just before drawing.
 */
const mockWallet = { testnet: false };
jest.mock('../../../wallet/Wallet', () => ({
  Wallet: { getInstance: () => ({ isTestnet: () => mockWallet.testnet }) },
}));
// The reminder has its own tests; here it must not start timers.
jest.mock('../../seed/securityKit', () => ({ initSecurityKit: jest.fn() }));

/**
 * Draws the unconnected home with neutral defaults, an empty list and a zero total; the given
 * props are spread last and win. The balancesSynced prop is left out of the defaults, and leaving
 * it out counts as synced: the total is drawn, not its loader. A test that wants loaders must pass
 * false.
 */
function drawHome(props: Partial<WalletsScreenProps> = {}, store?: Store) {
  const navigation = fakeNavigation();
  const dispatch = jest.fn();
  drawScreen(
    <_WalletsScreen
      navigation={navigation as never}
      dispatch={dispatch}
      currencies={[]}
      totalBalance={0}
      fiatCurrency={FiatCurrencies.USD}
      syncing={false}
      client={null}
      redirection={null}
      {...props}
    />,
    store,
  );
  return { navigation, dispatch };
}

/**
 * Waits one zero-length timer inside act, so promises already under way, such as storage reads,
 * finish and their redraws are applied. It needs the real clock; under fake timers it would hang.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // A new store for each test, so the authentication flag saved by one case is not seen by
  // another.
  Storage.useImplementation(new MemoryStorageImplementation());
  mockWallet.testnet = false;
});

describe('wallet home', () => {
  // The list draws its next cells on a timer of its own: let it run inside the test, before the screen is unmounted.
  afterEach(() => act(async () => new Promise((r) => setTimeout(r, 100))));

  // Two decimals are the norm, but a small total keeps more: 0.004 would otherwise read as 0.00,
  // the same as an empty wallet.
  test.each([
    [1234.5, '1234.50'],
    [0.004, '0.004'],
    [0, '0.00'],
  ])('a total of %p shows as %s', (totalBalance, text) => {
    drawHome({ totalBalance });
    expect(screen.getByTestId('total-balance')).toHaveTextContent(text, { exact: true });
    expect(screen.queryByTestId('total-balance-testnet')).toBeNull();
  });

  test('on testnet the TESTNET pill stands first', () => {
    mockWallet.testnet = true;
    drawHome();
    expect(screen.getByTestId('total-balance-testnet')).toBeTruthy();
  });

  test('a card press selects the currency, then opens its screen; add more shows only when no sync runs', () => {
    const { BTC } = wallet();
    const { navigation, dispatch } = drawHome({ currencies: [BTC] });
    fireEvent.press(screen.getByTestId('currency-card-BTC'));
    expect(dispatch).toHaveBeenCalledWith({ type: 'SELECT_CURRENCY', currency: 'BTC' });
    expect(navigation.navigate).toHaveBeenCalledWith('Wallet');
    fireEvent.press(screen.getByTestId('wallets-add-more'));
    expect(navigation.navigate).toHaveBeenCalledWith('SelectCurrencyEnable');
  });

  test('the first pass draws every enabled currency, all 22 of them', () => {
    const all = Object.values(wallet());
    expect(all).toHaveLength(22);
    drawHome({ currencies: all });
    // Checked straight after the draw, with no waiting, so cards that the list added in a later
    // batch would not be counted.
    expect(screen.getAllByTestId(/^currency-card-/)).toHaveLength(22);
  });

  test('until the first balances of this start loaders stand in for the total and every figure of the cards', () => {
    const { BTC } = wallet();
    drawHome({ currencies: [BTC], totalBalance: 0, balancesSynced: false });
    expect(screen.getByTestId('total-balance-loading')).toBeTruthy();
    expect(screen.queryByTestId('total-balance')).toBeNull();
    expect(screen.getByTestId('currency-balance-loading-BTC')).toBeTruthy();
    expect(screen.getByTestId('currency-price-loading-BTC')).toBeTruthy();
    // An unread balance is zero inside the object; no digit 0 anywhere on the card means that this
    // zero is not shown as if it were a real figure.
    expect(screen.getByTestId('currency-card-BTC')).not.toHaveTextContent(/0/);
    // A rerender replaces the whole tree, so the new one has to bring its own Provider.
    screen.rerender(
      <Provider store={createStore(rootReducer)}>
        <_WalletsScreen
          navigation={fakeNavigation() as never}
          dispatch={jest.fn()}
          currencies={[BTC]}
          totalBalance={12.5}
          fiatCurrency={FiatCurrencies.USD}
          syncing={false}
          balancesSynced
          client={null}
          redirection={null}
        />
      </Provider>,
    );
    expect(screen.getByTestId('total-balance')).toHaveTextContent('12.50', { exact: true });
    expect(screen.getByTestId('currency-card-BTC')).toBeTruthy();
    expect(screen.queryByTestId('wallets-loading')).toBeNull();
  });

  // Price and balance arrive separately, and each has its own loader. BTC is given a price and no
  // read balance, ETH the reverse. The fiat value needs both, so BTC shows none even though its
  // price is known.
  test('before the full sync the cards come all the same, each figure behind a loader until its own is read', async () => {
    const { BTC, ETH } = wallet();
    BTC.setFiat(40000);
    jest.spyOn(ETH, 'isBalanceRead').mockReturnValue(true);
    drawHome({ currencies: [BTC, ETH], totalBalance: 0, balancesSynced: false });
    await settle();
    expect(screen.getByTestId('total-balance-loading')).toBeTruthy();
    expect(screen.queryByTestId('wallets-loading')).toBeNull();
    // BTC: its price, no balance yet.
    expect(screen.getByTestId('currency-price-BTC')).toHaveTextContent('$ 40000.00', { exact: true });
    expect(screen.getByTestId('currency-balance-loading-BTC')).toBeTruthy();
    expect(screen.queryByTestId('currency-balance-BTC')).toBeNull();
    expect(screen.queryByTestId('currency-fiat-BTC')).toBeNull();
    // ETH: its balance, no price yet.
    expect(screen.getByTestId('currency-balance-ETH')).toBeTruthy();
    expect(screen.queryByTestId('currency-balance-loading-ETH')).toBeNull();
    expect(screen.getByTestId('currency-price-loading-ETH')).toBeTruthy();
    expect(screen.queryByTestId('currency-price-ETH')).toBeNull();
  });

  test('a wave of balances redraws the cards that got one and leaves the rest of the home alone', async () => {
    const { BTC, ETH } = wallet();
    BTC.setFiat(40000);
    ETH.setFiat(2000);
    const store = createStore(rootReducer);
    // As the wallet publishes itself: a new list of the same objects at each change.
    const change = (total: number) =>
      onChange({
        getEnabledCurrencies: () => [BTC, ETH],
        getFiatCurrency: () => FiatCurrencies.USD,
        getTotalBalance: () => total,
        getUnconfirmedBalance: () => 0,
      });
    // The first state has both currencies and their prices, but no balance read yet, so the cards
    // start with balance loaders.
    store.dispatch(change(0));
    drawScreen(<WalletsScreen navigation={fakeNavigation() as never} />, store);
    await settle();
    expect(screen.getByTestId('currency-balance-loading-BTC')).toBeTruthy();
    // The spy goes on after the first draw, so it counts only renders caused by the change below.
    // It sits on the prototype because the connected screen creates the instance itself.
    const homeDraws = jest.spyOn(_WalletsScreen.prototype, 'render');
    // 150000000 units are 1.5 BTC, and 1.5 × 40000 gives the 60000 used as the new total. ETH is
    // left unread, so its loader must stay.
    BTC.setBalance('150000000');
    jest.spyOn(BTC, 'isBalanceRead').mockReturnValue(true);
    act(() => {
      store.dispatch(change(60000));
    });
    expect(screen.getByTestId('currency-balance-BTC')).toHaveTextContent('1.5', { exact: true });
    expect(screen.getByTestId('currency-fiat-BTC')).toHaveTextContent('$ 60000.00', { exact: true });
    expect(screen.getByTestId('currency-balance-loading-ETH')).toBeTruthy();
    // The store already holds the total of 60000, but it stays behind its loader until the synced
    // action: a sum taken while some balances are unread would be too low.
    expect(screen.getByTestId('total-balance-loading')).toBeTruthy();
    expect(homeDraws).not.toHaveBeenCalled();
    // The end of the full sync shows the total.
    act(() => {
      store.dispatch(synced(true));
    });
    expect(screen.getByTestId('total-balance')).toHaveTextContent('60000.00', { exact: true });
  });

  test('a card and the total follow the live figures from one wallet change to the next', () => {
    const { BTC } = wallet();
    BTC.setFiat(40000).setBalance('100000000');
    // Builds the same tree for both draws, so the rerender updates the mounted home instead of
    // replacing it. A fresh mount would show the new figures even if the cards failed to notice
    // objects changed in place.
    const home = (totalBalance: number) => (
      <Provider store={createStore(rootReducer)}>
        <_WalletsScreen
          navigation={fakeNavigation() as never}
          dispatch={jest.fn()}
          currencies={[BTC]}
          totalBalance={totalBalance}
          fiatCurrency={FiatCurrencies.USD}
          syncing={false}
          balancesSynced
          client={null}
          redirection={null}
        />
      </Provider>
    );
    render(home(40000));
    expect(screen.getByTestId('currency-price-BTC')).toHaveTextContent('$ 40000.00', { exact: true });
    // The wallet's objects change in place; the next change hands a new list of the same objects.
    BTC.setFiat(50000).setBalance('200000000');
    // The new figures are 2 BTC × 50000 = 100000. The list is a new array holding the same object,
    // so a card that compared nothing but the object would keep the old price and balance.
    screen.rerender(home(100000));
    expect(screen.getByTestId('currency-price-BTC')).toHaveTextContent('$ 50000.00', { exact: true });
    expect(screen.getByTestId('currency-balance-BTC')).toHaveTextContent('2', { exact: true });
    expect(screen.getByTestId('currency-fiat-BTC')).toHaveTextContent('$ 100000.00', { exact: true });
    expect(screen.getByTestId('total-balance')).toHaveTextContent('100000.00', { exact: true });
  });

  test('while syncing there is no add-more entry', () => {
    drawHome({ syncing: true });
    expect(screen.queryByTestId('wallets-add-more')).toBeNull();
  });

  // With authentication on, the user goes to the gate first and the redirection stays in the
  // state, so the target is not lost. With it off, the route opens at once and the redirection is
  // cleared, so it does not fire again.
  test.each([
    ['authentication off: the redirection route, then the redirection cleared', false, 'Settings', true],
    ['authentication on: the device gate first, the redirection kept', true, 'AuthMain', false],
  ])('%s', async (_name, authentication, route, cleared) => {
    // Saved before the draw, because the home decides on its route from this flag after it opens.
    await Storage.getInstance().setItem('authentication', authentication);
    const { navigation, dispatch } = drawHome({ redirection: 'Settings' });
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    expect(dispatch.mock.calls.some(([a]) => a.type === 'REDIRECTION' && a.redirection === null)).toBe(cleared);
  });

  test('no redirection: no navigation', async () => {
    const { navigation } = drawHome();
    // Without this wait the check would pass simply because the screen had not yet had time to
    // navigate.
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
