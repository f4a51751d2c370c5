import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class DocCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      ...evmOptions(params, COIN_TYPES.rsk),
      name: 'DOC',
      symbol: 'DOC',
      fullName: 'DoC',
      decimals: 18,
      underlyingCurrency: 'rbtc',
      networkSymbol: 'RSK',
      color: '#00a651',
      icon: 'doc',
      enabled: isCurrencyEnabled(params.enabled, 'DOC', true),
      buyableBy: [ProviderType.DORAVELMARKET],
    });
  }
}
