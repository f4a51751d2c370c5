import { keccak_256 } from '@noble/hashes/sha3.js';
import { hex } from '@scure/base';

/** A marketplace or NFT contract call, read from its call data; addresses as 0x and lower-case hex. */
export type NftCall =
  | { name: 'approve'; operator: string; tokenId: string }
  | { name: 'setApprovalForAll'; operator: string; approved: boolean }
  | { name: 'createMarketItem'; nftContract: string; tokenId: string; price: string }
  | { name: 'createMarketSale'; nftContract: string; tokenId: string }
  | { name: 'cancelMarketItem'; nftContract: string; tokenId: string }
  | { name: 'mint'; to: string; uri: string };

const utf8 = new TextEncoder();
const selectorOf = (signature: string) => hex.encode(keccak_256(utf8.encode(signature)).subarray(0, 4));

const SELECTORS = {
  approve: selectorOf('approve(address,uint256)'),
  setApprovalForAll: selectorOf('setApprovalForAll(address,bool)'),
  createMarketItem: selectorOf('createMarketItem(address,uint256,uint256)'),
  createMarketSale: selectorOf('createMarketSale(address,uint256)'),
  cancelMarketItem: selectorOf('cancelMarketItem(address,uint256)'),
  mint: selectorOf('mint(address,string)'),
};

const WORD = 64;

function wordsOf(args: string): string[] {
  const out: string[] = [];
  for (let at = 0; at < args.length; at += WORD) out.push(args.slice(at, at + WORD));
  return out;
}

/** An address word with clean high bytes, else null. */
function addressOf(word: string): string | null {
  return /^0{24}[0-9a-f]{40}$/.test(word) ? `0x${word.slice(24)}` : null;
}

const uintOf = (word: string) => BigInt(`0x${word}`).toString();

function mintOf(args: string): NftCall | null {
  const words = wordsOf(args);
  if (words.length < 3) return null;
  const to = addressOf(words[0]);
  // One string right after the two head words, its bytes padded with zeros to whole words.
  if (!to || BigInt(`0x${words[1]}`) !== 64n) return null;
  const length = BigInt(`0x${words[2]}`);
  if (length > BigInt(args.length)) return null;
  const bytes = Number(length);
  const padded = Math.ceil(bytes / 32) * WORD;
  if (args.length !== 3 * WORD + padded) return null;
  const body = args.slice(3 * WORD);
  if (!/^0*$/.test(body.slice(bytes * 2))) return null;
  let uri: string;
  try {
    uri = new TextDecoder('utf-8', { fatal: true }).decode(hex.decode(body.slice(0, bytes * 2)));
  } catch {
    return null;
  }
  return { name: 'mint', to, uri };
}

/**
 * The NFT call that `data` encodes, only when it is the one canonical encoding of that call
 * (no bytes missing or left over, clean address words, a boolean that is 0 or 1); else null.
 */
export function readNftCall(data: unknown): NftCall | null {
  if (typeof data !== 'string') return null;
  const body = data.replace(/^0x/i, '').toLowerCase();
  if (body.length < 8 || body.length % 2 !== 0 || !/^[0-9a-f]*$/.test(body)) return null;
  const selector = body.slice(0, 8);
  const args = body.slice(8);
  if (selector === SELECTORS.mint) return mintOf(args);
  const words = wordsOf(args);
  const fixed = (count: number) => args.length === count * WORD;
  if (selector === SELECTORS.approve && fixed(2)) {
    const operator = addressOf(words[0]);
    return operator ? { name: 'approve', operator, tokenId: uintOf(words[1]) } : null;
  }
  if (selector === SELECTORS.setApprovalForAll && fixed(2)) {
    const operator = addressOf(words[0]);
    const flag = /^0{63}[01]$/.test(words[1]) ? words[1].endsWith('1') : null;
    return operator && flag !== null ? { name: 'setApprovalForAll', operator, approved: flag } : null;
  }
  if (selector === SELECTORS.createMarketItem && fixed(3)) {
    const nftContract = addressOf(words[0]);
    return nftContract
      ? { name: 'createMarketItem', nftContract, tokenId: uintOf(words[1]), price: uintOf(words[2]) }
      : null;
  }
  for (const name of ['createMarketSale', 'cancelMarketItem'] as const) {
    if (selector !== SELECTORS[name] || !fixed(2)) continue;
    const nftContract = addressOf(words[0]);
    return nftContract ? { name, nftContract, tokenId: uintOf(words[1]) } : null;
  }
  return null;
}
