import { EvmImplementation } from '../chains/EvmImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class RbtcCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      name: 'RBTC',
      symbol: 'RBTC',
      fullName: 'RBTC',
      decimals: 18,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: EvmImplementation,
      networkID: params.testnet ? 37310 : 137,
      chainId: params.testnet ? 31 : 30,
      blockchain: 'rsk',
      color: '#00B520',
      icon: 'rbtc',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'RBTC', true),
      buyableBy: [ProviderType.DORAVELMARKET],
      walletConnect: true,
      ethCompatibilitySupport: true,
    });
  }
}
