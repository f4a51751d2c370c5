import { ObjectStorage } from './ObjectStorage';

/** The wallet's secret material, record `wallet_secure`. */
export interface WalletSecureRecord {
  /** Twelve words joined by single spaces. */
  mnemonic: string;
  /** The 64-byte seed in lower-case hexadecimal. */
  seed: string;
  mainAddress: string;
  /** Only in records of earlier versions; read once to fill `seed_history`. */
  seedHistory?: string[];
}

export class WalletSecureStorage extends ObjectStorage<WalletSecureRecord> {
  readonly key = 'wallet_secure';
  readonly isSecure = true;
  override readonly kept = true;
  // Earlier versions kept secrets and settings in one `wallet` record.
  override readonly oldKey = 'wallet';
}

export const walletSecureStorage = WalletSecureStorage.getInstance();
