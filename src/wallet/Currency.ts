import { BigNumber } from 'bignumber.js';

import { type Amount, readAmount } from './amount';

/** The JSON form of a currency; fields read back from storage may be missing. */
export interface CurrencyJSON {
  formatPrecision?: number;
  id?: string;
  name?: string;
  symbol?: string;
  fullName?: string;
  decimals?: number;
}

const FORMAT_PRECISION = 8;

/** Fixed-point text of a double, rounded on its exact value, ties away from zero. */
function toFixedText(v: number, digits: number): string {
  if (Number.isNaN(v)) return 'NaN';
  // toFixed rounds the exact binary value and switches to exponent form from 1e21 on.
  return v.toFixed(digits);
}

export class Currency {
  // Declaration order is the record order.
  readonly formatPrecision: number = FORMAT_PRECISION;
  readonly id: string;
  readonly name: string;
  readonly symbol: string;
  readonly fullName: string;
  readonly decimals: number;

  constructor(id: string, name: string, symbol: string, fullName: string, decimals: number) {
    this.id = id;
    this.name = name;
    this.symbol = symbol;
    this.fullName = fullName;
    this.decimals = decimals;
  }

  static fromJSON(record: CurrencyJSON | null | undefined): Currency | undefined {
    if (!record) return undefined;
    const id = record.id ? record.id : record.name;
    return new Currency(
      id as string,
      record.name as string,
      record.symbol as string,
      record.fullName as string,
      record.decimals as number,
    );
  }

  /** The record form, in field order; what `fromJSON` reads back. */
  toJSON(): CurrencyJSON {
    return {
      formatPrecision: this.formatPrecision,
      id: this.id,
      name: this.name,
      symbol: this.symbol,
      fullName: this.fullName,
      decimals: this.decimals,
    };
  }

  getId(): string {
    return this.id;
  }

  getName(): string {
    return this.name;
  }

  getFullName(): string {
    return this.fullName;
  }

  getSymbol(): string {
    return this.symbol;
  }

  getDecimals(): number {
    return this.decimals;
  }

  private scale(): number {
    return typeof this.decimals === 'number' && Number.isFinite(this.decimals) ? this.decimals : 0;
  }

  /** Base units → whole units, exact in decimal, one rounding to a double. */
  fromDecimals(amount: Amount): number {
    return readAmount(amount).shiftedBy(-this.scale()).toNumber();
  }

  fromDecimalsToString(amount: Amount): string {
    const v = this.fromDecimals(amount);
    if (Number.isNaN(v)) return 'NaN';
    const abs = Math.abs(v);
    if (abs === 0) return '0';
    if (abs >= 1e-29 && abs < 1e30) return new BigNumber(v).toFixed();
    return String(v);
  }

  /** Whole units → base units as a double; fractions of a base unit are kept. */
  toDecimals(amount: Amount): number {
    return readAmount(amount).shiftedBy(this.scale()).toNumber();
  }

  format(amount: Amount): string {
    const v = this.fromDecimals(amount);
    if (Number.isNaN(v)) return 'NaN';
    if (Math.abs(v) >= 1e21) return String(v);
    const text = toFixedText(v, Math.min(this.scale(), FORMAT_PRECISION));
    const point = text.indexOf('.');
    if (point < 0) return text;
    const fraction = text.slice(point + 1).replace(/0+$/, '');
    return fraction === '' ? text.slice(0, point) : `${text.slice(0, point)}.${fraction}`;
  }

  fiatFormat(value: Amount): string {
    const input = readAmount(value);
    const small = input.isGreaterThan(0) && input.isLessThan(0.01);
    return toFixedText(this.fromDecimals(value), small ? 3 : 2);
  }
}
