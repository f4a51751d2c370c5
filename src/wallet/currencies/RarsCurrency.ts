import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';

export class RarsCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      ...evmOptions(params, COIN_TYPES.rsk),
      id: 'RARS',
      name: 'ARSCB',
      symbol: 'ARSCB',
      fullName: 'RARS',
      decimals: 18,
      underlyingCurrency: 'rbtc',
      color: '#3bbbc6',
      icon: 'dollar',
      // RARS stays off until the user turns it on: no build or class default applies.
      enabled: params.enabled ?? undefined,
      smartAllowed: true,
    });
  }
}
