/**
 * A route's token id as the server reads it: a safe whole number, else its digits as text.
 * Nothing for a missing, signed, fractional or non-numeric id, so no other token is asked for.
 */
export function readTokenId(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
}
