import { BigNumber } from 'bignumber.js';

const TRANSFER = 'a9059cbb';
const APPROVE = '095ea7b3';

/** Recipient (40 lower-case hex digits) and amount of an ERC-20 `transfer` call, or null. */
export function readErc20Transfer(data: unknown): { to: string; amount: string } | null {
  const call = readTokenCall(data);
  return call && call.kind === 'transfer' ? { to: call.to, amount: call.amount } : null;
}

/** Data that starts like a token call but isn't a well-formed one (extra or missing bytes, dirty address word). */
export function isMalformedTokenCall(data: unknown): boolean {
  if (typeof data !== 'string') return false;
  const body = data.toLowerCase().replace(/^0x/, '');
  return (body.startsWith(TRANSFER) || body.startsWith(APPROVE)) && readTokenCall(data) === null;
}

/** An ERC-20 `transfer` or `approve` call: payee (or spender, 40 lower-case hex digits) and amount; null for any other data. */
export function readTokenCall(data: unknown): { kind: 'transfer' | 'approve'; to: string; amount: string } | null {
  if (typeof data !== 'string') return null;
  const body = data.toLowerCase().replace(/^0x/, '');
  if (body.length !== 8 + 128 || !/^[0-9a-f]*$/.test(body)) return null;
  const selector = body.slice(0, 8);
  const kind = selector === TRANSFER ? 'transfer' : selector === APPROVE ? 'approve' : null;
  const word1 = body.slice(8, 72);
  if (!kind || !/^0{24}/.test(word1)) return null;
  return { kind, to: word1.slice(24), amount: new BigNumber(`0x${body.slice(72, 136)}`).toFixed() };
}
