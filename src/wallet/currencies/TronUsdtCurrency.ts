/*
 * Declares the USDT token on Tron, whose parent is `trx`.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { tronOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class TronUsdtCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // The id separates it from USDT on Ethereum. Its contract is a Base58 address, where letter
    // case matters, so it can't be lower-cased.
    super({
      ...tronOptions(params),
      id: 'TRONUSDT',
      name: 'USDT',
      symbol: 'USDT',
      fullName: 'USDT',
      decimals: 6,
      underlyingCurrency: 'trx',
      contracts: { mainnet: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' },
      networkSymbol: 'TRX',
      color: '#4eae94',
      icon: 'usdt',
      enabled: isCurrencyEnabled(params.enabled, 'TRONUSDT', true),
    });
  }
}
