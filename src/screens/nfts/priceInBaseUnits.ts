import type { CryptoCurrency } from '../../wallet/CryptoCurrency';

/**
 * The asking price in whole base units, by the same exact conversion sends use; nothing when the
 * price is empty, not a plain positive number, or less than one base unit.
 */
export function priceInBaseUnits(
  currency: Pick<CryptoCurrency, 'toBaseUnits'>,
  price: string | number,
): string | undefined {
  let units: string;
  try {
    units = currency.toBaseUnits(price);
  } catch {
    return undefined;
  }
  return /^\d+$/.test(units) && !/^0+$/.test(units) ? units : undefined;
}
