import { badRequest } from '../http/HttpError';
import type { Family } from './currencies';
import { DAPP_TAMPER_FIELDS, type DappTamperField, isDappTamperField } from './tamperDappSkeleton';

export const TAMPER_FIELDS = ['recipient', 'amount', 'fee', 'chainId', 'contract'] as const;
export type TamperField = (typeof TAMPER_FIELDS)[number];

export function tamperField(value: unknown): TamperField | DappTamperField {
  if (isDappTamperField(value)) return value;
  if (typeof value !== 'string' || !(TAMPER_FIELDS as readonly string[]).includes(value)) {
    throw badRequest(`field must be one of ${[...TAMPER_FIELDS, ...DAPP_TAMPER_FIELDS].join(', ')}`);
  }
  return value as TamperField;
}

const TRANSFER = '0xa9059cbb';
const APPROVE = '0x095ea7b3';
const hex = (v: bigint) => `0x${v.toString(16)}`;

/**
 * What a dishonest server would hand out: the skeleton with one field changed after it was
 * issued, so the wallet's own checks are the only thing between it and a signature.
 */
export function tamperSkeleton(
  field: TamperField,
  family: Family,
  skeleton: Record<string, unknown>,
  otherAddress: string,
): Record<string, unknown> {
  const s: Record<string, unknown> = { ...skeleton };
  if (family === 'evm') {
    const data = typeof s.data === 'string' ? s.data : '';
    const token = data.startsWith(TRANSFER);
    if (field === 'recipient') {
      const to = otherAddress.replace(/^0x/, '').toLowerCase().padStart(64, '0');
      if (token) s.data = `${TRANSFER}${to}${data.slice(10 + 64)}`;
      else s.to = otherAddress;
    } else if (field === 'amount') {
      if (token)
        s.data = `${data.slice(0, 10 + 64)}${(BigInt(`0x${data.slice(74)}`) * 2n).toString(16).padStart(64, '0')}`;
      else s.value = hex(BigInt(String(s.value ?? '0')) * 2n + 1n);
    } else if (field === 'contract') {
      // A token call (transfer or approval) aimed at another address, all else as issued.
      if (token || data.startsWith(APPROVE)) s.to = otherAddress;
    } else if (field === 'fee') {
      // The stated `fee` stays: only the price the signature commits to grows.
      s.gasPrice = hex(BigInt(String(s.gasPrice ?? '0')) * 10n);
    } else if (field === 'chainId') {
      s.chainId = Number(s.chainId) === 1 ? 56 : 1;
    }
    return s;
  }
  if (family === 'bitcoin' && Array.isArray(s.outputs)) {
    const outputs = (s.outputs as Record<string, unknown>[]).map((o) => ({ ...o }));
    if (field === 'recipient') outputs[0].address = otherAddress;
    else if (field === 'amount') outputs[0].value = (BigInt(String(outputs[0].value)) * 2n).toString();
    else if (field === 'fee' && outputs.length > 1)
      outputs[1].value = (BigInt(String(outputs[1].value)) / 2n).toString();
    s.outputs = outputs;
    return s;
  }
  if (family === 'tron') {
    if (field === 'recipient') s.to = otherAddress;
    else if (field === 'amount') s.value = (BigInt(String(s.value ?? '0')) * 2n).toString();
  }
  return s;
}
