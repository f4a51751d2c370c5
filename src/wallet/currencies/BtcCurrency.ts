import { BitcoinImplementation } from '../chains/BitcoinImplementation';
import { CryptoCurrency, CurrencyParams, GetAddressOptions } from '../CryptoCurrency';
import { Networks } from '../Networks';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class BtcCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      name: 'BTC',
      symbol: 'BTC',
      fullName: 'Bitcoin',
      decimals: 8,
      seed: params.seed,
      network: params.testnet ? Networks.bitcoin.testnet : Networks.bitcoin.mainnet,
      implementation: BitcoinImplementation,
      networkID: params.testnet ? 1 : 0,
      blockchain: 'bitcoin',
      color: '#fd9c3f',
      icon: 'bitcoin',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      enabled: isCurrencyEnabled(params.enabled, 'BTC', true),
      buyableBy: [ProviderType.DORAVELMARKET, ProviderType.SIMPLEX, ProviderType.ONRAMPER],
    });
  }

  /** The SegWit address is cached under the purpose-84 path, apart from the legacy one. */
  override getAddress(options: GetAddressOptions = {}): string {
    if (options.format === 'SEGWIT' && !options.path) return super.getAddress({ ...options, path: this.getCurrentPath('84') });
    return super.getAddress(options);
  }
}
