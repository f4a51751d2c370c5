import { EvmImplementation } from '../chains/EvmImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class MaticCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      name: 'MATIC',
      symbol: 'MATIC',
      fullName: 'MATIC',
      decimals: 18,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: EvmImplementation,
      networkID: params.testnet ? 61 : 60,
      chainId: params.testnet ? 80001 : 137,
      blockchain: 'polygon',
      color: '#8247e5',
      icon: 'polygon',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'MATIC', true),
      buyableBy: [ProviderType.ONRAMPER],
      walletConnect: true,
      nftSupport: true,
    });
  }
}
