import { ObjectStorage } from './ObjectStorage';

/** The account record as the server sent it, with the local changes of the profile service. */
export interface StoredClient {
  _id: string;
  id?: string;
  alias?: string;
  addresses?: Partial<Record<'testnet' | 'mainnet', Partial<Record<'btc' | 'rbtc' | 'eth' | 'trx' | 'matic', string>>>>;
  version?: number;
  tokenNotification?: string;
  publicKey?: string;
  keyChat?: string;
  profileImagePath?: { thumbnail?: string; square?: string };
  ethCompatibility?: boolean;
  updated?: boolean;
}

export interface StoredToken {
  createdAt: string;
  expiredAt: string;
  token: string;
  updatedAt: string;
  _id: string;
  id: string;
}

/** The stored login, record `auth4.0`. */
export interface AuthRecord {
  client: StoredClient;
  token: StoredToken;
  /** The app version that wrote it; a login is reused only by the same version. */
  version: string;
}

export class AuthStorage extends ObjectStorage<AuthRecord> {
  readonly key = 'auth4.0';
  readonly isSecure = true;
  override readonly oldKey = 'auth4.0';
}

export const authStorage = AuthStorage.getInstance();
