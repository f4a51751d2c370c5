import { BigNumber } from 'bignumber.js';

const TRANSFER = 'a9059cbb';

/** Recipient (40 lower-case hex digits) and amount of an ERC-20 `transfer` call, or null. */
export function readErc20Transfer(data: unknown): { to: string; amount: string } | null {
  if (typeof data !== 'string') return null;
  const body = data.toLowerCase().replace(/^0x/, '');
  if (body.length !== 8 + 128 || !body.startsWith(TRANSFER) || !/^[0-9a-f]*$/.test(body)) return null;
  const word1 = body.slice(8, 72);
  const word2 = body.slice(72, 136);
  if (!/^0{24}/.test(word1)) return null;
  return { to: word1.slice(24), amount: new BigNumber(`0x${word2}`).toFixed() };
}
