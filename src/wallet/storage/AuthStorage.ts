import type { ClientRecord } from '../ClientRecord';
import type { TokenRecord } from '../TokenRecord';
import { ObjectStorage } from './ObjectStorage';

/** The stored login, record `auth4.0`. */
export interface AuthRecord {
  client: ClientRecord;
  token: TokenRecord;
  /** The app version that wrote it; a login is reused only by the same version. */
  version: string;
}

export class AuthStorage extends ObjectStorage<AuthRecord> {
  readonly key = 'auth4.0';
  readonly isSecure = true;
  override readonly oldKey = 'auth4.0';
}

export const authStorage = AuthStorage.getInstance();
