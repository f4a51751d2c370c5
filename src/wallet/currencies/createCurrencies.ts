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
  const list = currencyClasses.map((Class) => {
    const currency = new Class({ seed: params.seed, fiatCurrency: params.fiatCurrency, testnet: params.testnet });
    const record = records.find((r) => r?.name === currency.getId());
    if (record) currency.setFromJSON(record);
    return currency;
  });
  dropTakenPins(list);
  return list;
}

/**
 * A pin that another token's contract matches (known or pinned too) can't tell which token it
 * is: it was taken from a server that pointed one token at another's contract, so it goes.
 */
function dropTakenPins(list: readonly CryptoCurrency[]): void {
  const taken = list.filter((c) => {
    const pin = c.getPinnedContract();
    return (
      pin !== undefined &&
      list.some((o) => {
        const contract = o !== c && o.isToken() ? o.getContract() : undefined;
        return contract !== undefined && c.getImplementation().sameAddress(pin, contract);
      })
    );
  });
  for (const c of taken) c.clearPinnedContract();
}
