/*
 * Turns one fixed mnemonic into a seed and builds the wallet's currencies from it, returned by id,
 * so keys and addresses are the same in each run.
 */
import { mnemonicToSeedSync } from '@scure/bip39';

import type { CryptoCurrency } from '../../CryptoCurrency';
import { createCurrencies } from '../../currencies/createCurrencies';
import { registerCurrencies } from '../../currencyContext';
import { FiatCurrencies } from '../../FiatCurrencies';

export const ABANDON_ABOUT =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

export const seed = mnemonicToSeedSync(ABANDON_ABOUT);

/** The 22 currencies of the "abandon … about" wallet, registered as the lookups. */
export function wallet(testnet = false): Record<string, CryptoCurrency> {
  const list = createCurrencies({ seed, fiatCurrency: FiatCurrencies.USD, testnet });
  // Runs on each call, so a second wallet() registers its own list as well.
  registerCurrencies(list);
  return Object.fromEntries(list.map((c) => [c.getId(), c]));
}
