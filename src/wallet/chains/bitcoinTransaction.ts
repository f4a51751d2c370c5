/*
 * Serialises a Bitcoin transaction and signs each input with the key pair its segwit flag selects.
 * The inputs are first turned into outpoints and the outputs into one blob, and both are reused in
 * the signature hashes and in the final bytes, so what is signed is what is sent. Signatures then
 * go into a scriptSig or a witness, kept in two lists that run parallel to the inputs. Input order
 * must therefore stay the same from start to end.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { hex } from '@scure/base';

import { hash160, p2pkhScript } from './bitcoinAddress';

export interface SigningInput {
  txid: string;
  vout: number;
  /** Value of the coin spent, in satoshi (needed by the SegWit signature hash). */
  value: bigint;
  /**
   * True signs with the segwit key pair over the BIP-143 hash, false with the legacy pair over the
   * original hash.
   */
  segwit: boolean;
}

export interface SigningOutput {
  script: Uint8Array;
  value: bigint;
}

export interface SigningKeys {
  legacy: { privateKey: Uint8Array; publicKey: Uint8Array };
  segwit: { privateKey: Uint8Array; publicKey: Uint8Array };
}

const VERSION = 2;
/**
 * The final sequence number: it sets no relative lock and doesn't signal replacement. The same
 * constant goes into the hashes and the output, which must agree.
 */
const SEQUENCE = 0xffffffff;
const LOCKTIME = 0;
const SIGHASH_ALL = 1;

class Writer {
  private chunks: Uint8Array[] = [];
  private size = 0;

  bytes(b: Uint8Array): this {
    // Keeps a reference, not a copy, so b must not change before done() joins the chunks.
    this.chunks.push(b);
    this.size += b.length;
    return this;
  }

  u32(n: number): this {
    const b = new Uint8Array(4);
    new DataView(b.buffer).setUint32(0, n >>> 0, true);
    return this.bytes(b);
  }

  u64(n: bigint): this {
    // by hand: not every JS engine the app runs on has DataView's BigInt setters
    const b = new Uint8Array(8);
    // Wraps modulo 2^64 instead of throwing, which is why output values are range-checked before
    // they are written.
    let v = BigInt.asUintN(64, n);
    for (let i = 0; i < 8; i++) {
      b[i] = Number(v & 0xffn);
      v >>= 8n;
    }
    return this.bytes(b);
  }

  varint(n: number): this {
    if (n < 0xfd) return this.bytes(Uint8Array.of(n));
    // Little-endian after the marker byte: 300 (0x012c) becomes fd 2c 01.
    if (n <= 0xffff) return this.bytes(Uint8Array.of(0xfd, n & 0xff, n >> 8));
    return this.bytes(Uint8Array.of(0xfe)).u32(n);
  }

  varbytes(b: Uint8Array): this {
    return this.varint(b.length).bytes(b);
  }

  done(): Uint8Array {
    const out = new Uint8Array(this.size);
    let at = 0;
    for (const c of this.chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}

const sha256d = (b: Uint8Array): Uint8Array => sha256(sha256(b));

function outpoint(input: SigningInput): Uint8Array {
  if (!/^[0-9a-fA-F]{64}$/.test(input.txid)) throw new Error('Malformed input txid');
  if (!Number.isInteger(input.vout) || input.vout < 0 || input.vout > 0xffffffff)
    throw new Error('Malformed input vout');
  // A txid is written in the reverse of the byte order that the serialised outpoint uses.
  const id = hex.decode(input.txid.toLowerCase()).reverse();
  return new Writer().bytes(id).u32(input.vout).done();
}

function pushData(b: Uint8Array): Uint8Array {
  // A bare length byte is a valid push opcode only up to 75 bytes. A DER signature with its type
  // byte (at most 72) and a public key (33 or 65) both fit.
  return Uint8Array.from([b.length, ...b]);
}

function derSignature(hash: Uint8Array, privateKey: Uint8Array): Uint8Array {
  // The hash is already the double SHA-256, so prehash must stay off. Low S is needed because
  // nodes don't relay signatures with a high S.
  const der = secp256k1.sign(hash, privateKey, { prehash: false, lowS: true, format: 'der' });
  const out = new Uint8Array(der.length + 1);
  out.set(der);
  out[der.length] = SIGHASH_ALL;
  return out;
}

/**
 * Builds and signs a transaction of P2WPKH and P2PKH inputs (SIGHASH_ALL), returning its
 * serialisation in hex, with witness data when any input is SegWit.
 */
export function signBitcoinTransaction(inputs: SigningInput[], outputs: SigningOutput[], keys: SigningKeys): string {
  const points = inputs.map(outpoint);
  const outputBytes = outputs.map((o) => {
    if (o.value < 0n || o.value > 0xffffffffffffffffn) throw new Error('Output value out of range');
    return new Writer().u64(o.value).varbytes(o.script).done();
  });
  const allOutputs = new Writer();
  outputBytes.forEach((o) => allOutputs.bytes(o));
  const outputsBlob = allOutputs.done();

  // For a P2PKH input this is the script of the coin being spent, and for P2WPKH it is the script
  // code BIP-143 prescribes. A signature is thus valid only if the coin pays to the hash of the
  // matching key.
  const legacyScriptCode = p2pkhScript(hash160(keys.legacy.publicKey));
  const segwitScriptCode = p2pkhScript(hash160(keys.segwit.publicKey));

  // BIP-143 midstate, shared by every SegWit input.
  const prevouts = new Writer();
  const sequences = new Writer();
  points.forEach((p) => {
    prevouts.bytes(p);
    sequences.u32(SEQUENCE);
  });
  const hashPrevouts = sha256d(prevouts.done());
  const hashSequence = sha256d(sequences.done());
  const hashOutputs = sha256d(outputsBlob);

  // The original signature hash covers the whole transaction, with the script code in the input
  // being signed and empty scripts in the others, so it has to be rebuilt for each legacy input.
  const legacyPreimage = (signing: number): Uint8Array => {
    const w = new Writer().u32(VERSION).varint(inputs.length);
    points.forEach((p, i) => {
      w.bytes(p)
        .varbytes(i === signing ? legacyScriptCode : new Uint8Array(0))
        .u32(SEQUENCE);
    });
    // The hash type takes four bytes here, but one byte at the end of the signature.
    return w.varint(outputs.length).bytes(outputsBlob).u32(LOCKTIME).u32(SIGHASH_ALL).done();
  };

  const scriptSigs: Uint8Array[] = [];
  const witnesses: Uint8Array[][] = [];
  inputs.forEach((input, i) => {
    if (input.segwit) {
      // BIP-143 fixes this field order. The value of the coin is part of the hash, so a wrong
      // input.value makes the signature invalid.
      const preimage = new Writer()
        .u32(VERSION)
        .bytes(hashPrevouts)
        .bytes(hashSequence)
        .bytes(points[i])
        .varbytes(segwitScriptCode)
        .u64(input.value)
        .u32(SEQUENCE)
        .bytes(hashOutputs)
        .u32(LOCKTIME)
        .u32(SIGHASH_ALL)
        .done();
      const sig = derSignature(sha256d(preimage), keys.segwit.privateKey);
      scriptSigs.push(new Uint8Array(0));
      witnesses.push([sig, keys.segwit.publicKey]);
    } else {
      const sig = derSignature(sha256d(legacyPreimage(i)), keys.legacy.privateKey);
      scriptSigs.push(Uint8Array.from([...pushData(sig), ...pushData(keys.legacy.publicKey)]));
      // Once any input is SegWit, each input needs a witness entry; an empty one is written as a
      // count of 0.
      witnesses.push([]);
    }
  });

  const hasWitness = inputs.some((i) => i.segwit);
  const w = new Writer().u32(VERSION);
  // Marker and flag announce the witness data. They must be left out when there is none, or nodes
  // reject the encoding.
  if (hasWitness) w.bytes(Uint8Array.of(0x00, 0x01));
  w.varint(inputs.length);
  points.forEach((p, i) => w.bytes(p).varbytes(scriptSigs[i]).u32(SEQUENCE));
  w.varint(outputs.length).bytes(outputsBlob);
  if (hasWitness) {
    witnesses.forEach((items) => {
      w.varint(items.length);
      items.forEach((item) => w.varbytes(item));
    });
  }
  w.u32(LOCKTIME);
  return hex.encode(w.done());
}
