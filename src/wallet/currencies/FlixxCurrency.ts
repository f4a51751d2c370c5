/*
 * Declares FLIXX, an 18-decimal token under the parent `eth`.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class FlixxCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // It has no known contract on either network, and stays off unless the user's flag or a build
    // default enables it.
    super({
      ...evmOptions(params, COIN_TYPES.ethereum),
      name: 'FLIXX',
      symbol: 'FLIXX',
      fullName: 'Flixxo',
      decimals: 18,
      underlyingCurrency: 'eth',
      networkSymbol: 'ETH',
      color: '#f5c430',
      icon: 'flixxo',
      enabled: isCurrencyEnabled(params.enabled, 'FLIXX', false),
    });
  }
}
