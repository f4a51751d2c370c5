/*
 * Draws single transaction rows and checks how a record's confirmations, type and amount turn into
 * a bar colour and texts. Each test passes just the fields it cares about; a helper fills in the
 * rest and renders the row with BTC unless told otherwise. The last test calls the amount
 * formatter directly, to reach numbers of decimals that the row cases don't cover.
 */
import '../../../config/__fixtures__/baseBuild';

import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { colors } from '../../../theme/colors';
import { wallet } from '../../../wallet/chains/__fixtures__/wallet';
import type { TransactionRecord } from '../../../wallet/TransactionRecord';
import { coinAmountText } from '../coinAmountText';
import { TransactionRow } from '../TransactionRow';

const currencies = wallet();
/**
 * The defaults are a confirmed record with amount 1 and no type; the given fields win over them.
 */
const record = (fields: Partial<TransactionRecord>): TransactionRecord => ({
  amount: '1',
  time: 1700000000,
  confirmations: 6,
  ...fields,
});

function drawRow(fields: Partial<TransactionRecord>, currency = currencies.BTC) {
  render(<TransactionRow testID="row" transaction={record(fields)} currency={currency} onPress={() => undefined} />);
  return screen.getByTestId('row');
}

describe('transaction row', () => {
  // The count stops at the limit: from 6 confirmations on the text is "+6", so 30 reads the same
  // as 6.
  test.each([
    [5, 'yellow', '5/6'],
    [0, 'yellow', '0/6'],
    [6, 'green', '+6'],
    [30, 'green', '+6'],
  ])('%i confirmations: %s bar and "%s"', (confirmations, colour, text) => {
    const row = drawRow({ confirmations });
    expect(row).toHaveStyle({ borderLeftColor: colors[colour as 'green' | 'yellow'], borderLeftWidth: 10 });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Type 1 alone reads as sent among these; 0 and 2 both read as received.
  test.each([
    [1, 'Sent'],
    [0, 'Received'],
    [2, 'Received'],
  ])('type %i reads "%s"', (type, text) => {
    drawRow({ type });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('an amount of 0 is a contract execution with no number', () => {
    drawRow({ amount: 0 });
    expect(screen.getByText('Contract excecution')).toBeTruthy();
    expect(screen.queryByTestId('row-amount')).toBeNull();
  });

  // Trailing zeros go and at most eight decimals stay. 0.000000014 rounds down to 0.00000001, and
  // the ETH amount ending in .123456789 rounds up to .12345679.
  test.each([
    ['0.00012300', currencies.BTC, '0.000123'],
    ['1.50000000', currencies.BTC, '1.5'],
    [2, currencies.BTC, '2'],
    ['0.000000014', currencies.BTC, '0.00000001'],
    // A 19-digit amount read exactly: parseFloat would end in …672.
    ['1234567890.123456789', currencies.ETH, '1234567890.12345679'],
    ['0.0000001', currencies.ETH, '0.0000001'],
  ])('%p shows as %s', (amount, currency, text) => {
    drawRow({ amount }, currency);
    expect(screen.getByTestId('row-amount')).toHaveTextContent(text, { exact: true });
  });

  // Negative or unreadable amounts show no number, but they must not pass for a contract execution
  // either; that text is for an amount of zero.
  test.each([['-0.5'], [-1], ['not a number']])('%p shows no amount', (amount) => {
    drawRow({ amount });
    expect(screen.queryByTestId('row-amount')).toBeNull();
    expect(screen.queryByText('Contract excecution')).toBeNull();
  });

  test('a currency with fewer decimals rounds to its own places', () => {
    // Two decimals: 1.005 rounds half up to 1.01, never to exponent form.
    expect(coinAmountText('1.005', 2)).toBe('1.01');
    // As a JavaScript number this value prints as 1e+23, so the digits have to be handled as text.
    expect(coinAmountText('100000000000000000000000', 8)).toBe('100000000000000000000000');
  });
});
