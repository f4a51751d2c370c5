import { BigNumber } from 'bignumber.js';

import { Decimal, decimalText } from '../../wallet/amount';

const MAX_PLACES = 8;

function read(amount: unknown): BigNumber {
  if (typeof amount !== 'number' && typeof amount !== 'string') return new Decimal(NaN);
  try {
    return new Decimal(amount);
  } catch {
    // A server text that is no number: shown as no amount rather than breaking the list.
    return new Decimal(NaN);
  }
}

/**
 * A positive amount in coin units rounded to at most 8 places (fewer where the currency has fewer),
 * trailing zeros cut; undefined for anything else. Decimal texts are read exactly.
 */
export function coinAmountText(amount: unknown, decimals: number): string | undefined {
  const v = read(amount);
  if (!v.isFinite() || !v.isGreaterThan(0)) return undefined;
  // toFixed without places prints the rounded value's own digits: no trailing zeros.
  return v.decimalPlaces(Math.min(MAX_PLACES, decimals), BigNumber.ROUND_HALF_UP).toFixed();
}

/** The amount with all its digits in plain decimal notation; the value as given when it is not a number. */
export function plainAmountText(amount: unknown): string {
  const v = read(amount);
  return v.isFinite() ? decimalText(v) : String(amount ?? '');
}

/** True for an amount that reads as zero ("0", 0, "0.000"). */
export function isZeroAmount(amount: unknown): boolean {
  return read(amount).isZero();
}
