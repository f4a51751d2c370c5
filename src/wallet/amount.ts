import { BigNumber } from 'bignumber.js';

/** A base-unit or whole-unit amount as it reaches the engine: a number, a decimal text or a "0x" text. */
export type Amount = number | string | bigint | null | undefined;

// Plain notation everywhere and room for 18-decimal fractions of large amounts.
export const Decimal = BigNumber.clone({ EXPONENTIAL_AT: 1e9, DECIMAL_PLACES: 60 });
export type Decimal = BigNumber;

/** The plain decimal text of an amount, every digit kept: never an exponent form, never rounded. */
export function decimalText(value: BigNumber.Value): string {
  return new Decimal(value).toFixed();
}

/** Reads an amount exactly; anything that is not a number becomes NaN. */
export function readAmount(value: Amount): BigNumber {
  if (typeof value === 'bigint') return new Decimal(value.toString());
  if (typeof value === 'number') return new Decimal(value);
  if (typeof value !== 'string') return new Decimal(NaN);
  const text = value.trim();
  if (text === '') return new Decimal(NaN);
  try {
    return new Decimal(text);
  } catch {
    return new Decimal(NaN);
  }
}

/**
 * Whole units to whole base units, exactly: the fraction of a base unit is cut (toward zero).
 * The text is what the wallet server gets for a send or a swap.
 */
export function toBaseUnitsText(amount: Amount, decimals: number): string {
  const v = readAmount(amount);
  if (!v.isFinite()) return 'NaN';
  return v.shiftedBy(decimals).integerValue(BigNumber.ROUND_DOWN).toFixed();
}

/** An integer amount read from a number, a decimal text or a "0x" text; NaN otherwise. */
export function readInteger(value: Amount): BigNumber {
  const v = readAmount(value);
  return v.isInteger() ? v : new Decimal(NaN);
}

/** An amount the engine won't turn into a send value. */
export class InvalidAmountError extends Error {
  constructor() {
    super('The amount must be a number of coins written with digits and an optional decimal point, such as 0.25.');
    this.name = 'InvalidAmountError';
  }
}

/** Whole units of a send or swap: plain non-negative decimal digits (no sign, exponent or "0x"). */
export function checkSendAmount(amount: Amount): void {
  const ok =
    typeof amount === 'number'
      ? Number.isFinite(amount) && amount >= 0
      : typeof amount === 'bigint'
        ? amount >= 0n
        : typeof amount === 'string' && /^(\d+\.?\d*|\.\d+)$/.test(amount.trim());
  if (!ok) throw new InvalidAmountError();
}
