import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { p2pkhAddress } from '../wallet/chains/bitcoinAddress';
import { BtcCurrency } from '../wallet/currencies/BtcCurrency';
import { Networks } from '../wallet/Networks';
import { decryptOpenSslAes } from '../wallet/OpenSslAes';
import { Wallet } from '../wallet/Wallet';

// The account's keys: the identity key, the chat key and the secrets shared with peers and the server.

/** A secp256k1 key pair held as bytes; the private half never leaves this module's callers. */
export interface EcKeyPair {
  privateKey: Uint8Array;
  publicKey: Uint8Array;
}

const ORDER = secp256k1.Point.Fn.ORDER;

/** The identity key: mainnet BTC at m/44'/0'/0'/0/0, whatever the network or path settings. */
export function getWalletPublicAndPrivateKey(): { walletPublicKey: string; walletPrivateKey: string } {
  const wallet = Wallet.getInstance();
  const btc = new BtcCurrency({ seed: wallet.getSeed(), fiatCurrency: wallet.getFiatCurrency(), testnet: false });
  const { publicKey, privateKey } = btc.getKeys();
  return { walletPublicKey: publicKey, walletPrivateKey: privateKey };
}

/**
 * Whether `publicKeyHex` is the identity key, told by the wallet's main address (the legacy address
 * of that same key) instead of deriving the key again.
 */
export function isWalletPublicKey(publicKeyHex: string | undefined): boolean {
  if (typeof publicKeyHex !== 'string' || !/^(02|03)[0-9a-fA-F]{64}$/.test(publicKeyHex)) return false;
  const mainAddress = Wallet.getInstance().getMainAddress();
  return mainAddress !== '' && p2pkhAddress(hexToBytes(publicKeyHex), Networks.bitcoin.mainnet) === mainAddress;
}

function sharedSecretText(privateKey: Uint8Array, externalPublicKeyHex: string): string {
  const shared = secp256k1.getSharedSecret(privateKey, hexToBytes(externalPublicKeyHex), true);
  // The x coordinate as a number in base 16: leading zeros dropped, as peers write it.
  return BigInt(`0x${bytesToHex(shared.subarray(1))}`).toString(16);
}

export function generateSharedKeyFromEcKeyAndExternalPubKey(key: EcKeyPair, externalPublicKeyHex: string): string {
  return sharedSecretText(key.privateKey, externalPublicKeyHex);
}

export function generateSharedKeyFromOwnPrivateKeyAndExternalPubKey(
  privateKeyHex: string,
  externalPublicKeyHex: string,
): string {
  return sharedSecretText(hexToBytes(privateKeyHex), externalPublicKeyHex);
}

export function decryptStringFromServer(privateKeyHex: string, serverPublicKeyHex: string, encrypted: string): string {
  const passphrase = generateSharedKeyFromOwnPrivateKeyAndExternalPubKey(privateKeyHex, serverPublicKeyHex);
  return decryptOpenSslAes(encrypted, passphrase);
}

// Fixed label of the chat key, so it shares nothing with the coin keys of the same seed.
const CHAT_KEY_LABEL = utf8ToBytes('wallet chat key v2');

/** The chat key's seed: HMAC-SHA256 of the BIP-39 seed, in hex; one-way, the same on every installation. */
export function getChatSeed(): string {
  return bytesToHex(hmac(sha256, CHAT_KEY_LABEL, Wallet.getInstance().getSeed()));
}

/**
 * The chat seed of earlier versions: ten characters of the mnemonic text (from position 5), blanks
 * removed, then the main address. Anyone can work its key out from public data, so it only serves to
 * read messages enciphered before, and to recognise the retired key in the account record.
 */
export function getLegacyChatSeed(): string {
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
