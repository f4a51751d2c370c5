import BigNumber from 'bignumber.js';

// Plain notation up to exponents of ±30, like the amounts sent to the server.
const Printer = BigNumber.clone({ EXPONENTIAL_AT: [-30, 30] });

// Amounts are never signed: a sign is refused on every platform alike.
const AMOUNT = /^\d+(\.\d*)?$/;

/**
 * The text an amount field accepts for what the user typed, or null to refuse the keystroke.
 * Drops leading zeros, puts a 0 before a leading point and reads the first comma as a point.
 */
export function filterNumericText(text: string): string | null {
  if (text === '') return '';
  let next = text;
  while (next.length > 1 && next[0] === '0' && next[1] !== '.' && next[1] !== ',') {
    next = next.slice(1);
  }
  if (next[0] === '.') next = `0${next}`;
  next = next.replace(',', '.');
  return AMOUNT.test(next) ? next : null;
}

/** The amount printed again when the field is left ("12." → "12"), or null when it is no number. */
export function reprintNumericText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  if (text === '') return null;
  try {
    const number = new Printer(text);
    return number.isFinite() ? number.toString() : null;
  } catch {
    // A strict (debug) big-number build throws on text that is no number.
    return null;
  }
}
