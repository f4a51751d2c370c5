/*
 * Declares RIF, an 18-decimal token on RSK under the parent `rbtc`, with a contract for each
 * network.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class RifCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // `smartAllowed` only permits the smart mode; a freshly built RIF still reports `isSmart()` as
    // false. Of the tokens that permit it, this one starts enabled.
    super({
      ...evmOptions(params, COIN_TYPES.rsk),
      name: 'RIF',
      symbol: 'RIF',
      fullName: 'Rif',
      decimals: 18,
      underlyingCurrency: 'rbtc',
      contracts: {
        mainnet: '0x2acc95758f8b5f583470ba265eb685a8f45fc9d5',
        testnet: '0x19f64674d8a5b4e652319f5e239efd3bc969a1fe',
      },
      networkSymbol: 'RSK',
      color: '#009fd9',
      icon: 'rif',
      enabled: isCurrencyEnabled(params.enabled, 'RIF', true),
      buyableBy: [ProviderType.DORAVELMARKET],
      smartAllowed: true,
    });
  }
}
