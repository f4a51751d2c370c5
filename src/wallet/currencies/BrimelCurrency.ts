/*
 * Declares BRIMEL, an 18-decimal token under the parent `eth` that starts disabled.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class BrimelCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // Without a `contracts` entry the wallet knows no contract for this token on either network.
    super({
      ...evmOptions(params, COIN_TYPES.ethereum),
      name: 'BRIMEL',
      symbol: 'BRIMEL',
      fullName: 'Brimel',
      decimals: 18,
      underlyingCurrency: 'eth',
      networkSymbol: 'ETH',
      color: '#6e5c28',
      icon: 'brimel',
      enabled: isCurrencyEnabled(params.enabled, 'BRIMEL', false),
    });
  }
}
