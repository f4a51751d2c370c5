/*
 * Holds the shared fiat currency instances, whose keys also define the id type.
 */
import { FiatCurrency } from './FiatCurrency';

export const FiatCurrencies = {
  USD: new FiatCurrency('USD', 'USD', '$', 'Dollars', 0),
  EUR: new FiatCurrency('EUR', 'EUR', '€', 'Euros', 0),
} as const;

export type FiatCurrencyId = keyof typeof FiatCurrencies;
