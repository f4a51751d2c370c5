import { decimalText, readAmount } from '../../wallet/amount';

/** A parsed amount as plain decimal text ("1e-7" never shows); "0" when there is none. */
export function plainAmount(value: number | string | undefined | null): string {
  const v = readAmount(value ?? 0);
  return v.isFinite() ? decimalText(v) : '0';
}
