import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { hex } from '@scure/base';

import { base58check } from './bitcoinAddress';

// Tron addresses: Base58Check of 0x41 and the last 20 bytes of keccak-256 of the public key.
const TRON_PREFIX = 0x41;

export function tronAddressBytesOfPublicKey(publicKey: Uint8Array): Uint8Array {
  const full = publicKey.length === 65 ? publicKey : secp256k1.Point.fromBytes(publicKey).toBytes(false);
  return Uint8Array.from([TRON_PREFIX, ...keccak_256(full.subarray(1)).subarray(12)]);
}

export function tronAddressOfPublicKey(publicKey: Uint8Array): string {
  return base58check.encode(tronAddressBytesOfPublicKey(publicKey));
}

export function tronAddressOfPrivateKey(privateKeyHex: string): string {
  return tronAddressOfPublicKey(secp256k1.getPublicKey(hex.decode(privateKeyHex), false));
}

/** The 21 address bytes of a Base58Check Tron address, or null. */
export function decodeTronAddress(text: string): Uint8Array | null {
  if (typeof text !== 'string' || text.length !== 34) return null;
  try {
    const bytes = base58check.decode(text);
    return bytes.length === 21 && bytes[0] === TRON_PREFIX ? bytes : null;
  } catch {
    return null;
  }
}

export function isTronAddress(text: string): boolean {
  return decodeTronAddress(text) !== null;
}

/** The transaction id: SHA-256 of the serialised raw data. */
export function tronTransactionId(rawDataHex: string): string {
  if (typeof rawDataHex !== 'string' || !/^([0-9a-fA-F]{2})+$/.test(rawDataHex)) {
    throw new Error('The transaction carries no raw data to sign');
  }
  return hex.encode(sha256(hex.decode(rawDataHex.toLowerCase())));
}

/**
 * Signs the transaction id computed from `raw_data_hex` (never a given id taken on trust) and
 * appends r‖s‖v (v = recovery + 27) to its `signature` list, as Tron nodes expect.
 */
export function signTronTransaction<T extends { txID?: string; raw_data_hex?: string; signature?: string[] }>(
  transaction: T,
  privateKeyHex: string,
): T {
  const id = tronTransactionId(transaction.raw_data_hex as string);
  if (transaction.txID !== undefined && String(transaction.txID).toLowerCase() !== id) {
    throw new Error('The transaction id does not match its raw data');
  }
  const sig = secp256k1.sign(hex.decode(id), hex.decode(privateKeyHex), { prehash: false, format: 'recovered' });
  // noble's recovered form is v‖r‖s
  const signature = hex.encode(sig.subarray(1)) + (sig[0] + 27).toString(16).padStart(2, '0');
  transaction.signature = [...(Array.isArray(transaction.signature) ? transaction.signature : []), signature];
  return transaction;
}
