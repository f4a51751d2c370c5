import { type Amount, readAmount } from './amount';

/** Base units as whole coins in plain decimals, every digit kept; "0" when unreadable. */
export function exactCoinText(baseUnits: Amount, decimals: number): string {
  const v = readAmount(baseUnits);
  return v.isFinite() ? v.shiftedBy(-decimals).toFixed() : '0';
}
