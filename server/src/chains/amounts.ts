import { badRequest } from '../http/HttpError';

/** A base-unit amount from the wire: an integer as decimal text (or a safe integer number). */
export function parseBaseUnits(value: unknown, field: string, { allowFraction = false } = {}): bigint {
  let text: string;
  if (typeof value === 'number' && Number.isSafeInteger(value)) text = String(value);
  else if (typeof value === 'string') text = value.trim();
  else throw badRequest(`${field} must be an integer amount in base units`);
  // A swap amount may carry a fraction of a base unit: it is dropped, toward zero.
  if (allowFraction && /^\d+\.\d*$/.test(text)) text = text.slice(0, text.indexOf('.'));
  if (!/^\d+$/.test(text)) throw badRequest(`${field} must be an integer amount in base units`);
  return BigInt(text);
}

/** Base units as a plain decimal text in whole coins, trailing zeros cut. */
export function toCoinUnits(amount: bigint, decimals: number): string {
  const negative = amount < 0n;
  const abs = negative ? -amount : amount;
  const base = 10n ** BigInt(decimals);
  const whole = abs / base;
  const fraction = (abs % base).toString().padStart(decimals, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

export function hexQuantity(value: bigint | number): string {
  return `0x${BigInt(value).toString(16)}`;
}
