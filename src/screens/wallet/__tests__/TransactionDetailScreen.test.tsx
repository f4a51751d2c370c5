/*
 * Draws the detail screen for one record of a currency's transaction list and checks its status,
 * amounts, fee, id card and fallback navigation. The screen is given a currency id and a position,
 * not the record itself. The mocked wallet resolves the id to a currency object from the shared
 * map, so a test prepares that object, and the draw helper stores the list on it before drawing.
 * The map is rebuilt before each test, which keeps prices and lists from leaking.
 */
import '../../../config/__fixtures__/baseBuild';

import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';

import { i18n } from '../../../i18n/i18n';
import { wallet } from '../../../wallet/chains/__fixtures__/wallet';
import type { CryptoCurrency } from '../../../wallet/CryptoCurrency';
import type { TransactionRecord } from '../../../wallet/TransactionRecord';
import { drawScreen, fakeNavigation } from '../../__fixtures__/drawScreen';
import { _TransactionDetailScreen } from '../TransactionDetailScreen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * Jest lifts the mock call above the imports and lets its factory use outside variables only when
 * their names start with "mock". The map is read inside the lookup, at call time, so replacing it
 * in a test takes effect.
 */
let mockCurrencies: Record<string, CryptoCurrency> = {};
jest.mock('../../../wallet/Wallet', () => ({
  Wallet: { getInstance: () => ({ findCurrencyById: (id: string) => mockCurrencies[id.toUpperCase()] }) },
}));

const base: TransactionRecord = {
  id: 'a'.repeat(64),
  amount: '0.5',
  fee: '0.0001',
  time: 1700000000,
  confirmations: 6,
  from: 'from-address',
  to: 'to-address',
};

/**
 * Sets the currency's transactions, draws the screen at the given position and returns the fake
 * navigation for checks. Without a list, the currency gets a single record made of the base with
 * the given fields over it. When a list is passed, the fields are ignored.
 */
function drawDetail(
  currency: CryptoCurrency,
  fields: Partial<TransactionRecord> = {},
  position = 0,
  list?: TransactionRecord[],
) {
  currency.setTransactions(list ?? [{ ...base, ...fields }]);
  const navigation = fakeNavigation();
  drawScreen(
    <_TransactionDetailScreen
      navigation={navigation as never}
      selectedCurrency={currency.getId()}
      selectedTransaction={position}
    />,
  );
  return navigation;
}

beforeEach(() => {
  mockCurrencies = wallet();
});

describe('transaction detail', () => {
  // Six confirmations is the boundary: 5 still reads as pending with its count, 6 and anything
  // above reads as confirmed with no count.
  test.each([
    [0, 'Pending (0/6)'],
    [5, 'Pending (5/6)'],
    [6, 'Confirmed'],
    [30, 'Confirmed'],
  ])('%i confirmations: %s', (confirmations, text) => {
    drawDetail(mockCurrencies.BTC, { confirmations });
    expect(screen.getByTestId('detail-status')).toHaveTextContent(text, { exact: true });
  });

  test.each([
    [2, 'Pendiente (2/6)'],
    [6, 'Confirmado'],
  ])('in Spanish, %i confirmations: %s', (confirmations, text) => {
    // The locale belongs to the shared i18n object, so it is put back in the finally block even
    // when a check fails; otherwise later tests would read Spanish texts.
    const saved = i18n.locale;
    i18n.locale = 'es';
    try {
      drawDetail(mockCurrencies.BTC, { confirmations });
      expect(screen.getByTestId('detail-status')).toHaveTextContent(text, { exact: true });
    } finally {
      i18n.locale = saved;
    }
  });

  test('amounts in plain notation with their fiat value at the currency price', () => {
    mockCurrencies.ETH.setFiat(40000);
    // The amounts are passed as numbers on purpose: JavaScript prints 0.0000001 as 1e-7, which
    // must not reach the screen. In fiat, 0.0000001 × 40000 = 0.004 keeps its third decimal, while
    // 0.0001 × 40000 = 4 is padded to 4.00.
    drawDetail(mockCurrencies.ETH, { amount: 0.0000001, fee: 0.0001 });
    expect(screen.getByTestId('detail-amount')).toHaveTextContent('0.0000001 ETH', { exact: true });
    expect(screen.getByTestId('detail-amount-fiat')).toHaveTextContent('$ 0.004', { exact: true });
    expect(screen.getByTestId('detail-fee')).toHaveTextContent('0.0001 ETH', { exact: true });
    expect(screen.getByTestId('detail-fee-fiat')).toHaveTextContent('$ 4.00', { exact: true });
  });

  test.each([
    ['a token fee names its coin and is priced at the coin', false, 'RBTC', '$ 0.50'],
    ['a smart-mode fee names the token itself and is priced at the token', true, 'RIF', '$ 0.001'],
  ])('%s', (_name, smart, feeName, feeFiat) => {
    mockCurrencies.RBTC.setFiat(50000);
    mockCurrencies.RIF.setFiat(100);
    // The currency has smart mode on in both rows, so what decides the fee's coin is the flag
    // stored on the record, not the currency's present setting.
    mockCurrencies.RIF.setSmart(true);
    drawDetail(mockCurrencies.RIF, { amount: '3', fee: '0.00001', smart });
    expect(screen.getByTestId('detail-fee')).toHaveTextContent(`0.00001 ${feeName}`, { exact: true });
    // 0.00001 × 50000 = 0.50 at the coin; 0.00001 × 100 = 0.001 at the token.
    expect(screen.getByTestId('detail-fee-fiat')).toHaveTextContent(feeFiat, { exact: true });
    // The amount is priced at the token in both cases: 3 × 100 = 300. Only the fee changes its
    // price source.
    expect(screen.getByTestId('detail-amount-fiat')).toHaveTextContent('$ 300.00', { exact: true });
  });

  test('on testnet a token fee names tRBTC', () => {
    mockCurrencies = wallet(true);
    drawDetail(mockCurrencies.RIF, { fee: '0.00001' });
    expect(screen.getByTestId('detail-fee')).toHaveTextContent('0.00001 tRBTC', { exact: true });
  });

  // The dots are added whatever the length: 64 characters are cut to the first 22, and 10
  // characters stay whole but still get them. The clipboard must receive the full id, not the
  // shown text.
  test.each([
    ['64 characters', 'f'.repeat(64), `${'f'.repeat(22)}...`],
    ['10 characters', '0123456789', '0123456789...'],
  ])('an id of %s shows cut with "..." and copies whole', async (_name, id, shown) => {
    // Fake timers have to be on before the press that starts the hide timer, or advancing the
    // clock would not reach it.
    jest.useFakeTimers();
    try {
      drawDetail(mockCurrencies.BTC, { id });
      expect(screen.getByTestId('detail-id')).toHaveTextContent(shown, { exact: true });
      fireEvent.press(screen.getByTestId('detail-copy'));
      expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(id);
      expect(screen.getByTestId('detail-copied')).toBeTruthy();
      act(() => jest.advanceTimersByTime(2000));
      fireEvent.press(screen.getByTestId('detail-copy'));
      // The first press's hide stands: 3 s after it, not after the second.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('detail-copied')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a record without an id has no id card', () => {
    // An explicit undefined overrides the base id when the fields are spread over it; leaving the
    // field out would keep the id.
    drawDetail(mockCurrencies.BTC, { id: undefined });
    expect(screen.queryByTestId('detail-id-card')).toBeNull();
  });

  test('a position past the end of a list a sync shortened goes back to the currency screen', () => {
    // Position 3 in a list of two has no record, so the screen must navigate away and draw no
    // status.
    const navigation = drawDetail(mockCurrencies.BTC, {}, 3, [base, { ...base, id: 'b' }]);
    expect(navigation.navigate).toHaveBeenCalledWith('Wallet');
    expect(screen.queryByTestId('detail-status')).toBeNull();
  });
});
