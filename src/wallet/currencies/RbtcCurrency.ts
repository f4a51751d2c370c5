/*
 * Declares RBTC, the native coin of RSK and the parent of the RSK tokens.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { CHAIN_IDS, COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class RbtcCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // Coin type and chain id are easy to mix up here: 137 is RSK's mainnet coin type, while its
    // chain id is 30.
    super({
      ...evmOptions(params, COIN_TYPES.rsk, CHAIN_IDS.rsk),
      name: 'RBTC',
      symbol: 'RBTC',
      fullName: 'RBTC',
      decimals: 18,
      blockchain: 'rsk',
      color: '#00B520',
      icon: 'rbtc',
      enabled: isCurrencyEnabled(params.enabled, 'RBTC', true),
      buyableBy: [ProviderType.DORAVELMARKET],
      walletConnect: true,
      ethCompatibilitySupport: true,
    });
  }
}
