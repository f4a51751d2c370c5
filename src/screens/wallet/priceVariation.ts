import { BigNumber } from 'bignumber.js';

import { colors } from '../../theme/colors';

export interface PricePoint {
  price: number;
}

// A point without a numeric price reads as not a number (bignumber.js throws on anything else).
function priceOf(point: PricePoint | undefined): BigNumber {
  return new BigNumber(typeof point?.price === 'number' ? point.price : NaN);
}

/** Change from the first to the last point in percent; undefined when it cannot be told. */
function priceChange(history: readonly PricePoint[] | null | undefined): BigNumber | undefined {
  if (!Array.isArray(history) || history.length < 2) return undefined;
  const first = priceOf(history[0]);
  const last = priceOf(history[history.length - 1]);
  const change = last.minus(first).div(first).times(100);
  // A first price of 0 gives an unbounded change: it says nothing about the price, so nothing shows.
  return change.isFinite() ? change : undefined;
}

/** Green above +0.02 %, red below −0.02 %, grey between (bounds included); nothing without a change. */
export function getPercentagePriceVariationColor(
  history: readonly PricePoint[] | null | undefined,
): string | undefined {
  const change = priceChange(history);
  if (!change) return undefined;
  const rounded = change.decimalPlaces(2, BigNumber.ROUND_HALF_CEIL);
  if (rounded.isGreaterThan(0.02)) return colors.green;
  if (rounded.isLessThan(-0.02)) return colors.red;
  return colors.grey;
}

/** "+1.25%", "-0.05%": the change over any series with two decimals; nothing without a change. */
export function getPercentagePriceVariationDaily(
  history: readonly PricePoint[] | null | undefined,
): string | undefined {
  const change = priceChange(history);
  if (!change) return undefined;
  return `${change.isGreaterThan(0) ? '+' : ''}${change.toFixed(2)}%`;
}
