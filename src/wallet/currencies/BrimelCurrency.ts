import { EvmImplementation } from '../chains/EvmImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class BrimelCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      name: 'BRIMEL',
      symbol: 'BRIMEL',
      fullName: 'Brimel',
      decimals: 18,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: EvmImplementation,
      networkID: params.testnet ? 61 : 60,
      underlyingCurrency: 'eth',
      networkSymbol: 'ETH',
      color: '#6e5c28',
      icon: 'brimel',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'BRIMEL', false),
    });
  }
}
