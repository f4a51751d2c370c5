/*
 * Declares ETH, the native coin that the Ethereum tokens name as their parent `eth`.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { CHAIN_IDS, COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class EthCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // Those tokens pass no chain id, so this is the class that supplies 1 on mainnet and 3 on
    // testnet.
    super({
      ...evmOptions(params, COIN_TYPES.ethereum, CHAIN_IDS.ethereum),
      name: 'ETH',
      symbol: 'ETH',
      fullName: 'Eth',
      decimals: 18,
      blockchain: 'ethereum',
      color: '#627eea',
      icon: 'ethereum',
      enabled: isCurrencyEnabled(params.enabled, 'ETH', true),
      buyableBy: [ProviderType.DORAVELMARKET, ProviderType.SIMPLEX, ProviderType.ONRAMPER],
      walletConnect: true,
    });
  }
}
