import { Currency } from './Currency';

/** A fiat currency: decimals 0, so an amount is its own value in dollars or euros. */
export class FiatCurrency extends Currency {}
