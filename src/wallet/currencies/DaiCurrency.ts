/*
 * Declares DAI, an 18-decimal token under the parent `eth`, with a contract for each network.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class DaiCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // Neither a chain id nor a `blockchain` is passed. The token's own chain id stays undefined,
    // and its blockchain is reported as the parent's, `ethereum`.
    super({
      ...evmOptions(params, COIN_TYPES.ethereum),
      name: 'DAI',
      symbol: 'DAI',
      fullName: 'Dai',
      decimals: 18,
      underlyingCurrency: 'eth',
      contracts: {
        mainnet: '0x6b175474e89094c44da98b954eedeac495271d0f',
        testnet: '0xad6d458402f60fd3bd25163575031acdce07538d',
      },
      networkSymbol: 'ETH',
      color: '#eea739',
      icon: 'dai',
      enabled: isCurrencyEnabled(params.enabled, 'DAI', true),
      buyableBy: [ProviderType.DORAVELMARKET, ProviderType.SIMPLEX],
    });
  }
}
