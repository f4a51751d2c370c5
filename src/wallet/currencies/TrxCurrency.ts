/*
 * Declares TRX, the native coin of Tron, with 6 decimals.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { tronOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class TrxCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // `tronOptions` sets no chain id and gives coin type 195 on both networks.
    super({
      ...tronOptions(params),
      name: 'TRX',
      symbol: 'TRX',
      fullName: 'Tron',
      decimals: 6,
      blockchain: 'tron',
      color: '#f8433f',
      icon: 'trx',
      enabled: isCurrencyEnabled(params.enabled, 'TRX', true),
    });
  }
}
