/*
 * Declares DOC, an 18-decimal token on RSK under the parent `rbtc`, enabled by default.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class DocCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    // The coin type has to be the parent's, 137 or 37310 on testnet. The contracts differ per
    // network, so a change to one doesn't carry over to the other.
    super({
      ...evmOptions(params, COIN_TYPES.rsk),
      name: 'DOC',
      symbol: 'DOC',
      fullName: 'DoC',
      decimals: 18,
      underlyingCurrency: 'rbtc',
      contracts: {
        mainnet: '0xe700691da7b9851f2f35f8b8182c69c53ccad9db',
        testnet: '0xcb46c0ddc60d18efeb0e586c17af6ea36452dae0',
      },
      networkSymbol: 'RSK',
      color: '#00a651',
      icon: 'doc',
      enabled: isCurrencyEnabled(params.enabled, 'DOC', true),
      buyableBy: [ProviderType.DORAVELMARKET],
    });
  }
}
