import { TronImplementation } from '../chains/TronImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class TrxCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      name: 'TRX',
      symbol: 'TRX',
      fullName: 'Tron',
      decimals: 6,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: TronImplementation,
      networkID: params.testnet ? 195 : 195,
      blockchain: 'tron',
      color: '#f8433f',
      icon: 'trx',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'TRX', true),
    });
  }
}
