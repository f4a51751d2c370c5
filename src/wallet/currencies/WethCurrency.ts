/*
 * Declares WETH, an 18-decimal token under the parent `eth`, with a contract for each network.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class WethCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // It shares the `ethereum` icon with ETH, so the colour and the name are what set the two
    // apart on screen.
    super({
      ...evmOptions(params, COIN_TYPES.ethereum),
      name: 'WETH',
      symbol: 'WETH',
      fullName: 'Wrapped ETH',
      decimals: 18,
      underlyingCurrency: 'eth',
      contracts: {
        mainnet: '0xc02aaa39b223fe8d0a0e5c4f27ead9083c756cc2',
        testnet: '0xc778417e063141139fce010982780140aa0cd5ab',
      },
      networkSymbol: 'ETH',
      color: '#da006c',
      icon: 'ethereum',
      enabled: isCurrencyEnabled(params.enabled, 'WETH', true),
    });
  }
}
