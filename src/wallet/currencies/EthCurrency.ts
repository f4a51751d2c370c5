import { EvmImplementation } from '../chains/EvmImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class EthCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      name: 'ETH',
      symbol: 'ETH',
      fullName: 'Eth',
      decimals: 18,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: EvmImplementation,
      networkID: params.testnet ? 61 : 60,
      chainId: params.testnet ? 3 : 1,
      blockchain: 'ethereum',
      color: '#627eea',
      icon: 'ethereum',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'ETH', true),
      buyableBy: [ProviderType.DORAVELMARKET, ProviderType.SIMPLEX, ProviderType.ONRAMPER],
      walletConnect: true,
    });
  }
}
