import { EvmImplementation } from '../chains/EvmImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class BproCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      name: 'BPRO',
      symbol: 'BPRO',
      fullName: 'BitPRO',
      decimals: 18,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: EvmImplementation,
      networkID: params.testnet ? 37310 : 137,
      underlyingCurrency: 'rbtc',
      networkSymbol: 'RSK',
      color: '#fd963f',
      icon: 'bpro',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'BPRO', false),
    });
  }
}
