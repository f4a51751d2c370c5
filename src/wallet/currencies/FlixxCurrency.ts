import { EvmImplementation } from '../chains/EvmImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class FlixxCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      name: 'FLIXX',
      symbol: 'FLIXX',
      fullName: 'Flixxo',
      decimals: 18,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: EvmImplementation,
      networkID: params.testnet ? 61 : 60,
      underlyingCurrency: 'eth',
      networkSymbol: 'ETH',
      color: '#f5c430',
      icon: 'flixxo',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'FLIXX', false),
    });
  }
}
