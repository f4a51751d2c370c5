import { TronImplementation } from '../chains/TronImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class TronUsdtCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      id: 'TRONUSDT',
      name: 'USDT',
      symbol: 'USDT',
      fullName: 'USDT',
      decimals: 6,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: TronImplementation,
      networkID: params.testnet ? 195 : 195,
      underlyingCurrency: 'trx',
      networkSymbol: 'TRX',
      color: '#4eae94',
      icon: 'usdt',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'TRONUSDT', true),
    });
  }
}
