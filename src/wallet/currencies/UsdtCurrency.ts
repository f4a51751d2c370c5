/*
 * Declares USDT on Ethereum, a 6-decimal token under the parent `eth`, with a known contract on
 * mainnet only.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class UsdtCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // With 6 decimals, 1 USDT is 1,000,000 base units; a wrong value here would shift amounts by
    // powers of ten.
    super({
      ...evmOptions(params, COIN_TYPES.ethereum),
      name: 'USDT',
      symbol: 'USDT',
      fullName: 'USDT',
      decimals: 6,
      underlyingCurrency: 'eth',
      contracts: { mainnet: '0xdac17f958d2ee523a2206206994597c13d831ec7' },
      networkSymbol: 'ETH',
      color: '#4eae94',
      icon: 'usdt',
      enabled: isCurrencyEnabled(params.enabled, 'USDT', true),
      buyableBy: [ProviderType.DORAVELMARKET, ProviderType.SIMPLEX],
    });
  }
}
