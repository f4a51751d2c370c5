import { hex } from '@scure/base';

import { readTokenCall } from './erc20';

// Just enough protobuf to read a Tron raw transaction the way the node will.
type Field = { no: number; wire: number; varint?: bigint; bytes?: Uint8Array };

/** The fields of one message. A field number seen twice is refused unless `repeated` allows it:
 * readers disagree on which copy counts (the first, or the last as protobuf says). */
function readFields(buf: Uint8Array, repeated: readonly number[] = []): Map<number, Field[]> {
  const fields = new Map<number, Field[]>();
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
    let field: Field;
    if (wire === 0) field = { no, wire, varint: varint() };
    else if (wire === 2) {
      const len = Number(varint());
      if (at + len > buf.length) throw new Error('Truncated field');
      field = { no, wire, bytes: buf.subarray(at, at + len) };
      at += len;
    } else if (wire === 1 || wire === 5) {
      at += wire === 1 ? 8 : 4;
      if (at > buf.length) throw new Error('Truncated field');
      field = { no, wire };
    } else throw new Error('Unsupported wire type');
    const list = fields.get(no) ?? [];
    if (list.length > 0 && !repeated.includes(no)) throw new Error(`Field ${no} appears twice`);
    list.push(field);
    fields.set(no, list);
  }
  return fields;
}

function bytesOf(fields: Map<number, Field[]>, no: number): Uint8Array | undefined {
  const f = fields.get(no)?.[0];
  if (f && f.wire !== 2) throw new Error(`Field ${no} has the wrong type`);
  return f?.bytes;
}

function intOf(fields: Map<number, Field[]>, no: number): bigint {
  const f = fields.get(no)?.[0];
  if (f && f.wire !== 0) throw new Error(`Field ${no} has the wrong type`);
  return f?.varint ?? 0n;
}

function onlyFields(fields: Map<number, Field[]>, known: readonly number[]): void {
  for (const no of fields.keys()) if (!known.includes(no)) throw new Error(`Unknown field ${no} in the contract`);
}

export type TronPayment =
  | { kind: 'trx'; to: string; amount: string; feeLimit: string }
  | {
      kind: 'trc20';
      call: 'transfer' | 'approve';
      contract: string;
      to: string;
      amount: string;
      callValue: string;
      feeLimit: string;
    };

const TRANSFER_CONTRACT = 1;
const TRIGGER_SMART_CONTRACT = 31;
// raw: auths (9) and contract (11) are the repeated fields; contract: 1 type, 2 parameter, 3 provider, 4 name, 5 permission id
const RAW_REPEATED = [9, 11];

/**
 * What the single contract of a raw transaction pays (addresses as 21-byte hex) and its fee
 * limit. Throws on anything else: several contracts, a repeated field, an unknown contract.
 */
export function decodeTronPayment(rawDataHex: string): TronPayment {
  if (typeof rawDataHex !== 'string' || !/^([0-9a-fA-F]{2})+$/.test(rawDataHex)) throw new Error('No raw data');
  const raw = readFields(hex.decode(rawDataHex.toLowerCase()), RAW_REPEATED);
  const contracts = raw.get(11) ?? [];
  if (contracts.length !== 1 || !contracts[0].bytes) throw new Error('Not exactly one contract');
  const feeLimit = intOf(raw, 18).toString();
  const contract = readFields(contracts[0].bytes);
  const type = Number(intOf(contract, 1));
  const any = bytesOf(contract, 2);
  if (!any) throw new Error('The contract has no parameter');
  const value = bytesOf(readFields(any), 2);
  if (!value) throw new Error('The contract has no value');
  const body = readFields(value);
  if (type === TRANSFER_CONTRACT) {
    onlyFields(body, [1, 2, 3]);
    const to = bytesOf(body, 2);
    if (!to) throw new Error('The transfer has no recipient');
    return { kind: 'trx', to: hex.encode(to), amount: intOf(body, 3).toString(), feeLimit };
  }
  if (type === TRIGGER_SMART_CONTRACT) {
    // 5 and 6 would send a TRC-10 token along with the call
    onlyFields(body, [1, 2, 3, 4]);
    const contractAddress = bytesOf(body, 2);
    const data = bytesOf(body, 4);
    const call = data ? readTokenCall(hex.encode(data)) : null;
    if (!contractAddress || !call) throw new Error('The call is not a token transfer or approval');
    return {
      kind: 'trc20',
      call: call.kind,
      contract: hex.encode(contractAddress),
      to: `41${call.to}`,
      amount: call.amount,
      callValue: intOf(body, 3).toString(),
      feeLimit,
    };
  }
  throw new Error(`Contract type ${type} is not a payment`);
}

/** The payment, or null when the raw data can't be read as one. */
export function readTronPayment(rawDataHex: string): TronPayment | null {
  try {
    return decodeTronPayment(rawDataHex);
  } catch {
    return null;
  }
}
