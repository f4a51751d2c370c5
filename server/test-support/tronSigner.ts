/*
 * Makes random Tron keys with their base58 addresses and signs transaction skeletons for tests.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { createBase58check } from '@scure/base';

const b58 = createBase58check(sha256);

export function tronKey() {
  const priv = secp256k1.utils.randomSecretKey();
  // The uncompressed key is 65 bytes. Dropping its leading format byte leaves 64 to hash, and the
  // last 20 of the 32 digest bytes form the address body.
  const body = keccak_256(secp256k1.getPublicKey(priv, false).slice(1)).slice(12);
  return { priv, address: b58.encode(Uint8Array.from([0x41, ...body])) };
}

/** Tron signs the transaction id, sha256 of raw_data_hex, and appends r || s || v. */
export function signTron(key: ReturnType<typeof tronKey>, skeleton: Record<string, any>) {
  // These two fields are left out of the signed transaction that is returned.
  const { extra: _extra, approved: _approved, ...tx } = skeleton;
  const digest = sha256(hexToBytes(tx.raw_data_hex));
  // `prehash: false` because the digest is already the hash to sign; otherwise it would be hashed
  // again.
  const rec = secp256k1.sign(digest, key.priv, { prehash: false, format: 'recovered' });
  // The recovered format puts the recovery byte first, so it is moved to the end, with 0 or 1
  // becoming 27 or 28. The result is 65 bytes, 130 hex digits.
  const signature = bytesToHex(Uint8Array.from([...rec.slice(1), rec[0] + 27]));
  return { ...tx, txID: bytesToHex(digest), signature: [signature] };
}
