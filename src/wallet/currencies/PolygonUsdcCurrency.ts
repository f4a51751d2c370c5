/*
 * Declares the USDC token on Polygon, whose parent is `matic`.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { CHAIN_IDS, COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class PolygonUsdcCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // Name and symbol are the same as for USDC on Ethereum, so the id tells them apart. Unlike the
    // Ethereum tokens, it passes a chain id itself.
    super({
      ...evmOptions(params, COIN_TYPES.ethereum, CHAIN_IDS.polygon),
      id: 'POLYGONUSDC',
      name: 'USDC',
      symbol: 'USDC',
      fullName: 'usdc',
      decimals: 6,
      underlyingCurrency: 'matic',
      contracts: { mainnet: '0x3c499c542cef5e3811e1192ce70d8cc03d5c3359' },
      networkSymbol: 'MATIC',
      color: '#2671c4',
      icon: 'usdc',
      enabled: isCurrencyEnabled(params.enabled, 'POLYGONUSDC', true),
    });
  }
}
