import type { CryptoCurrency } from './CryptoCurrency';

/**
 * What a currency needs from the rest of the app: the wallet's lookups (a token finds its
 * parent coin) and the account's ETH-compatibility flag. The `Wallet` registers its own;
 * tests and tools register a plain list with `registerCurrencies`.
 */
export interface CurrencyContext {
  findCurrencyByName(text: string): CryptoCurrency | undefined;
  findCurrencyById(id: string): CryptoCurrency | undefined;
  /** Every currency of the wallet (a token's contract must be none of the others'). */
  currencies(): readonly CryptoCurrency[];
  /** The `ethCompatibility` flag of the account record in the auth slice; false without one. */
  ethCompatibility(): boolean;
}

const none: CurrencyContext = {
  findCurrencyByName: () => undefined,
  findCurrencyById: () => undefined,
  currencies: () => [],
  ethCompatibility: () => false,
};

let current: CurrencyContext = none;

export function setCurrencyContext(next: Partial<CurrencyContext>): void {
  current = { ...current, ...next };
}

export function getCurrencyContext(): CurrencyContext {
  return current;
}

/** First currency, in list order, whose full name or name equals the text, case aside. */
export function findCurrencyByName(list: readonly CryptoCurrency[], text: string): CryptoCurrency | undefined {
  if (typeof text !== 'string') return undefined;
  const wanted = text.toLowerCase();
  return list.find(
    (c) => String(c.getFullName()).toLowerCase() === wanted || String(c.getName()).toLowerCase() === wanted,
  );
}

/** First currency, in list order, whose id equals the text, case aside. */
export function findCurrencyById(list: readonly CryptoCurrency[], id: string): CryptoCurrency | undefined {
  if (typeof id !== 'string') return undefined;
  const wanted = id.toLowerCase();
  return list.find((c) => String(c.getId()).toLowerCase() === wanted);
}

/** Serves the lookups from a plain list (tests, tools, the profile service's other-network set). */
export function registerCurrencies(list: readonly CryptoCurrency[]): void {
  setCurrencyContext({
    findCurrencyByName: (text) => findCurrencyByName(list, text),
    findCurrencyById: (id) => findCurrencyById(list, id),
    currencies: () => list,
  });
}
