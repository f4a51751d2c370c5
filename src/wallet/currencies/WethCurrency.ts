import { EvmImplementation } from '../chains/EvmImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class WethCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      name: 'WETH',
      symbol: 'WETH',
      fullName: 'Wrapped ETH',
      decimals: 18,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: EvmImplementation,
      networkID: params.testnet ? 61 : 60,
      underlyingCurrency: 'eth',
      networkSymbol: 'ETH',
      color: '#da006c',
      icon: 'ethereum',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'WETH', true),
    });
  }
}
