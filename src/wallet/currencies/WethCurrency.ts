import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class WethCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      ...evmOptions(params, COIN_TYPES.ethereum),
      name: 'WETH',
      symbol: 'WETH',
      fullName: 'Wrapped ETH',
      decimals: 18,
      underlyingCurrency: 'eth',
      networkSymbol: 'ETH',
      color: '#da006c',
      icon: 'ethereum',
      enabled: isCurrencyEnabled(params.enabled, 'WETH', true),
    });
  }
}
