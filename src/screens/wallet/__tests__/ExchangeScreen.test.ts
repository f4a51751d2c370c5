/*
 * Tests the swap form and the confirmation screens without drawing them, by calling their methods
 * and reading their state, the recorded routes and the recorded actions. No action goes beyond the
 * recorder, so a test plays the outcome itself by calling the onError handler found in the
 * dispatched action. The first half covers amounts, target currencies and the next route; the
 * second half covers the loss warning and what repeated presses do after each kind of failure. The
 * currency objects are shared by all the tests and keep whatever balance, pairs or price was set
 * last.
 */
import type { UnknownAction } from 'redux';

import { i18n } from '../../../i18n/i18n';
import { InvalidAmountError } from '../../../wallet/amount';
import { BroadcastRefusedError } from '../../../wallet/BroadcastRefusedError';
import { BroadcastTimeoutError } from '../../../wallet/BroadcastTimeoutError';
import { PaymentMismatchError } from '../../../wallet/chains/PaymentMismatchError';
import type { CryptoCurrency } from '../../../wallet/CryptoCurrency';
import { FiatCurrencies } from '../../../wallet/FiatCurrencies';
import type { Wallet } from '../../../wallet/Wallet';
import { detached, navigationRecorder, testWallet } from '../__fixtures__/screenHarness';
import { _ApproveExchangeScreen } from '../ApproveExchangeScreen';
import { _ConfirmExchangeScreen } from '../ConfirmExchangeScreen';
import { _ConfirmSendScreen } from '../ConfirmSendScreen';
import { _ExchangeScreen } from '../ExchangeScreen';

let wallet: Wallet;
let eth: CryptoCurrency;
let btc: CryptoCurrency;
let usdt: CryptoCurrency;
// The currencies exist only once the wallet has initialised, so they are not available while the
// describe blocks and their tables are being evaluated.
beforeAll(async () => {
  wallet = await testWallet();
  eth = wallet.getCurrency('ETH')!;
  btc = wallet.getCurrency('BTC')!;
  usdt = wallet.findCurrencyById('USDT')!;
});

function recorder() {
  const dispatched: UnknownAction[] = [];
  return { dispatched, dispatch: ((a: UnknownAction) => dispatched.push(a)) as never };
}

/**
 * With no target given, the screen picks one from the pairs the source has at that moment, so
 * setPairs has to come before this call.
 */
function amountScreen(from: CryptoCurrency, to: CryptoCurrency | null = null) {
  const { dispatched, dispatch } = recorder();
  const navigation = navigationRecorder();
  const s = detached(new _ExchangeScreen({ navigation, from, to, dispatch }));
  return { s, dispatched, navigation };
}

describe('swap amounts', () => {
  const WEI = '1234567890123456789';
  // Nineteen digits are more than a double can hold, so any detour through a number would change
  // the last ones. Half of the odd balance is 617283945061728394.5 wei and is rounded down to a
  // whole wei.
  it('takes HALF and MAX of the base-unit balance exactly, and sends MAX as that text', () => {
    eth.setBalance(WEI);
    eth.setPairs({ mainnet: [{ name: 'BTC', min: 0.05 }], testnet: [] });
    const { s, dispatched } = amountScreen(eth);
    expect(s.getMaxAmount()).toBe('1.234567890123456789');
    expect(s.getHalfAmount()).toBe('0.617283945061728394');
    expect(s.getMinAmount()).toBe('0.00001');
    // Option 2 is MAX: it fills the source amount with the whole balance.
    s.switchAmount(2);
    expect(s.state.from.amount).toBe('1.234567890123456789');
    expect(s.getError()).toBe('');
    s.onPressNext();
    const swap = (dispatched[0] as unknown as { parameters: { swap: { amount: string } } }).parameters.swap;
    expect(swap.amount).toBe('1.234567890123456789');
    // Converting the dispatched text back must give the same wei, otherwise MAX would leave a
    // remainder or ask for more than there is.
    expect(eth.toBaseUnits(swap.amount)).toBe(WEI);
  });

  // Both limits are inclusive: exactly 0.00001 and exactly the balance pass. The two refused high
  // amounts are the same value, 1234567890123456790 wei, a single wei too much, with and without
  // the trailing zero. The message shows the balance cut to 8 decimals, and an empty amount counts
  // as below the minimum.
  it.each([
    ['0.00001', ''],
    ['0.000009', 'The amount is lower than the exchange minimum of 0.00001 ETH'],
    ['', 'The amount is lower than the exchange minimum of 0.00001 ETH'],
    ['1.234567890123456789', ''],
    [
      '1.23456789012345679',
      "You don't have enough funds to start this exchange. Your current balance is 1.23456789 ETH",
    ],
    [
      '1.234567890123456790',
      "You don't have enough funds to start this exchange. Your current balance is 1.23456789 ETH",
    ],
  ])('getError of %j against a balance of 1234567890123456789 wei: %j', (amount, error) => {
    eth.setBalance(WEI);
    const { s } = amountScreen(eth);
    expect(s.getError(eth, amount)).toBe(error);
  });

  it('MAX of a zero balance is 0 and Next then shows the minimum, for 3 s', () => {
    // The fake clock must be in place before Next is pressed, or the timer that clears the error
    // would run on the real one.
    jest.useFakeTimers();
    try {
      eth.setBalance(0);
      const { s, dispatched } = amountScreen(eth);
      s.switchAmount(2);
      s.onPressNext();
      expect(s.state.error).toMatch(/minimum of 0.00001 ETH$/);
      expect(dispatched).toEqual([]);
      jest.advanceTimersByTime(3000);
      expect(s.state.error).toBe('');
    } finally {
      // Restored even when an expectation fails, because later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  // The pair's min serves as the rate here: 2 ETH times 0.05 gives 0.1 BTC. USDT is not among the
  // pairs, so the same amount then gives 0.
  it('estimates with the pair rate, and 0 against a currency without a pair', () => {
    eth.setPairs({ mainnet: [{ name: 'BTC', min: 0.05 }], testnet: [] });
    const { s } = amountScreen(eth, btc);
    s.onAmountFromChange('2');
    expect(s.state.to.amount).toBe('0.1');
    s.setState({ to: { currency: usdt, amount: '0' } });
    s.onAmountFromChange('2');
    expect(s.state.to.amount).toBe('0');
  });
});

describe('focus', () => {
  it('reads both balances again every time the form gains the focus', () => {
    eth.setPairs({ mainnet: [{ name: 'BTC', min: 0.05 }], testnet: [] });
    const { dispatched, dispatch } = recorder();
    let focus = () => undefined as void;
    const navigation = {
      ...navigationRecorder(),
      // Keeps the callback registered last, whatever the event, so that the test can fire the
      // focus by hand.
      addListener: (_event: 'focus' | 'blur', callback: () => void) => {
        focus = callback;
        return () => undefined;
      },
    };
    const s = detached(new _ExchangeScreen({ navigation, from: eth, to: btc, dispatch }));
    s.componentDidMount();
    const syncs = () =>
      dispatched.filter((a) => a.type === 'SYNC').map((a) => (a as unknown as { currency: CryptoCurrency }).currency);
    // The list is compared in full, so this also shows that mounting alone dispatches no sync.
    focus();
    expect(syncs()).toEqual([eth, btc]);
    focus();
    expect(syncs()).toEqual([eth, btc, eth, btc]);
    s.componentWillUnmount();
  });
});

describe('initial currencies', () => {
  // Pair names match wallet currencies whatever their case: 'trx' finds TRX. A stored target wins
  // over the order of the pairs, but only if it is one of them; in the first row USDT is taken
  // although btc comes first. Names the wallet does not have are passed over.
  it.each([
    ['the stored target when it is a pair', [{ name: 'btc' }, { name: 'USDT' }], 'USDT', 'USDT'],
    ['the first pair for a target that is none', [{ name: 'BTC' }], 'USDT', 'BTC'],
    ['the first pair naming a wallet currency', [{ name: 'DOGE' }, { name: 'XYZ' }, { name: 'trx' }], null, 'TRX'],
    ['the source itself when no pair names a wallet currency', [{ name: 'DOGE' }], null, 'ETH'],
    ['the source itself without pairs', [], 'BTC', 'ETH'],
  ])('take %s', (_name, pairs, stored, expected) => {
    eth.setPairs({ mainnet: pairs, testnet: [] });
    const { s } = amountScreen(eth, stored ? wallet.findCurrencyById(stored)! : null);
    expect(s.state.to.currency.getId()).toBe(expected);
    expect([s.state.from.amount, s.state.to.amount, s.state.error]).toEqual(['', '0', '']);
  });

  // An approval already granted decides alone. The approving mark matters only without it, and
  // then leads to the waiting screen instead of asking for a second approval.
  it.each([
    [false, false, 'ApproveExchange'],
    [true, false, 'ApprovingExchange'],
    [false, true, 'ConfirmExchange'],
    [true, true, 'ConfirmExchange'],
  ])('with the approving mark %s and approved %s, Next opens %s', (approving, approved, route) => {
    usdt.setApproved(approving);
    const { s } = amountScreen(usdt);
    expect(s.routeAfterPrepare(approved, usdt)).toBe(route);
    // The mark sits on the shared USDT object, so it is taken off again for the tests that follow.
    usdt.setApproved(false);
  });
});

describe('loss warning', () => {
  // Not detached, since these tests look only at dispatched actions and not at the state.
  function confirmScreen() {
    const { dispatched, dispatch } = recorder();
    const s = new _ConfirmExchangeScreen({ navigation: navigationRecorder(), currentOperation: null, dispatch });
    return { s, dispatched };
  }
  // The warning compares the value paid with the value received, and a loss of exactly 5 % is
  // still silent. In the last row 2 coins at 1 are paid and 1.855 at 1 come back: 0.145 of 2 is
  // 7.25 %. With a source price of 0 there is no value to compare against, so nothing is shown.
  it.each([
    ['95 % of the value', 100, '1', 95, '1', undefined],
    ['94.99 %', 100, '1', 94.99, '1', '5.01'],
    ['a gain', 100, '1', 120, '1', undefined],
    ['no price for the source', 0, '1', 95, '1', undefined],
    ['nothing received (no extra)', 100, '1', 0, '0', '100.00'],
    ['7.25 % lost', 1, '2', 1, '1.855', '7.25'],
  ])('at %s', (_name, fromPrice, amount, toPrice, received, percentage) => {
    eth.setFiat(fromPrice);
    btc.setFiat(toPrice);
    const { s, dispatched } = confirmScreen();
    s.calculateDiff(amount, eth, Number(received), btc);
    const modal = dispatched.find((a) => a.type === 'SHOW_MODAL') as
      { options: { title: string; message: string } } | undefined;
    if (percentage === undefined) expect(modal).toBeUndefined();
    else
      expect(modal?.options).toEqual({
        title: 'Warning',
        message: `By performing this operation you will lose ${percentage}% of the amount entered`,
      });
  });
});

/**
 * The part the three confirmation screens have in common, so that one set of tests can run over
 * all of them.
 */
interface Confirmation {
  s: { onConfirm(): void; state: { isVerified: boolean } };
  dispatched: UnknownAction[];
  navigation: ReturnType<typeof navigationRecorder>;
}

describe('confirmation presses', () => {
  // A failed confirmation is logged for the developer with the failure's own text.
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());
  const logged = () => warn.mock.calls.map((args: unknown[]) => args.join(' '));
  // Swap and approval share one log label; only the send has its own.
  const failedLine = (name: string, message: string) => `${name === 'send' ? 'Send' : 'Swap step'} failed: ${message}`;

  const skeleton = {
    nonce: '0x0',
    gasPrice: '0x1',
    estimateGas: '0x5208',
    to: '0x0000000000000000000000000000000000000001',
    value: '0x1',
    data: '',
    chainId: 1,
    from: '0x0000000000000000000000000000000000000002',
    fee: '21000',
  };
  // Each entry holds a function rather than a screen. The table is evaluated before beforeAll has
  // set the currencies, and every test needs a screen that has not been pressed yet.
  const confirmations: [string, () => Confirmation][] = [
    [
      'send',
      () => {
        const r = { ...recorder(), navigation: navigationRecorder() };
        const op = {
          type: 'TRANSACTION' as const,
          data: { currency: eth, amount: '1', addressFrom: '', addressTo: '' },
          skeleton,
        };
        return {
          ...r,
          s: detached(
            new _ConfirmSendScreen({
              navigation: r.navigation,
              selectedCurrency: 'ETH',
              fiatCurrency: FiatCurrencies.USD,
              currentOperation: op,
              dispatch: r.dispatch,
            }),
          ),
        };
      },
    ],
    [
      'swap',
      () => {
        const r = { ...recorder(), navigation: navigationRecorder() };
        const op = { type: 'EXCHANGE' as const, data: { from: eth, to: btc, amount: '1' }, skeleton };
        return {
          ...r,
          s: detached(
            new _ConfirmExchangeScreen({
              navigation: r.navigation,
              currentOperation: op,
              dispatch: r.dispatch,
            }),
          ),
        };
      },
    ],
    [
      'approval',
      () => {
        const r = { ...recorder(), navigation: navigationRecorder() };
        // The source is a token here, so the currency in the confirm action (ETH) differs from the
        // one being swapped (USDT).
        const op = { type: 'EXCHANGE' as const, data: { from: usdt, to: eth, amount: '1' }, skeleton };
        return {
          ...r,
          s: detached(
            new _ApproveExchangeScreen({
              navigation: r.navigation,
              currentOperation: op,
              dispatch: r.dispatch,
            }),
          ),
        };
      },
    ],
  ];

  // The isVerified state is the lock: the first press sets it, a press while it is set dispatches
  // nothing, and an ordinary failure releases it so that the user can try again.
  it.each(confirmations)(
    '%s: a second press while confirming sends nothing; after a failure the next press sends again',
    (name, make) => {
      const { s, dispatched } = make();
      s.onConfirm();
      s.onConfirm();
      const confirms = () =>
        dispatched.filter((a) => a.type === 'CONFIRM_TRANSACTION') as unknown as {
          parameters: { onError: (e: unknown) => void; currency: CryptoCurrency };
        }[];
      expect(confirms()).toHaveLength(1);
      expect(s.state.isVerified).toBe(true);
      confirms()[0].parameters.onError(new Error('refused'));
      expect(logged()).toEqual([failedLine(name, 'refused')]);
      expect(s.state.isVerified).toBe(false);
      expect(dispatched).toContainEqual({
        type: 'SHOW_POPUP',
        options: { type: 'ERROR', message: 'An error has occurred, please try again' },
      });
      s.onConfirm();
      expect(confirms()).toHaveLength(2);
      // Swaps and approvals are signed with the chain's coin.
      expect(confirms()[1].parameters.currency.getId()).toBe('ETH');
    },
  );

  const confirmsOf = (dispatched: UnknownAction[]) =>
    dispatched.filter((a) => a.type === 'CONFIRM_TRANSACTION') as unknown as {
      parameters: { onError: (e: unknown) => void; onSuccess: () => void };
    }[];
  const popups = (dispatched: UnknownAction[]) =>
    dispatched.filter((a) => a.type === 'SHOW_POPUP').map((a) => (a as unknown as { options: object }).options);
  // Real time, not a fake clock: the route may be recorded only after the error handler has
  // returned.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  // The locale is global to the module, so it goes back to English after each test; other tests
  // here compare English texts.
  describe.each(confirmations)('%s in the Spanish UI', (name, make) => {
    beforeEach(() => {
      i18n.locale = 'es';
    });
    afterEach(() => {
      i18n.locale = 'en';
    });

    // The first two failures are recognised by their class and told in the user's language. A
    // refused broadcast instead shows the server's own words untranslated. In each case the log
    // keeps the error's original message.
    it.each([
      [
        'a refused skeleton',
        new PaymentMismatchError('The transaction to sign pays an address you did not enter; nothing was sent.'),
        'La transacción que preparó el servidor no es la que pediste, así que no se firmó: no se envió nada.',
      ],
      [
        'a refused amount',
        new InvalidAmountError(),
        'El monto debe ser un número de monedas escrito con dígitos y un punto decimal opcional, como 0.25.',
      ],
      [
        'a broadcast answered without a transaction',
        new BroadcastRefusedError('Fee below the minimum', { status: 200, data: { message: 'Fee below the minimum' } }),
        'Fee below the minimum',
      ],
    ])('%s is told as such and the next press may send again', (_case, failure, message) => {
      const { s, dispatched } = make();
      s.onConfirm();
      confirmsOf(dispatched)[0].parameters.onError(failure);
      expect(popups(dispatched)).toEqual([{ type: 'ERROR', message }]);
      expect(logged()).toContain(failedLine(name, failure.message));
      s.onConfirm();
      expect(confirmsOf(dispatched)).toHaveLength(2);
    });

    it('a broadcast without answer says it may have gone out, leads to the activity and offers no second press', async () => {
      const { s, dispatched, navigation } = make();
      s.onConfirm();
      const failure = new BroadcastTimeoutError();
      confirmsOf(dispatched)[0].parameters.onError(failure);
      expect(logged()).toEqual([failedLine(name, failure.message)]);
      expect(popups(dispatched)).toEqual([
        {
          type: 'ERROR',
          message:
            'El servidor de la billetera no respondió a tiempo. Puede que la transacción se haya enviado igualmente: revisa la actividad antes de volver a enviar.',
        },
      ]);
      // Unlike the other failures this one must not release the lock: the first transaction may
      // already be on its way, and a second press could pay twice.
      s.onConfirm();
      expect(confirmsOf(dispatched)).toHaveLength(1);
      await settle();
      expect(navigation.routes).toEqual(['Wallet']);
    });
  });
});
