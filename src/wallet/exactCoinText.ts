import { type Amount, decimalText, readAmount } from './amount';

/** Base units as whole coins in plain decimals, every digit kept; "0" when unreadable. */
export function exactCoinText(baseUnits: Amount, decimals: number): string {
  const v = readAmount(baseUnits);
  return v.isFinite() ? decimalText(v.shiftedBy(-decimals)) : '0';
}
