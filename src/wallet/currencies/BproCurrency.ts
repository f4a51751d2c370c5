/*
 * Declares BPRO, an 18-decimal token on RSK under the parent `rbtc`.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class BproCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // `contracts` has a mainnet entry only. The token starts disabled, so it takes the user's flag
    // or a build default to show it.
    super({
      ...evmOptions(params, COIN_TYPES.rsk),
      name: 'BPRO',
      symbol: 'BPRO',
      fullName: 'BitPRO',
      decimals: 18,
      underlyingCurrency: 'rbtc',
      contracts: { mainnet: '0x440cd83c160de5c96ddb20246815ea44c7abbca8' },
      networkSymbol: 'RSK',
      color: '#fd963f',
      icon: 'bpro',
      enabled: isCurrencyEnabled(params.enabled, 'BPRO', false),
    });
  }
}
