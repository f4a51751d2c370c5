import { hex } from '@scure/base';
import { BigNumber } from 'bignumber.js';
import { readErc20Transfer } from './erc20';

// Just enough protobuf to read the first contract of a Tron raw transaction.
type Field = { no: number; wire: number; varint?: bigint; bytes?: Uint8Array };

function readFields(buf: Uint8Array): Field[] {
  const fields: Field[] = [];
  let at = 0;
  const varint = (): bigint => {
    let result = 0n;
    let shift = 0n;
    for (;;) {
      if (at >= buf.length || shift > 63n) throw new Error('Truncated varint');
      const b = buf[at++];
      result |= BigInt(b & 0x7f) << shift;
      if ((b & 0x80) === 0) return result;
      shift += 7n;
    }
  };
  while (at < buf.length) {
    const key = varint();
    const no = Number(key >> 3n);
    const wire = Number(key & 7n);
    if (wire === 0) fields.push({ no, wire, varint: varint() });
    else if (wire === 2) {
      const len = Number(varint());
      if (at + len > buf.length) throw new Error('Truncated field');
      fields.push({ no, wire, bytes: buf.subarray(at, at + len) });
      at += len;
    } else if (wire === 1) at += 8;
    else if (wire === 5) at += 4;
    else throw new Error('Unsupported wire type');
    if (at > buf.length) throw new Error('Truncated field');
  }
  return fields;
}

const first = (fields: Field[], no: number) => fields.find((f) => f.no === no);

export type TronPayment =
  | { kind: 'trx'; to: string; amount: string }
  | { kind: 'trc20'; contract: string; to: string; amount: string; callValue: string };

const TRANSFER_CONTRACT = 1;
const TRIGGER_SMART_CONTRACT = 31;

/** What the single contract of a raw transaction pays (addresses as 21-byte hex), or null. */
export function readTronPayment(rawDataHex: string): TronPayment | null {
  try {
    const raw = readFields(hex.decode(rawDataHex.toLowerCase()));
    const contracts = raw.filter((f) => f.no === 11 && f.bytes);
    if (contracts.length !== 1) return null;
    const contract = readFields(contracts[0].bytes as Uint8Array);
    const type = Number(first(contract, 1)?.varint ?? -1);
    const any = first(contract, 2)?.bytes;
    const value = any ? first(readFields(any), 2)?.bytes : undefined;
    if (!value) return null;
    const body = readFields(value);
    if (type === TRANSFER_CONTRACT) {
      const to = first(body, 2)?.bytes;
      if (!to) return null;
      return { kind: 'trx', to: hex.encode(to), amount: String(first(body, 3)?.varint ?? 0n) };
    }
    if (type === TRIGGER_SMART_CONTRACT) {
      const contractAddress = first(body, 2)?.bytes;
      const data = first(body, 4)?.bytes;
      const transfer = data ? readErc20Transfer(hex.encode(data)) : null;
      if (!contractAddress || !transfer) return null;
      return {
        kind: 'trc20',
        contract: hex.encode(contractAddress),
        to: `41${transfer.to}`,
        amount: new BigNumber(transfer.amount).toFixed(),
        callValue: String(first(body, 3)?.varint ?? 0n),
      };
    }
    return null;
  } catch {
    return null;
  }
}
