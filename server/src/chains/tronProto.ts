/*
 * Turns one `TronRaw` into the protobuf bytes of a transaction and into the matching JSON. Small
 * helpers make varints and tagged fields, and `encodeTronRaw` nests them from the inside out:
 * contract value, typed wrapper, contract entry, transaction. Both forms have to describe the same
 * transaction, so a change to one encoder needs its counterpart in the other.
 */
import { concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

// Just enough protobuf for a Tron transaction's raw data.
function varint(n: bigint): Uint8Array {
  // Seven bits go in each byte, lowest group first, and 0x80 marks that more follow: 300 becomes
  // ac 02. Testing at the end of the loop lets zero still write its one byte.
  const out: number[] = [];
  let v = n;
  do {
    let byte = Number(v & 0x7fn);
    v >>= 7n;
    if (v > 0n) byte |= 0x80;
    out.push(byte);
  } while (v > 0n);
  return Uint8Array.from(out);
}
/**
 * The field number sits above three wire-type bits: field 18 with wire type 0 is 144, itself a
 * varint of two bytes, 90 01.
 */
const key = (field: number, wire: number) => varint(BigInt((field << 3) | wire));
const intField = (field: number, value: bigint) => concatBytes(key(field, 0), varint(value));
const bytesField = (field: number, value: Uint8Array) =>
  concatBytes(key(field, 2), varint(BigInt(value.length)), value);

export type TronContract =
  | { type: 'TransferContract'; owner: string; to: string; amount: bigint }
  | { type: 'TriggerSmartContract'; owner: string; contract: string; data: string };

const CONTRACT_TYPES = { TransferContract: 1, TriggerSmartContract: 31 } as const;

export interface TronRaw {
  refBlockBytes: string;
  refBlockHash: string;
  expiration: number;
  timestamp: number;
  feeLimit?: number;
  contract: TronContract;
}

/** Addresses are 21-byte hex (0x41 first), as the node API writes them. */
export function encodeTronRaw(raw: TronRaw): Uint8Array {
  const c = raw.contract;
  const value =
    c.type === 'TransferContract'
      ? concatBytes(bytesField(1, hexToBytes(c.owner)), bytesField(2, hexToBytes(c.to)), intField(3, c.amount))
      : concatBytes(
          bytesField(1, hexToBytes(c.owner)),
          bytesField(2, hexToBytes(c.contract)),
          bytesField(4, hexToBytes(c.data)),
        );
  const any = concatBytes(bytesField(1, utf8ToBytes(`type.googleapis.com/protocol.${c.type}`)), bytesField(2, value));
  const contract = concatBytes(intField(1, BigInt(CONTRACT_TYPES[c.type])), bytesField(2, any));
  // Fields go out in ascending number. A fee limit of zero is left out like an absent one, as in
  // the JSON.
  return concatBytes(
    bytesField(1, hexToBytes(raw.refBlockBytes)),
    bytesField(4, hexToBytes(raw.refBlockHash)),
    intField(8, BigInt(raw.expiration)),
    bytesField(11, contract),
    intField(14, BigInt(raw.timestamp)),
    ...(raw.feeLimit ? [intField(18, BigInt(raw.feeLimit))] : []),
  );
}

/** The node API's JSON form of the same raw data. */
export function tronRawJson(raw: TronRaw): Record<string, unknown> {
  const c = raw.contract;
  const value =
    c.type === 'TransferContract'
      ? { amount: Number(c.amount), owner_address: c.owner, to_address: c.to }
      : { data: c.data, owner_address: c.owner, contract_address: c.contract };
  return {
    contract: [{ parameter: { value, type_url: `type.googleapis.com/protocol.${c.type}` }, type: c.type }],
    ref_block_bytes: raw.refBlockBytes,
    ref_block_hash: raw.refBlockHash,
    expiration: raw.expiration,
    ...(raw.feeLimit ? { fee_limit: raw.feeLimit } : {}),
    timestamp: raw.timestamp,
  };
}
