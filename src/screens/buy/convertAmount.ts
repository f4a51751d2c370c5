import BigNumber from 'bignumber.js';

import { Decimal, decimalText } from '../../wallet/amount';

/**
 * The other side of a typed amount at `price` fiat units per coin: coins → fiat to 2
 * decimals, fiat → coins to 8, halves up. An empty or unreadable amount counts as 0, and so
 * does a division by a price of 0.
 */
export function convertAmount(amount: string | number, price: string | number, typingFiat: boolean): BigNumber {
  // Divided at the library's default 20 places, then rounded to 8.
  const a = new BigNumber(amount === '' ? 0 : amount);
  const p = new BigNumber(price);
  if (!a.isFinite() || !p.isFinite()) return new BigNumber(0);
  if (typingFiat) return p.isZero() ? new BigNumber(0) : a.div(p).decimalPlaces(8, BigNumber.ROUND_HALF_UP);
  return a.times(p).decimalPlaces(2, BigNumber.ROUND_HALF_UP);
}

/** Plain decimal text without trailing zeros. */
export function amountText(value: BigNumber | string | number): string {
  const v = new Decimal(value === '' ? 0 : value);
  return v.isFinite() ? decimalText(v) : '0';
}
