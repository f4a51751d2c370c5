import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { getRuntimeManifest } from '../config/getEnv';
import { getPushToken } from '../platform/pushToken';
import { store } from '../store/store';
import { setClient, setToken } from '../store/actions/authActions';
import { AuthStorage, type AuthRecord } from '../wallet/storage/AuthStorage';
import { decryptOpenSslAes } from '../wallet/OpenSslAes';
import { BtcCurrency } from '../wallet/currencies/BtcCurrency';
import { Wallet } from '../wallet/Wallet';
import type { ClientRecord } from './Client';
import type { TokenRecord } from './Token';
import { consoleLog } from '../config/consoleLog';

/** A secp256k1 key pair held as bytes; the private half never leaves this module's callers. */
export interface EcKeyPair {
  privateKey: Uint8Array;
  publicKey: Uint8Array;
}

const ORDER = secp256k1.Point.Fn.ORDER;

export async function getAuthFromLocalStorage(): Promise<AuthRecord | undefined> {
  return (await AuthStorage.getInstance().get()) ?? undefined;
}

export async function setAuthLocalStorage({ client, token }: { client: ClientRecord; token: TokenRecord }): Promise<void> {
  await AuthStorage.getInstance().set({ client, token, version: getRuntimeManifest().version });
}

export function setClientTokenInStore(client: ClientRecord | null | undefined, token: TokenRecord | null | undefined): void {
  if (!client || !token) throw new Error('client token error');
  store.dispatch(setClient(client));
  store.dispatch(setToken(token));
}

/** The identity key: mainnet BTC at m/44'/0'/0'/0/0, whatever the network or path settings. */
export function getWalletPublicAndPrivateKey(): { walletPublicKey: string; walletPrivateKey: string } {
  const wallet = Wallet.getInstance();
  const btc = new BtcCurrency({ seed: wallet.getSeed(), fiatCurrency: wallet.getFiatCurrency(), testnet: false });
  const { publicKey, privateKey } = btc.getKeys();
  return { walletPublicKey: publicKey, walletPrivateKey: privateKey };
}

function sharedSecretText(privateKey: Uint8Array, externalPublicKeyHex: string): string {
  const shared = secp256k1.getSharedSecret(privateKey, hexToBytes(externalPublicKeyHex), true);
  // The x coordinate as a number in base 16: leading zeros dropped, as peers write it.
  return BigInt(`0x${bytesToHex(shared.subarray(1))}`).toString(16);
}

export function generateSharedKeyFromEcKeyAndExternalPubKey(key: EcKeyPair, externalPublicKeyHex: string): string {
  return sharedSecretText(key.privateKey, externalPublicKeyHex);
}

export function generateSharedKeyFromOwnPrivateKeyAndExternalPubKey(privateKeyHex: string, externalPublicKeyHex: string): string {
  return sharedSecretText(hexToBytes(privateKeyHex), externalPublicKeyHex);
}

export function decryptStringFromServer(privateKeyHex: string, serverPublicKeyHex: string, encrypted: string): string {
  const passphrase = generateSharedKeyFromOwnPrivateKeyAndExternalPubKey(privateKeyHex, serverPublicKeyHex);
  return decryptOpenSslAes(encrypted, passphrase);
}

/** Ten characters of the mnemonic text (from position 5), blanks removed, then the main address. */
export function getChatSeed(): string {
  const wallet = Wallet.getInstance();
  const text = wallet.getMnemonic().join(' ');
  return text.slice(5, 15).replace(/\s/g, '') + wallet.getMainAddress();
}

// Digit of one character read as base 16: 0-9, a-f, A-F as usual, any other character by the
// low four bits of (code − 48), so every text gives one fixed key on every installation.
function hexDigit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 102) return code - 87;
  if (code >= 65 && code <= 70) return code - 55;
  return (code - 48) & 0xf;
}

/** The key pair of a text read as a base-16 private key, reduced modulo the group order. */
export function getEcKeyFromSeed(text: string): EcKeyPair {
  let n = 0n;
  for (let i = 0; i < text.length; i += 1) n = n * 16n + BigInt(hexDigit(text.charCodeAt(i)));
  n %= ORDER;
  if (n === 0n) throw new Error('Chat seed gives no valid key');
  const privateKey = hexToBytes(n.toString(16).padStart(64, '0'));
  return { privateKey, publicKey: secp256k1.getPublicKey(privateKey, false) };
}

export function getEcPubKeyFromKey(key: EcKeyPair): string {
  return bytesToHex(key.publicKey);
}

export function isValidTokenDate(token: TokenRecord | null | undefined): boolean {
  if (!token?.expiredAt) return false;
  const time = new Date(token.expiredAt).getTime();
  return !Number.isNaN(time) && time > Date.now();
}

export function isValidVersion(version: string | null | undefined): boolean {
  return version === getRuntimeManifest().version;
}

/** The push token, or undefined: a push service that fails must not stop the handshake. */
export async function getNotificationToken(): Promise<string | undefined> {
  try {
    return await getPushToken();
  } catch (e) {
    consoleLog('No push token:', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}
