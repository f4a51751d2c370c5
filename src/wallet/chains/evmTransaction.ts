/*
 * Signs legacy Ethereum transactions and personal messages with a secp256k1 key. A transaction is
 * RLP-encoded twice: once with the chain id to get the hash that is signed, and once with the
 * signature in its place to get the bytes to send. Messages skip RLP and are hashed behind a fixed
 * prefix.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { hex } from '@scure/base';

type Rlp = Uint8Array | Rlp[];

function lengthPrefix(length: number, short: number): Uint8Array {
  if (length < 56) return Uint8Array.of(short + length);
  // From 56 bytes on, the prefix gives the size of the length, then the length itself: a list body
  // of 1024 bytes starts f9 04 00, as 0xc0 + 55 + 2 is 0xf9.
  const bytes = integerBytes(BigInt(length));
  return Uint8Array.from([short + 55 + bytes.length, ...bytes]);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function rlpEncode(item: Rlp): Uint8Array {
  if (item instanceof Uint8Array) {
    // A single byte below 0x80 is its own encoding, while an empty string becomes 0x80.
    if (item.length === 1 && item[0] < 0x80) return item;
    return concat([lengthPrefix(item.length, 0x80), item]);
  }
  const body = concat(item.map(rlpEncode));
  return concat([lengthPrefix(body.length, 0xc0), body]);
}

/** Minimal big-endian bytes of a non-negative integer (empty for 0), as RLP wants them. */
function integerBytes(n: bigint): Uint8Array {
  if (n < 0n) throw new Error('Negative quantity');
  if (n === 0n) return new Uint8Array(0);
  const text = n.toString(16);
  return hex.decode(text.length % 2 ? `0${text}` : text);
}

/**
 * RLP integers carry no leading zeros, but r and s come out of the signer as fixed 32-byte values.
 */
function stripZeros(b: Uint8Array): Uint8Array {
  let i = 0;
  while (i < b.length && b[i] === 0) i++;
  return b.subarray(i);
}

export interface LegacyTransaction {
  nonce: bigint;
  gasPrice: bigint;
  gasLimit: bigint;
  /** 20 bytes, or empty for a contract creation. */
  to: Uint8Array;
  value: bigint;
  data: Uint8Array;
}

/** A legacy transaction signed with EIP-155 replay protection, serialised as "0x…". */
export function signLegacyTransaction(tx: LegacyTransaction, chainId: number, privateKey: Uint8Array): string {
  const fields: Rlp[] = [
    integerBytes(tx.nonce),
    integerBytes(tx.gasPrice),
    integerBytes(tx.gasLimit),
    tx.to,
    integerBytes(tx.value),
    tx.data,
  ];
  const id = BigInt(chainId);
  // EIP-155 hashes the chain id and two empty items where v, r and s will stand, which binds the
  // signature to one chain.
  const hash = keccak_256(rlpEncode([...fields, integerBytes(id), new Uint8Array(0), new Uint8Array(0)]));
  const sig = secp256k1.sign(hash, privateKey, { prehash: false, format: 'recovered' });
  // sig[0] is the recovery bit, followed by r and s. Chain id 137 with recovery bit 1 gives 274 +
  // 35 + 1 = 310.
  const v = id * 2n + 35n + BigInt(sig[0]);
  const signed = rlpEncode([...fields, integerBytes(v), stripZeros(sig.subarray(1, 33)), stripZeros(sig.subarray(33, 65))]);
  return `0x${hex.encode(signed)}`;
}

/** EIP-191 personal-message signature: "0x" r ‖ s ‖ v (27 or 28). */
export function signPersonalMessage(message: string, privateKey: Uint8Array): string {
  const bytes = new TextEncoder().encode(message);
  // The length counts UTF-8 bytes, not characters: "é" counts as 2.
  const prefix = new TextEncoder().encode(`\x19Ethereum Signed Message:\n${bytes.length}`);
  const hash = keccak_256(concat([prefix, bytes]));
  const sig = secp256k1.sign(hash, privateKey, { prehash: false, format: 'recovered' });
  // Here r and s keep their full 32 bytes each, and v is always two hex digits, 1b or 1c.
  return `0x${hex.encode(sig.subarray(1))}${(27 + sig[0]).toString(16)}`;
}
