import type { CurrencyJSON } from './Currency';
import { ObjectStorage } from './ObjectStorage';

/** The persisted settings of one currency, its JSON form. */
export interface CurrencyRecord {
  /** The currency's id, such as "TRONUSDT". */
  name: string;
  account: string;
  change: string;
  index: string;
  smart: boolean;
  /** Left out while the currency's flag was never set. */
  enabled?: boolean;
}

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
