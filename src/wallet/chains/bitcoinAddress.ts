/*
 * Turns public keys into addresses and addresses back into output scripts, taking the version
 * bytes and the bech32 prefix from the network passed in. Both kinds of address encode the same
 * 20-byte hash160 of the key. Decoding gives a script, or null for text that doesn't decode.
 * Nothing here keeps state between calls.
 */
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base58check as makeBase58check, bech32 } from '@scure/base';

import type { NetworkParams } from '../Networks';

export const base58check = makeBase58check(sha256);

export function hash160(bytes: Uint8Array): Uint8Array {
  return ripemd160(sha256(bytes));
}

export function p2pkhScript(hash: Uint8Array): Uint8Array {
  // OP_DUP OP_HASH160, a push of 20 bytes (0x14), then OP_EQUALVERIFY OP_CHECKSIG. The push length
  // is fixed, so the hash must be 20 bytes long.
  return Uint8Array.from([0x76, 0xa9, 0x14, ...hash, 0x88, 0xac]);
}

export function p2wpkhScript(hash: Uint8Array): Uint8Array {
  return Uint8Array.from([0x00, 0x14, ...hash]);
}

export function p2pkhAddress(publicKey: Uint8Array, network: NetworkParams): string {
  return base58check.encode(Uint8Array.from([network.pubKeyHash, ...hash160(publicKey)]));
}

export function p2wpkhAddress(publicKey: Uint8Array, network: NetworkParams): string {
  const program = hash160(publicKey);
  // The witness version is a 5-bit word of its own, ahead of the 32 words that the 20-byte program
  // becomes. Run through toWords with the program, it would shift the program's bits.
  return bech32.encode(network.bech32, [0, ...bech32.toWords(program)]);
}

/**
 * The output script an address pays to on the network, or null: P2PKH, P2SH, or a bech32
 * witness-v0 program of 20 or 32 bytes with the network's prefix.
 */
export function outputScriptOf(address: string, network: NetworkParams): Uint8Array | null {
  if (typeof address !== 'string' || address.length === 0 || address.length > 100) return null;
  const lower = address.toLowerCase();
  // Bech32 allows all lower or all upper case, but no mix.
  if (lower.startsWith(`${network.bech32}1`) && (address === lower || address === address.toUpperCase())) {
    try {
      const { prefix, words } = bech32.decode(lower as `${string}1${string}`);
      if (prefix !== network.bech32 || words.length === 0 || words[0] !== 0) return null;
      const program = bech32.fromWords(words.slice(1));
      if (program.length !== 20 && program.length !== 32) return null;
      return Uint8Array.from([0x00, program.length, ...program]);
    } catch {
      return null;
    }
  }
  try {
    const payload = base58check.decode(address);
    // One version byte and a 20-byte hash.
    if (payload.length !== 21) return null;
    const hash = payload.subarray(1);
    if (payload[0] === network.pubKeyHash) return p2pkhScript(hash);
    if (payload[0] === network.scriptHash) return Uint8Array.from([0xa9, 0x14, ...hash, 0x87]);
    return null;
  } catch {
    return null;
  }
}
