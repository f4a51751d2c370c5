import { EvmImplementation } from '../chains/EvmImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class BscUsdcCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      id: 'BSCUSDC',
      name: 'USDC',
      symbol: 'USDC',
      fullName: 'usdc',
      decimals: 18,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: EvmImplementation,
      networkID: params.testnet ? 61 : 60,
      chainId: params.testnet ? 97 : 56,
      underlyingCurrency: 'bnb',
      networkSymbol: 'BSC',
      color: '#2671c4',
      icon: 'usdc',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'BSCUSDC', true),
    });
  }
}
