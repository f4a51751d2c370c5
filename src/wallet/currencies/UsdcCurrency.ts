/*
 * Declares USDC on Ethereum, a 6-decimal token under the parent `eth`, enabled by default.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class UsdcCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // No id is passed, so this one goes by plain `USDC`; the Polygon and BSC versions carry longer
    // ids to stay distinct.
    super({
      ...evmOptions(params, COIN_TYPES.ethereum),
      name: 'USDC',
      symbol: 'USDC',
      fullName: 'USDC',
      decimals: 6,
      underlyingCurrency: 'eth',
      contracts: { mainnet: '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48' },
      networkSymbol: 'ETH',
      color: '#2671c4',
      icon: 'usdc',
      enabled: isCurrencyEnabled(params.enabled, 'USDC', true),
      buyableBy: [ProviderType.SIMPLEX],
    });
  }
}
