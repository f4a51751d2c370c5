/*
 * Declares RUSD, an 18-decimal token on RSK that is shown as USDCB.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class RusdCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // Neither `contracts` nor `networkSymbol` is given, so both the known contract and the network
    // symbol are undefined.
    super({
      ...evmOptions(params, COIN_TYPES.rsk),
      id: 'RUSD',
      name: 'USDCB',
      symbol: 'USDCB',
      fullName: 'RUSD',
      decimals: 18,
      underlyingCurrency: 'rbtc',
      color: '#00a651',
      icon: 'dollar',
      enabled: isCurrencyEnabled(params.enabled, 'RUSD', false),
      smartAllowed: true,
    });
  }
}
