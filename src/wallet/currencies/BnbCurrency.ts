import { EvmImplementation } from '../chains/EvmImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class BnbCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      name: 'BNB',
      symbol: 'BNB',
      fullName: 'BNB',
      decimals: 18,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: EvmImplementation,
      networkID: params.testnet ? 61 : 60,
      chainId: params.testnet ? 97 : 56,
      blockchain: 'bsc',
      color: '#e6b02d',
      icon: 'binance',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'BNB', true),
      walletConnect: true,
    });
  }
}
