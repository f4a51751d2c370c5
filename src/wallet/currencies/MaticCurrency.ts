/*
 * Declares MATIC, the native coin of Polygon and the parent of the USDC token there.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { CHAIN_IDS, COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class MaticCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // Polygon has its own chain ids, 137 and 80001, but the coin types are Ethereum's, 60 and 61.
    super({
      ...evmOptions(params, COIN_TYPES.ethereum, CHAIN_IDS.polygon),
      name: 'MATIC',
      symbol: 'MATIC',
      fullName: 'MATIC',
      decimals: 18,
      blockchain: 'polygon',
      color: '#8247e5',
      icon: 'polygon',
      enabled: isCurrencyEnabled(params.enabled, 'MATIC', true),
      buyableBy: [ProviderType.ONRAMPER],
      walletConnect: true,
      nftSupport: true,
    });
  }
}
