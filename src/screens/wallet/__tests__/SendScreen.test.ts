/*
 * Tests the send form by calling its methods on a detached screen and reading its state, recorded
 * routes and recorded actions. The tests follow the form's own path: init gathers starting values
 * from several sources, typing and unit switches change them, and Next validates them before
 * handing over a draft. Amounts are compared as text throughout, because an exponent or a lost
 * digit would matter to what is sent.
 */
import type { UnknownAction } from 'redux';

import type { CurrentOperation, TransactionDraft } from '../../../model/walletTypes';
import type { CryptoCurrency } from '../../../wallet/CryptoCurrency';
import { FiatCurrencies } from '../../../wallet/FiatCurrencies';
import type { Wallet } from '../../../wallet/Wallet';
import { detached, navigationRecorder, testWallet } from '../__fixtures__/screenHarness';
import { addressOfScan } from '../addressOfScan';
import { _SendScreen, type SendScreenProps } from '../SendScreen';

let wallet: Wallet;
let eth: CryptoCurrency;
let btc: CryptoCurrency;
beforeAll(async () => {
  wallet = await testWallet();
  eth = wallet.getCurrency('ETH')!;
  btc = wallet.getCurrency('BTC')!;
});

/**
 * The given props are spread last and so replace the defaults. The screen is not initialised here:
 * a test calls init itself, after setting the price it needs.
 */
function screen(props: Partial<SendScreenProps> = {}) {
  const dispatched: UnknownAction[] = [];
  const navigation = navigationRecorder();
  const s = detached(
    new _SendScreen({
      navigation,
      selectedCurrency: 'BTC',
      fiatCurrency: FiatCurrencies.USD,
      currentOperation: null,
      dispatch: ((a: UnknownAction) => dispatched.push(a)) as never,
      ...props,
    }),
  );
  return { s, dispatched, navigation };
}

describe('send amounts', () => {
  // The last argument tells which unit was typed. Coin to fiat multiplies and rounds to 2
  // decimals, so 0.004 becomes 0 and 0.005 becomes 0.01; fiat to coin divides and rounds to 8, so
  // 2 at a rate of 3 is 0.66666667. Trailing zeros are dropped.
  it.each([
    ['3', 2.5, false, '7.5'],
    ['1', 3, true, '0.33333333'],
    ['1', 2.5, false, '2.5'],
    ['0.00000001', 1, true, '0.00000001'],
    ['0.004', 1, false, '0'],
    ['0.005', 1, false, '0.01'],
    ['2', 3, true, '0.66666667'],
    ['0', 3, false, '0'],
  ])('getConvertedAmount(%s, %s, fiat typed %s) is %s', (amount, rate, fiatTyped, expected) => {
    expect(screen().s.getConvertedAmount(amount, rate, fiatTyped)).toBe(expected);
  });

  it('gives plain notation where a double would print an exponent', () => {
    expect(String(1e-8)).toBe('1e-8');
    expect(screen().s.getConvertedAmount('0.00000001', 1, true)).toBe('0.00000001');
    expect(screen().s.getConvertedAmount('1000000000000000000000', 1, false)).toBe('1000000000000000000000');
  });

  // The lower bound is exclusive: one base unit (0.00000001) is refused and two are accepted. Text
  // that parses to Infinity or NaN is refused as well.
  it.each([
    ['0.00000001', false],
    ['0.00000002', true],
    ['1', true],
    ['', false],
    ['0', false],
    ['-1', false],
    ['abc', false],
    ['Infinity', false],
    ['NaN', false],
  ])('validateAmount of %j on an 8-decimal coin is %s', (amount, valid) => {
    const { s } = screen();
    s.setState({ amount });
    expect(s.validateAmount()).toBe(valid);
    expect(s.state.showAmountError).toBe(!valid);
  });

  // In fiat mode 5 divided by a price of 0 gives Infinity. The address is valid, so only the
  // amount check can stop the hand-over.
  it('refuses fiat mode at a price of 0 (no finite coin amount) instead of handing it over', () => {
    const { s, dispatched } = screen();
    btc.setFiat(0);
    s.init();
    s.switchCurrency();
    s.onChangeAmount('5');
    expect(s.state.convertedAmount).toBe('Infinity');
    s.onChangeText(btc.getAddress());
    s.onPressNext();
    expect(s.state.showAmountError).toBe(true);
    expect(dispatched).toEqual([]);
  });

  // 0.123456789 at 30000 is 3703.70367, shown as 3703.7. Converting that back would give
  // 0.12345667, so the typed text has to be remembered for the second switch to restore it.
  it('switches the unit twice back to the typed text, with the rounded conversion in between', () => {
    const { s } = screen();
    btc.setFiat(30000);
    s.init();
    s.onChangeAmount('0.123456789');
    expect(s.showConvertedAmount()).toBe('3703.7 USD');
    s.switchCurrency();
    expect([s.state.amount, s.showConvertedAmount()]).toEqual(['3703.7', '0.123456789 BTC']);
    s.switchCurrency();
    expect(s.state.amount).toBe('0.123456789');
  });
});

describe('init', () => {
  const pre = (address?: string, amount?: string): CurrentOperation => ({
    type: 'PRE_PREPARE_TRANSACTION',
    address,
    amount,
  });
  // For the address a pre-prepared send comes before a valid scan, and a scan before the chat
  // prefill; an invalid scan leaves the prefill and raises the error flag. For the amount the scan
  // comes first, except that a scanned 0 does not displace the 0.5.
  it.each([
    ['nothing', {}, { amount: '', address: '', showAddressError: false }],
    ['a chat prefill', { customMessage: { address: 'PREFILL' } }, { address: 'PREFILL' }],
    ['a scanned valid address', { params: { address: 'SCAN' } }, { address: 'SCAN', showAddressError: false }],
    [
      'a scanned invalid text',
      { customMessage: { address: 'PREFILL' }, params: { address: 'bitcoin:nope' } },
      { address: 'PREFILL', showAddressError: true },
    ],
    [
      'a pre-prepared send over a scan',
      { op: pre('PRE', '0.5'), params: { address: 'SCAN', amount: 0 } },
      { address: 'PRE', amount: '0.5' },
    ],
    [
      'a scanned amount over a pre-prepared one',
      { op: pre('PRE', '0.5'), params: { address: 'SCAN', amount: '0.7' } },
      { address: 'PRE', amount: '0.7' },
    ],
    ['a pre-prepared send without values', { op: pre() }, { address: '', amount: '' }],
  ])(
    'with %s',
    (
      _name,
      given: {
        customMessage?: { address: string };
        params?: { address: string; amount?: string | number };
        op?: CurrentOperation;
      },
      expected,
    ) => {
      const valid = btc.getAddress();
      // SCAN and PRE in the table are markers, replaced here because the wallet has no addresses
      // yet when the table is evaluated. Other texts, such as PREFILL, pass through unchanged.
      const fix = (v: string | undefined) =>
        v === 'SCAN' ? valid : v === 'PRE' ? btc.getAddress({ format: 'SEGWIT' }) : v;
      const { s } = screen({
        customMessage: given.customMessage,
        currentOperation: given.op
          ? ({ ...given.op, address: fix((given.op as { address?: string }).address) } as CurrentOperation)
          : null,
        route: given.params ? { params: { ...given.params, address: fix(given.params.address) } } : undefined,
      });
      const state = s.init();
      const want = Object.fromEntries(
        Object.entries(expected).map(([k, v]) => [k, typeof v === 'string' ? fix(v) : v]),
      );
      expect(state).toEqual(expect.objectContaining(want));
    },
  );

  // The 12 is not converted: it is taken as an amount in whichever unit the form is in.
  it('keeps fiat mode on a refocus, and a pre-prepared amount lands unchanged in that unit', () => {
    const { s } = screen({ currentOperation: { type: 'PRE_PREPARE_TRANSACTION', amount: '12' } });
    s.switchCurrency();
    s.init();
    expect([s.state.switch, s.state.amount]).toEqual([true, '12']);
  });
});

describe('Next', () => {
  // 0.00000006 at a price of 2 is 0.00000003 coins, a value that a double would print as 3e-8.
  it('hands the coin amount over as plain decimal text with every own address, once', () => {
    const { s, dispatched } = screen();
    btc.setFiat(2);
    s.init();
    s.switchCurrency();
    s.onChangeAmount('0.00000006');
    s.onChangeText(btc.getAddress());
    s.onPressNext();
    expect(dispatched).toHaveLength(1);
    const { transaction } = (dispatched[0] as unknown as { parameters: { transaction: TransactionDraft } }).parameters;
    expect(transaction).toEqual(
      expect.objectContaining({
        amount: '0.00000003',
        addressTo: btc.getAddress(),
        addressFrom: btc.getAddressesForAllFormats(),
      }),
    );
    expect(dispatched[0].type).toBe('PREPARE_TRANSACTION');
  });

  // Both fields are wrong at the first press, yet only the amount is flagged, since the check
  // stops there. The second press clears that flag and reaches the address.
  it('checks the amount before the address, and the address before any hand-over', () => {
    const { s, dispatched } = screen();
    s.onChangeText('not an address');
    s.onPressNext();
    expect([s.state.showAmountError, s.state.showAddressError]).toEqual([true, false]);
    s.onChangeAmount('1');
    s.onPressNext();
    expect([s.state.showAmountError, s.state.showAddressError]).toEqual([false, true]);
    expect(dispatched).toEqual([]);
  });

  it('with a subclass hand-over calls it once and opens its route, without PREPARE_TRANSACTION', () => {
    const next = jest.fn();
    const { s, dispatched, navigation } = screen({ selectedCurrency: 'ETH', next, onSuccessNavigate: 'Chat' });
    s.onChangeAmount('0.1');
    s.onChangeText(eth.getAddress());
    s.onPressNext();
    expect(next).toHaveBeenCalledTimes(1);
    expect(next.mock.calls[0][0]).toEqual(expect.objectContaining({ amount: '0.1', currency: eth }));
    expect(navigation.routes).toEqual(['Chat']);
    expect(dispatched).toEqual([]);
  });
});

describe('scanned text', () => {
  // The text is cut at the first question mark, so one inside a label does no harm. A scheme such
  // as bitcoin: stays in the result.
  it.each([
    ['0xabc', '0xabc'],
    ['0xabc?amount=1', '0xabc'],
    ['bitcoin:bc1qxyz?amount=1&label=a?b', 'bitcoin:bc1qxyz'],
    ['?x', ''],
    ['', ''],
  ])('%j gives the address %j', (text, address) => {
    expect(addressOfScan(text)).toBe(address);
  });
});
