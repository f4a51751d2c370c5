import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class UsdcCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      ...evmOptions(params, COIN_TYPES.ethereum),
      name: 'USDC',
      symbol: 'USDC',
      fullName: 'USDC',
      decimals: 6,
      underlyingCurrency: 'eth',
      networkSymbol: 'ETH',
      color: '#2671c4',
      icon: 'usdc',
      enabled: isCurrencyEnabled(params.enabled, 'USDC', true),
      buyableBy: [ProviderType.SIMPLEX],
    });
  }
}
