/*
 * Keeps the login between app starts, passes its client and token to the engine's sink, and offers
 * two separate checks, expiry and app version. Reading applies neither check, so that is left to
 * the caller.
 */
import { getRuntimeManifest } from '../config/getEnv';
import type { ClientRecord } from '../wallet/ClientRecord';
import { engineSink } from '../wallet/engineSink';
import { type AuthRecord, AuthStorage } from '../wallet/storage/AuthStorage';
import type { TokenRecord } from '../wallet/TokenRecord';

// The stored login (record `auth4.0`) and whether it may be reused.

export async function getAuthFromLocalStorage(): Promise<AuthRecord | undefined> {
  return (await AuthStorage.getInstance().get()) ?? undefined;
}

export async function setAuthLocalStorage({
  client,
  token,
}: {
  client: ClientRecord;
  token: TokenRecord;
}): Promise<void> {
  // The running version is stamped in, so a record saved under 1.2.0 fails `isValidVersion` once
  // the manifest says 1.3.0.
  await AuthStorage.getInstance().set({ client, token, version: getRuntimeManifest().version });
}

export function setClientTokenInStore(
  client: ClientRecord | null | undefined,
  token: TokenRecord | null | undefined,
): void {
  // Checked before either dispatch, so a client never goes out without its token.
  if (!client || !token) throw new Error('client token error');
  engineSink().dispatch({ type: 'clientChanged', client });
  engineSink().dispatch({ type: 'tokenChanged', token });
}

export function isValidTokenDate(token: TokenRecord | null | undefined): boolean {
  if (!token?.expiredAt) return false;
  const time = new Date(token.expiredAt).getTime();
  // An unreadable date counts as expired, as does the exact moment of expiry.
  return !Number.isNaN(time) && time > Date.now();
}

export function isValidVersion(version: string | null | undefined): boolean {
  return version === getRuntimeManifest().version;
}
