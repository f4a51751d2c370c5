import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { CHAIN_IDS, COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class BscUsdcCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      ...evmOptions(params, COIN_TYPES.ethereum, CHAIN_IDS.bsc),
      id: 'BSCUSDC',
      name: 'USDC',
      symbol: 'USDC',
      fullName: 'usdc',
      decimals: 18,
      underlyingCurrency: 'bnb',
      networkSymbol: 'BSC',
      color: '#2671c4',
      icon: 'usdc',
      enabled: isCurrencyEnabled(params.enabled, 'BSCUSDC', true),
    });
  }
}
