/*
 * Declares the USDC token that lives on BSC under the parent `bnb`.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { CHAIN_IDS, COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class BscUsdcCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // The explicit id keeps it apart from the other USDC currencies and is the key of its build
    // default. Amounts have 18 decimals here, against 6 on Ethereum and Polygon.
    super({
      ...evmOptions(params, COIN_TYPES.ethereum, CHAIN_IDS.bsc),
      id: 'BSCUSDC',
      name: 'USDC',
      symbol: 'USDC',
      fullName: 'usdc',
      decimals: 18,
      underlyingCurrency: 'bnb',
      contracts: { mainnet: '0x8ac76a51cc950d9822d68b83fe1ad97b32cd580d' },
      networkSymbol: 'BSC',
      color: '#2671c4',
      icon: 'usdc',
      enabled: isCurrencyEnabled(params.enabled, 'BSCUSDC', true),
    });
  }
}
