import { EvmImplementation } from '../chains/EvmImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class UsdtCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      name: 'USDT',
      symbol: 'USDT',
      fullName: 'USDT',
      decimals: 6,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: EvmImplementation,
      networkID: params.testnet ? 61 : 60,
      underlyingCurrency: 'eth',
      networkSymbol: 'ETH',
      color: '#4eae94',
      icon: 'usdt',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'USDT', true),
      buyableBy: [ProviderType.DORAVELMARKET, ProviderType.SIMPLEX],
    });
  }
}
