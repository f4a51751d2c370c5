import type { CryptoCurrency, CurrencyParams, CurrencyRecord } from '../CryptoCurrency';
import { currencyClasses } from './currencyClasses';

/**
 * One object of each class, in the wallet's order, each with its stored record applied
 * (matched by exact id). Records of unknown ids are ignored.
 */
export function createCurrencies(
  params: Pick<CurrencyParams, 'seed' | 'fiatCurrency' | 'testnet'>,
  records: readonly Partial<CurrencyRecord>[] = [],
): CryptoCurrency[] {
  return currencyClasses.map((Class) => {
    const currency = new Class({ seed: params.seed, fiatCurrency: params.fiatCurrency, testnet: params.testnet });
    const record = records.find((r) => r?.name === currency.getId());
    if (record) currency.setFromJSON(record);
    return currency;
  });
}
