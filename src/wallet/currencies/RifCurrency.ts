import { EvmImplementation } from '../chains/EvmImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class RifCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      name: 'RIF',
      symbol: 'RIF',
      fullName: 'Rif',
      decimals: 18,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: EvmImplementation,
      networkID: params.testnet ? 37310 : 137,
      underlyingCurrency: 'rbtc',
      networkSymbol: 'RSK',
      color: '#009fd9',
      icon: 'rif',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'RIF', true),
      buyableBy: [ProviderType.DORAVELMARKET],
      smartAllowed: true,
    });
  }
}
