/*
 * Builds and checks Tron addresses as Base58Check text, as 21 raw bytes and as hex. Encoding a key
 * ends in `fromBytes`; decoding goes through `toBytes`, so `toHex` and `isValid` accept exactly
 * the same texts.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { createBase58check } from '@scure/base';

const b58c = createBase58check(sha256);
const PREFIX = 0x41;

/** Tron addresses: Base58Check of 0x41 and the last 20 bytes of keccak-256 of the public key. */
export const tronAddress = {
  fromBytes(body20: Uint8Array): string {
    const raw = new Uint8Array(21);
    raw[0] = PREFIX;
    raw.set(body20, 1);
    return b58c.encode(raw);
  },
  fromPublicKey(publicKey: Uint8Array): string {
    // A 65-byte key counts as uncompressed already; another length is parsed as a curve point,
    // which throws if it is none.
    const uncompressed = publicKey.length === 65 ? publicKey : secp256k1.Point.fromBytes(publicKey).toBytes(false);
    // The first slice drops the format byte, the second leaves 20 of the hash's 32 bytes.
    return tronAddress.fromBytes(keccak_256(uncompressed.slice(1)).slice(12));
  },
  /** The 21 bytes (0x41 first) of a Base58Check address; throws on anything else. */
  toBytes(address: string): Uint8Array {
    const raw = b58c.decode(address);
    if (raw.length !== 21 || raw[0] !== PREFIX) throw new Error('Invalid Tron address');
    return raw;
  },
  toHex(address: string): string {
    return bytesToHex(tronAddress.toBytes(address));
  },
  fromHex(hex41: string): string {
    const raw = hexToBytes(hex41);
    if (raw.length !== 21 || raw[0] !== PREFIX) throw new Error('Invalid Tron address');
    return b58c.encode(raw);
  },
  isValid(address: string): boolean {
    try {
      tronAddress.toBytes(address);
      return true;
    } catch {
      return false;
    }
  },
};
