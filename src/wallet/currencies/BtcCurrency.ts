/*
 * Declares Bitcoin, a native coin with 8 decimals, and gives its SegWit addresses a derivation
 * path of their own.
 */
import { CryptoCurrency, type CurrencyParams, type GetAddressOptions } from '../CryptoCurrency';
import { bitcoinOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';
import { ProviderType } from './ProviderType';

export class BtcCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      ...bitcoinOptions(params),
      name: 'BTC',
      symbol: 'BTC',
      fullName: 'Bitcoin',
      decimals: 8,
      blockchain: 'bitcoin',
      color: '#fd9c3f',
      icon: 'bitcoin',
      enabled: isCurrencyEnabled(params.enabled, 'BTC', true),
      buyableBy: [ProviderType.DORAVELMARKET, ProviderType.SIMPLEX, ProviderType.ONRAMPER],
    });
  }

  /** The SegWit address is cached under the purpose-84 path, apart from the legacy one. */
  override getAddress(options: GetAddressOptions = {}): string {
    // A path from the caller wins: `{ format: 'SEGWIT' }` gets the purpose-84 path, while the same
    // call with a `path` falls through unchanged. An empty path counts as none.
    if (options.format === 'SEGWIT' && !options.path)
      return super.getAddress({ ...options, path: this.getCurrentPath('84') });
    return super.getAddress(options);
  }
}
