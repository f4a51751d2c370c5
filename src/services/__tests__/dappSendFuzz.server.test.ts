/** @jest-environment node */
import { BigNumber } from 'bignumber.js';
import { parseTransaction, type TransactionSerializedLegacy } from 'viem';

import { prng } from '../../wallet/__fixtures__/prng';
import { useLocalServer } from '../../wallet/chains/__fixtures__/localServer';
import { wallet } from '../../wallet/chains/__fixtures__/wallet';
import type { EvmSkeleton, TransactionSkeleton } from '../../wallet/chains/TransactionSkeleton';
import { checkDappSend, readDappCall } from '../walletconnect/dappTransaction';

// Random edits of the server's skeleton for a dapp's call: whatever passes must sign the dapp's call.
jest.setTimeout(180000);

const EDITS = 10_000;
const local = useLocalServer();
const list = wallet();

const CONTRACT = '0x5aeda56215b167893e80b4fe645ba6d5bab767de';
/**
 * An unrelated address, the dapp's own contract in upper case, which is still the same target, and
 * one that differs in the last digit.
 */
const OTHERS = [
  '0x000000000000000000000000000000000000dEaD',
  CONTRACT.toUpperCase().replace('0X', '0x'),
  '0x5aeda56215b167893e80b4fe645ba6d5bab767df',
];
/**
 * Well-formed call data that the dapp did not ask for: a 4-byte selector and two 32-byte words, 68
 * bytes in all.
 */
const APPROVE = `0x095ea7b3${'ab'.repeat(32)}${'f'.repeat(64)}`;
const VALUES: unknown[] = ['', '0', '0x0', null, 1, 56, 137, '1', '0x1', '-1', '1e3', '0x3b9aca00', true, {}, []];
/**
 * Names that a skeleton lacks are useful too: the last branch of edit adds them, which tests how
 * unexpected fields are treated.
 */
const FIELDS = [
  'nonce',
  'gasPrice',
  'estimateGas',
  'gas',
  'gasLimit',
  'to',
  'value',
  'data',
  'chainId',
  'fee',
  'extra',
];

function editHex(text: string, rnd: () => number): string {
  const digits = text.replace(/^0x/i, '');
  const op = Math.floor(rnd() * 5);
  if (op === 0 && digits.length) {
    const at = Math.floor(rnd() * digits.length);
    // Adds 1 to 14 modulo 16, so the digit is sure to change: f plus 1 gives 0.
    const d = ((parseInt(digits[at], 16) + 1 + Math.floor(rnd() * 14)) % 16).toString(16);
    return `0x${digits.slice(0, at)}${d}${digits.slice(at + 1)}`;
  }
  // The remaining edits append one to four zero bytes, cut one to three bytes, change only the
  // letter case, or turn n into 2n + 1, so 0x5 becomes 0xb.
  if (op === 1) return `0x${digits}${'00'.repeat(1 + Math.floor(rnd() * 4))}`;
  if (op === 2) return `0x${digits.slice(0, Math.max(0, digits.length - 2 * (1 + Math.floor(rnd() * 3))))}`;
  if (op === 3) return `0X${digits.toUpperCase()}`;
  return `0x${(BigInt(`0x${digits || '0'}`) * 2n + 1n).toString(16)}`;
}

function edit(s: Record<string, unknown>, rnd: () => number): void {
  const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
  const field = pick(FIELDS);
  const v = s[field];
  // One draw picks the edit, but a branch whose type test fails passes it on. With 0.3, a hex text
  // goes to editHex while a number falls through and grows by 1 to 100.
  const op = rnd();
  if (op < 0.15) delete s[field];
  else if (op < 0.55 && typeof v === 'string' && /^0x[0-9a-f]*$/i.test(v)) s[field] = editHex(v, rnd);
  else if (op < 0.65 && typeof v === 'number') s[field] = v + 1 + Math.floor(rnd() * 100);
  else if (op < 0.75 && field === 'data') s.data = pick([APPROVE, '0x', '', `${v}`.toUpperCase(), '0xd0e30db1']);
  else s[field] = pick([...VALUES, ...OTHERS, { to: pick(OTHERS), value: pick(VALUES) }]);
}

/**
 * The first word of each name is the key into the currency list. The second case has neither data
 * nor gas, so no gas cap applies to it.
 */
const CASES: [string, Record<string, string>][] = [
  ['ETH contract call with value', { to: CONTRACT, value: '0x1b69b4ba630f34e', data: '0xd0e30db0', gas: '0x186a0' }],
  ['MATIC plain payment', { to: CONTRACT, value: '0x2386f26fc10000' }],
];

test.each(CASES)(`${EDITS} random edits of a dapp's %s: nothing signed but the dapp's call`, async (name, fields) => {
  const currency = list[name.split(' ')[0]];
  local().fund('mainnet', currency.getId(), currency.getAddress(), '1000000000000000000000');
  const call = readDappCall({ from: currency.getAddress(), ...fields }, currency.getAddress());
  // Built from the dapp's call as the app would ask for it: 0x2386f26fc10000 is 10^16 base units,
  // sent as '0.01'.
  const original = (
    await currency.newTransaction({
      amount: new BigNumber(call.value.toString()).shiftedBy(-18).toFixed(),
      addressFrom: call.from,
      addressTo: call.to,
      data: call.data === '0x' ? undefined : call.data,
      estimateGas: call.gas?.toString(),
    })
  ).data as EvmSkeleton;
  // The untouched skeleton passes.
  expect(() => checkDappSend(currency, call, structuredClone(original))).not.toThrow();

  // A fixed seed per case lets a failing run be repeated with the same edits.
  const rnd = prng(0xdab + name.length);
  const seen = new Set<string>();
  const wrong: string[] = [];
  let signed = 0;
  for (let i = 0; i < EDITS; i++) {
    const s = structuredClone(original) as Record<string, unknown>;
    // One to three edits land on the same copy, so they can combine or undo each other.
    for (let e = 1 + Math.floor(rnd() * 3); e > 0; e--) edit(s, rnd);
    let summary: ReturnType<typeof checkDappSend>;
    try {
      summary = checkDappSend(currency, call, s as TransactionSkeleton);
    } catch {
      // A refusal is a good outcome, as nothing gets signed; the same goes for an error while
      // signing below.
      continue;
    }
    const key = JSON.stringify(s);
    // Repeats are skipped, so signed counts distinct skeletons.
    if (seen.has(key)) continue;
    seen.add(key);
    let tx: ReturnType<typeof parseTransaction>;
    try {
      tx = parseTransaction(
        (await currency.signTransaction(structuredClone(s) as TransactionSkeleton)) as TransactionSerializedLegacy,
      );
    } catch {
      continue;
    }
    signed += 1;
    const fee = ((tx.gas ?? 0n) * (tx.gasPrice ?? 0n)).toString();
    // The summary gives the fee in whole coins; shifted by 18 places it must equal gas times gas
    // price exactly.
    const shownFee = new BigNumber(summary.fee).shiftedBy(18).toFixed();
    // Fields missing from the parsed transaction stand for empty, zero or '0x'. Gas may be below
    // the dapp's figure but not above it.
    if (
      (tx.to ?? '').toLowerCase() !== call.to ||
      (tx.value ?? 0n) !== call.value ||
      (tx.data ?? '0x').toLowerCase() !== call.data ||
      tx.chainId !== currency.getChainId() ||
      fee !== shownFee ||
      (call.gas !== undefined && (tx.gas ?? 0n) > call.gas)
    )
      wrong.push(key);
  }
  expect(wrong).toEqual([]);
  // The edits reach signing often enough to mean something.
  expect(signed).toBeGreaterThan(50);
});
