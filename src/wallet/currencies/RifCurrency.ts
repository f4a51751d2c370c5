import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class RifCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      ...evmOptions(params, COIN_TYPES.rsk),
      name: 'RIF',
      symbol: 'RIF',
      fullName: 'Rif',
      decimals: 18,
      underlyingCurrency: 'rbtc',
      networkSymbol: 'RSK',
      color: '#009fd9',
      icon: 'rif',
      enabled: isCurrencyEnabled(params.enabled, 'RIF', true),
      buyableBy: [ProviderType.DORAVELMARKET],
      smartAllowed: true,
    });
  }
}
