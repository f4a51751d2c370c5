import { EvmImplementation } from '../chains/EvmImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class DocCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      name: 'DOC',
      symbol: 'DOC',
      fullName: 'DoC',
      decimals: 18,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: EvmImplementation,
      networkID: params.testnet ? 37310 : 137,
      underlyingCurrency: 'rbtc',
      networkSymbol: 'RSK',
      color: '#00a651',
      icon: 'doc',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'DOC', true),
      buyableBy: [ProviderType.DORAVELMARKET],
    });
  }
}
