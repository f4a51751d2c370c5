import { EvmImplementation } from '../chains/EvmImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class UsdcCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      name: 'USDC',
      symbol: 'USDC',
      fullName: 'USDC',
      decimals: 6,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: EvmImplementation,
      networkID: params.testnet ? 61 : 60,
      underlyingCurrency: 'eth',
      networkSymbol: 'ETH',
      color: '#2671c4',
      icon: 'usdc',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'USDC', true),
      buyableBy: [ProviderType.SIMPLEX],
    });
  }
}
