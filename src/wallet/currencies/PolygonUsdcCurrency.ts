import { EvmImplementation } from '../chains/EvmImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class PolygonUsdcCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      id: 'POLYGONUSDC',
      name: 'USDC',
      symbol: 'USDC',
      fullName: 'usdc',
      decimals: 6,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: EvmImplementation,
      networkID: params.testnet ? 61 : 60,
      chainId: params.testnet ? 80001 : 137,
      underlyingCurrency: 'matic',
      networkSymbol: 'MATIC',
      color: '#2671c4',
      icon: 'usdc',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'POLYGONUSDC', true),
    });
  }
}
