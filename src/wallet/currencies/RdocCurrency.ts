/*
 * Declares RDOC, an 18-decimal token on RSK under the parent `rbtc`, with a known contract on
 * mainnet only.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class RdocCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // Having a buy provider doesn't enable it: the class default is false, so a new wallet starts
    // without it.
    super({
      ...evmOptions(params, COIN_TYPES.rsk),
      name: 'RDOC',
      symbol: 'RDOC',
      fullName: 'rDoC',
      decimals: 18,
      underlyingCurrency: 'rbtc',
      contracts: { mainnet: '0x2d919f19d4892381d58edebeca66d5642cef1a1f' },
      networkSymbol: 'RSK',
      color: '#009fd9',
      icon: 'rdoc',
      enabled: isCurrencyEnabled(params.enabled, 'RDOC', false),
      buyableBy: [ProviderType.DORAVELMARKET],
    });
  }
}
