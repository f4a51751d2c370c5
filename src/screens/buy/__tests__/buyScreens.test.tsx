/*
 * Tests the purchase screens: the choice of provider, the amount screens for partner and card, the
 * partner checkout and the order history. One local server is started for the file and the shared
 * store signed in to it, while the wallet is a mock that looks currencies up by ID. Currencies,
 * build configuration and rates are set again before each test. Helpers draw an amount screen with
 * a fake navigation and a recording dispatch; the tests then type, press and read back texts,
 * navigation calls or the server's operations.
 */
import '../../../config/__fixtures__/baseBuild';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Keyboard, type KeyboardEvent, Platform, StyleSheet } from 'react-native';

import { startWalletServer, type WalletServerHandle } from '../../../../server/src/startWalletServer';
import { handshake } from '../../../../server/test-support/handshakeClient';
import { type BuildConfig, setBuildConfig } from '../../../config/getEnv';
import { useNodeFetch } from '../../../store/sagas/__fixtures__/engineHarness';
import { store } from '../../../store/store';
import { wallet } from '../../../wallet/chains/__fixtures__/wallet';
import type { CryptoCurrency } from '../../../wallet/CryptoCurrency';
import { FiatCurrencies } from '../../../wallet/FiatCurrencies';
import { drawScreen, fakeNavigation } from '../../__fixtures__/drawScreen';
import { BuyMethodDoravelScreen } from '../BuyMethodDoravelScreen';
import { BuyMethodSimplexScreen } from '../BuyMethodSimplexScreen';
import { ConfirmBuyDoravelScreen } from '../ConfirmBuyDoravelScreen';
import { onramperAddress } from '../onramperAddress';
import { PurchaseOrderDoravelScreen } from '../PurchaseOrderDoravelScreen';
import { purchaseOrderBar } from '../PurchaseOrderRow';
import { _SelectProviderScreen } from '../SelectProviderScreen';

jest.setTimeout(30000);

/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outer variables
 * whose names begin with mock. The currencies are looked up at call time, so replacing them before
 * each test takes effect.
 */
const mockWallet = { currencies: {} as Record<string, CryptoCurrency> };
// The ID is put in capitals before the lookup, and an ID that isn't in the set gives undefined.
jest.mock('../../../wallet/Wallet', () => ({
  Wallet: { getInstance: () => ({ findCurrencyById: (id: string) => mockWallet.currencies[id.toUpperCase()] }) },
}));

let server: WalletServerHandle;
let clientId = '';
/**
 * A function and not a constant, because the server's address exists only once beforeAll has run.
 * The extra values are spread last, so they replace the defaults, including with undefined.
 */
const config = (extra: BuildConfig = {}): BuildConfig => ({
  API_URL: server.url,
  id: 'wallet-test-build',
  ONRAMPER_URL: 'https://widget.example',
  keys: { onramper: 'KEY' },
  ...extra,
});

// The steps depend on one another: the handshake needs a running server, and the client ID is
// found with the token that the handshake returns.
beforeAll(async () => {
  useNodeFetch();
  server = await startWalletServer({ port: 0 });
  const { token } = await handshake(server);
  store.dispatch({ type: 'SET_TOKEN', token });
  clientId = server.auth.authenticate(token.token, 'wallet-test-build')._id;
});
afterAll(() => server.close());

beforeEach(() => {
  // Tests change these currencies through setFiat and setPurchaseOrders, so the set is requested
  // anew for each one.
  mockWallet.currencies = wallet();
  setBuildConfig(config({ providers: ['SIMPLEX', 'DORAVELMARKET', 'ONRAMPER'] }));
  // A round rate keeps the expected amounts easy to follow: 0.01 BTC is 200 ARS.
  server.buy.setRate('BTC', 'ARS', '20000');
  server.buy.setRate('BTC', 'USD', '20000');
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 50)));
// The partner screen asks the server for banks and a rate before it shows the amount field.
const started = () => screen.findByTestId('buy-amount', {}, { timeout: 15000 });

describe('provider choice', () => {
  // The tiles keep an order of their own: the configuration names SIMPLEX first, but the partner's
  // tile leads. DORAVELMARKET gives a tile for BTC and none for MATIC or USDC, and a configuration
  // without providers gives no tile at all.
  test.each([
    [
      'BTC',
      ['SIMPLEX', 'DORAVELMARKET', 'ONRAMPER'],
      ['provider-doravelmarket', 'provider-simplex', 'provider-onramper'],
    ],
    ['BTC', ['DORAVELMARKET'], ['provider-doravelmarket']],
    ['MATIC', ['DORAVELMARKET'], []],
    ['USDC', ['DORAVELMARKET'], []],
    ['MATIC', ['ONRAMPER'], ['provider-onramper']],
    ['BTC', undefined, []],
  ])('%s with providers %p shows %p', (id, providers, tiles) => {
    // Replaces the configuration set in beforeEach, and must come before the screen is drawn.
    setBuildConfig(config({ providers: providers as BuildConfig['providers'] }));
    drawScreen(<_SelectProviderScreen navigation={fakeNavigation() as never} selectedCurrency={id} />);
    expect(screen.queryAllByTestId(/^provider-/).map((e) => e.props.testID)).toEqual(tiles);
  });

  test('the card tile opens the widget screen, the partner tile its stack', () => {
    const navigation = fakeNavigation();
    drawScreen(<_SelectProviderScreen navigation={navigation as never} selectedCurrency="BTC" />);
    fireEvent.press(screen.getByTestId('provider-simplex'));
    fireEvent.press(screen.getByTestId('provider-doravelmarket'));
    expect(navigation.navigate.mock.calls).toEqual([['Onramper'], ['DoravelMarket']]);
  });

  // Two choices make up the ending. The browser form adds the default fiat currency and the
  // webview form leaves it out; ios selects applePay, while android and web get creditCard.
  test.each([
    ['browser', 'ios', '&defaultFiat=USD&defaultPaymentMethod=applePay'],
    ['browser', 'android', '&defaultFiat=USD&defaultPaymentMethod=creditCard'],
    ['browser', 'web', '&defaultFiat=USD&defaultPaymentMethod=creditCard'],
    ['webview', 'ios', '&defaultPaymentMethod=applePay'],
    ['webview', 'android', '&defaultPaymentMethod=creditCard'],
    ['webview', 'web', '&defaultPaymentMethod=creditCard'],
  ] as const)('the %s form on %s ends with %s', (form, os, tail) => {
    const matic = mockWallet.currencies.MATIC;
    // The host and the key come from config() above, and the wallet is given as the currency's
    // code, a colon and its address.
    expect(onramperAddress(matic, form, os)).toBe(
      `https://widget.example/?apiKey=KEY&onlyCryptos=MATIC&wallets=MATIC:${matic.getAddress()}${tail}`,
    );
  });
});

/**
 * A default parameter replaces undefined but not null, so passing null really draws the screen
 * without a fiat currency.
 */
function drawPartnerAmount(fiatCode: string | null = 'ARS') {
  const navigation = fakeNavigation();
  const dispatch = jest.fn();
  drawScreen(
    <BuyMethodDoravelScreen
      navigation={navigation as never}
      dispatch={dispatch}
      selectedCurrency="BTC"
      fiatCode={fiatCode}
      country="ARG"
    />,
  );
  return { navigation, dispatch };
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Returns the children prop as it is. The comparisons with a string therefore need the screen to
 * pass one joined text and not an array of pieces.
 */
const converted = (id: string) => screen.getByTestId(id).props.children;

describe('partner amount', () => {
  test('at a rate of 20000: 0.01 → 200, a switch swaps without recomputing, 100 → 0.005', async () => {
    drawPartnerAmount();
    await started();
    type('buy-amount', '0.01');
    // 0.01 × 20000 = 200. After the switch the 200 is the input and 0.01 BTC the result; typing
    // 100 then gives 100 / 20000 = 0.005.
    expect(converted('buy-converted')).toBe('200 ARS');
    fireEvent.press(screen.getByTestId('buy-switch-1'));
    expect(screen.getByTestId('buy-amount').props.value).toBe('200');
    expect(converted('buy-converted')).toBe('0.01 BTC');
    type('buy-amount', '100');
    expect(converted('buy-converted')).toBe('0.005 BTC');
  });

  // The lower limit itself is excluded: 50 is refused and 50.01 passes. An empty field gets the
  // same message as an amount that is too small.
  test.each([
    ['', false],
    ['50', false],
    ['50.01', true],
  ])('a fiat amount of %p passes: %p', async (amount, passes) => {
    const { navigation, dispatch } = drawPartnerAmount();
    await started();
    // The field starts in coins. Without this switch 50.01 would be read as BTC and not as ARS.
    fireEvent.press(screen.getByTestId('buy-switch-1'));
    type('buy-amount', amount);
    await act(async () => fireEvent.press(screen.getByTestId('buy-next')));
    if (passes) {
      await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('ConfirmBuyDoravel'), { timeout: 15000 });
      // The order data travels by dispatch and not as a navigation parameter, so it is searched
      // for among the recorded actions.
      const prepared = dispatch.mock.calls.map(([a]) => a).find((a) => a.type === 'PREPARE_BUY');
      expect(prepared.parameters.data).toMatchObject({
        fiatMoney: { totalAmount: '50.01', currency: 'ARS' },
        data: { currency_in: 'ARS', amount_in: '50.01', currency_out: 'BTC' },
      });
    } else {
      // The two spaces before the dollar sign belong to the expected text.
      expect(screen.getByTestId('buy-error').props.children).toBe('The amount must be bigger than  $50');
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
  });

  test('without a fiat currency the banks of ARG (ARS, USD) make it ARS', async () => {
    const { dispatch } = drawPartnerAmount(null);
    await started();
    expect(dispatch).toHaveBeenCalledWith({ type: 'SET_FIAT_CURRENCY', currency: 'ARS' });
    // Nothing has been typed yet, so the preview is zero in the currency just chosen.
    expect(converted('buy-converted')).toBe('0 ARS');
  });

  test('a later start that fails takes the old preview away with the error line', async () => {
    const { navigation } = drawPartnerAmount();
    await started();
    type('buy-amount', '0.01');
    const { DoravelService } =
      require('../../../services/DoravelService') as typeof import('../../../services/DoravelService');
    // Replaces the method on the object that getInstance returns. The screen has to use that same
    // object for the rejection to reach it.
    const spy = jest.spyOn(DoravelService.getInstance(), 'getQuote').mockRejectedValue(new Error('down'));
    // The fake navigation records the screen's listeners. The focus handler is taken from those
    // calls and run by hand, as a return to the screen would do.
    const onFocus = (navigation.addListener.mock.calls as unknown as [string, () => void][]).find(
      ([e]) => e === 'focus',
    )![1];
    await act(async () => onFocus());
    // Restored before the assertions, so a failing one can't leave the broken method in place for
    // later tests.
    spy.mockRestore();
    expect(screen.queryByTestId('buy-amount')).toBeNull();
    expect(screen.queryByTestId('buy-converted')).toBeNull();
    expect(screen.getByTestId('buy-error').props.children).toBe('The provider is not able to process the request');
  });

  test('a rate answer of 0 counts as a failed start: header and provider_error, nothing to type', async () => {
    const { DoravelService } =
      require('../../../services/DoravelService') as typeof import('../../../services/DoravelService');
    // The request itself succeeds with a complete answer, so the error line has to come from the
    // screen's check of the zero and not from a rejected promise.
    const spy = jest.spyOn(DoravelService.getInstance(), 'getQuote').mockResolvedValue({
      fiatMoney: { totalAmount: '1', currency: 'ARS' },
      digitalMoney: { amount: '0', currency: 'BTC' },
      data: { amount_out: '0' } as never,
    });
    // Drawn after the spy is in place, because the screen asks for its rate as soon as it starts.
    drawPartnerAmount();
    await screen.findByTestId('buy-error', {}, { timeout: 15000 });
    spy.mockRestore();
    expect(screen.getByTestId('buy-error').props.children).toBe('The provider is not able to process the request');
    expect(screen.queryByTestId('buy-amount')).toBeNull();
  });
});

describe('partner checkout', () => {
  test('Next pressed twice places one order', async () => {
    server.buy.setPartnerClient(clientId, { kyc_approved: true });
    const btc = mockWallet.currencies.BTC;
    const { DoravelService } =
      require('../../../services/DoravelService') as typeof import('../../../services/DoravelService');
    const quote = await DoravelService.getInstance().getQuote('BTC', 'ARS', 'ARS', 150, btc.getAddress());
    // The server keeps its operations between tests, so the test compares counts and does not
    // expect a list of one.
    const before = server.buy.operations.length;
    const navigation = fakeNavigation();
    drawScreen(
      <ConfirmBuyDoravelScreen
        navigation={navigation as never}
        dispatch={jest.fn()}
        selectedCurrency="BTC"
        currentOperation={{ type: 'BUY', data: quote }}
      />,
    );
    // Both presses share one act, so the screen isn't drawn again between them. A button disabled
    // by the next drawing would come too late; the second press must be stopped by something that
    // changes at once.
    await act(async () => {
      fireEvent.press(screen.getByTestId('checkout-next'));
      fireEvent.press(screen.getByTestId('checkout-next'));
    });
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('DoravelMarket'), { timeout: 15000 });
    // Navigation follows the first order. The pause gives a second one time to reach the server
    // before the count is taken.
    await settle();
    expect(server.buy.operations.length - before).toBe(1);
  });
});

function drawCardAmount(fiat = FiatCurrencies.USD) {
  // The price is put on the wallet's currency before drawing, so that 0.01 BTC is previewed as
  // 200.
  mockWallet.currencies.BTC.setFiat(20000);
  const navigation = fakeNavigation();
  const dispatch = jest.fn();
  drawScreen(
    <BuyMethodSimplexScreen
      navigation={navigation as never}
      route={{ key: 'k', name: 'BuyMethodSimplex' } as never}
      dispatch={dispatch}
      selectedCurrency="BTC"
      fiatCurrency={fiat}
    />,
  );
  return { navigation, dispatch };
}

describe('card amount', () => {
  // Both limits are excluded: 50 and 1500 are refused, 50.01 and 1499.99 pass. USD and EUR use the
  // same numbers without conversion.
  test.each([
    ['USD', '50', false],
    ['USD', '1500', false],
    ['USD', '50.01', true],
    ['USD', '1499.99', true],
    ['EUR', '50', false],
    ['EUR', '1500', false],
    ['EUR', '50.01', true],
    ['EUR', '1499.99', true],
  ] as const)('%s %s passes: %p', async (fiat, amount, passes) => {
    server.buy.setPrice('BTC', 20000);
    const { navigation } = drawCardAmount(FiatCurrencies[fiat]);
    fireEvent.press(screen.getByTestId('simplex-switch-1'));
    type('simplex-amount', amount);
    await act(async () => fireEvent.press(screen.getByTestId('simplex-next')));
    if (passes)
      await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('ConfirmBuySimplex'), { timeout: 15000 });
    else
      expect(screen.getByTestId('simplex-error').props.children).toBe(
        'The input amount must be smaller than $1500 and bigger than $50',
      );
  });

  test('0.01 coin → 200 at 20000; empty is refused', async () => {
    const { navigation } = drawCardAmount();
    type('simplex-amount', '0.01');
    expect(converted('simplex-converted')).toBe('200 USD');
    type('simplex-amount', '');
    await act(async () => fireEvent.press(screen.getByTestId('simplex-next')));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('both amount screens', () => {
  // The rows hold functions because the table is built while the module loads, before the server
  // and the currencies exist. The second member is the prefix of the screen's test IDs.
  const screens = [
    ['partner', 'buy', () => drawPartnerAmount()],
    ['card', 'simplex', () => drawCardAmount()],
  ] as const;

  test.each(screens)(
    '%s: a tap on the unit already chosen swaps nothing; the other unit swaps',
    async (_n, id, draw) => {
      draw();
      await screen.findByTestId(`${id}-amount`, {}, { timeout: 15000 });
      type(`${id}-amount`, '0.01');
      fireEvent.press(screen.getByTestId(`${id}-switch-0-selected`));
      expect(screen.getByTestId(`${id}-amount`).props.value).toBe('0.01');
      // The partner screen shows ARS here and the card screen USD, so the pattern checks the
      // number and leaves the unit open.
      expect(converted(`${id}-converted`)).toMatch(/^200 /);
      fireEvent.press(screen.getByTestId(`${id}-switch-1`));
      // The first press has renamed this button to its selected form. If the second press swapped
      // as well, the field would be back at 0.01 instead of 200.
      fireEvent.press(screen.getByTestId(`${id}-switch-1-selected`));
      expect(screen.getByTestId(`${id}-amount`).props.value).toBe('200');
      expect(converted(`${id}-converted`)).toBe('0.01 BTC');
    },
  );

  describe('on iOS', () => {
    // Platform is shared by the whole module graph, so the value found here has to be put back
    // after each test.
    const os = Platform.OS;
    let handlers: Map<string, (e?: KeyboardEvent) => void>;
    const remove = jest.fn();
    beforeEach(() => {
      Platform.OS = 'ios';
      handlers = new Map();
      remove.mockClear();
      // Keeps the handlers by event name so that a test can play the keyboard itself. A second
      // listener for the same event would replace the first in the map.
      jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: () => void) => {
        handlers.set(event, handler);
        // Every subscription shares this one function, so the two calls expected after unmounting
        // stand for the show and the hide listener.
        return { remove };
      }) as never);
    });
    afterEach(() => {
      Platform.OS = os;
      jest.restoreAllMocks();
    });
    const height = (id: string) => StyleSheet.flatten(screen.getByTestId(`${id}-body`).props.style).height;

    test.each(screens)(
      '%s: the body ends at the keyboard, a tap outside closes it, unmounting drops the listeners',
      async (_n, id, draw) => {
        draw();
        await screen.findByTestId(`${id}-amount`, {}, { timeout: 15000 });
        expect(height(id)).toBeUndefined();
        act(() => handlers.get('keyboardWillShow')?.({ endCoordinates: { height: 300 } } as KeyboardEvent));
        // A window 1334 high, for example, leaves a body of 1034 above a keyboard of 300.
        expect(height(id)).toBe(Math.round(Dimensions.get('window').height) - 300);
        const dismiss = jest.spyOn(Keyboard, 'dismiss');
        fireEvent.press(screen.getByTestId(`${id}-body`));
        expect(dismiss).toHaveBeenCalledTimes(1);
        // Hiding must remove the fixed height altogether, not set it to the window's height.
        act(() => handlers.get('keyboardWillHide')?.());
        expect(height(id)).toBeUndefined();
        screen.unmount();
        expect(remove).toHaveBeenCalledTimes(2);
      },
    );
  });
});

describe('order history', () => {
  test.each([
    ['DONE', '#1DBC60'],
    ['PENDING', '#FECA54'],
    ['UNKNOWN', '#9091a4'],
  ])('%s draws %s', (state, colour) => {
    // Both sides are put in lower case, so the way the hex digits are written doesn't matter.
    expect(purchaseOrderBar(state).toLowerCase()).toBe(colour.toLowerCase());
  });

  test('an order without payment details shows an empty "To"; no order at the position shows empty values', () => {
    // The order has no payment details, and it is the single one in the list. Position 0 therefore
    // finds it, while position 3 in the second drawing finds nothing.
    mockWallet.currencies.BTC.setPurchaseOrders([
      {
        id: 'p1',
        state: 'PENDING',
        date: 'Mar 05, 2026 9:05AM',
        digitalMoney: { amount: 0.1, currency: 'BTC' },
        fiatMoney: { totalAmount: 2000, currency: 'USD' },
      },
    ]);
    drawScreen(
      <PurchaseOrderDoravelScreen
        navigation={fakeNavigation() as never}
        selectedCurrency="BTC"
        selectedPurchaseOrder={0}
      />,
    );
    expect(screen.getByTestId('order-received').props.children).toBe('0.1 BTC');
    expect(screen.getByTestId('order-to').props.children).toBe('');
    screen.unmount();
    drawScreen(
      <PurchaseOrderDoravelScreen
        navigation={fakeNavigation() as never}
        selectedCurrency="BTC"
        selectedPurchaseOrder={3}
      />,
    );
    expect(screen.getByTestId('order-id').props.children).toBe('');
    // An exact empty string also rules out texts such as "undefined" built from the absent order.
    expect(screen.getByTestId('order-received').props.children).toBe('');
  });
});
