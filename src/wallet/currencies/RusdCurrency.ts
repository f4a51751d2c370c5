import { EvmImplementation } from '../chains/EvmImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class RusdCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      id: 'RUSD',
      name: 'USDCB',
      symbol: 'USDCB',
      fullName: 'RUSD',
      decimals: 18,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: EvmImplementation,
      networkID: params.testnet ? 37310 : 137,
      underlyingCurrency: 'rbtc',
      color: '#00a651',
      icon: 'dollar',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'RUSD', false),
      smartAllowed: true,
    });
  }
}
