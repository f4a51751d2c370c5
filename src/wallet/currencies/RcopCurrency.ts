/*
 * Declares RCOP, an 18-decimal token on RSK that is shown as COPCB.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class RcopCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // The id differs from the symbol, and build defaults are looked up by the id, `RCOP`, not
    // `COPCB`.
    super({
      ...evmOptions(params, COIN_TYPES.rsk),
      id: 'RCOP',
      name: 'COPCB',
      symbol: 'COPCB',
      fullName: 'RCOP',
      decimals: 18,
      underlyingCurrency: 'rbtc',
      color: '#f5c430',
      icon: 'dollar',
      enabled: isCurrencyEnabled(params.enabled, 'RCOP', false),
      smartAllowed: true,
    });
  }
}
