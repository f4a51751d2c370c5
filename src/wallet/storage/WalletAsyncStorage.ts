import type { CurrencyRecord } from '../CryptoCurrency';
import type { CurrencyJSON } from '../Currency';
import { ObjectStorage } from './ObjectStorage';

export type { CurrencyRecord };

/** The wallet's settings, record `wallet_async`. */
export interface WalletAsyncRecord {
  fiatCurrency: CurrencyJSON;
  currencies: CurrencyRecord[];
  /** Missing in a wallet that was only created; reads as false. */
  testnet?: boolean;
}

export class WalletAsyncStorage extends ObjectStorage<WalletAsyncRecord> {
  readonly key = 'wallet_async';
  readonly isSecure = true;
  override readonly oldKey = 'wallet';
}

export const walletAsyncStorage = WalletAsyncStorage.getInstance();
