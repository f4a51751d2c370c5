/*
 * Defines the currencies the server knows and answers questions about them: lookup by id or by
 * chain and name, the coin behind a token, the chain id and the token's contract address. Compact
 * rows are expanded once, at load, into the exported list, and the lookups scan that list. Ids
 * tell entries apart, while names repeat across chains.
 */
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { tronAddress } from './tronAddress';

export type Network = 'mainnet' | 'testnet';
export const NETWORKS: readonly Network[] = ['mainnet', 'testnet'];
export type Family = 'bitcoin' | 'evm' | 'tron';
export type Blockchain = 'bitcoin' | 'ethereum' | 'rsk' | 'tron' | 'polygon' | 'bsc';

export interface CurrencyInfo {
  id: string;
  name: string;
  fullName: string;
  /**
   * Differs by chain even under one name: USDC has 6 on ethereum and 18 on bsc.
   */
  decimals: number;
  blockchain: Blockchain;
  family: Family;
  /** Id of the chain's coin; equal to `id` for a coin. */
  coinId: string;
  isToken: boolean;
  /** Offers sends through the smart paths. */
  smartAllowed: boolean;
  /** Prices are synthetic: one whole unit in USD. */
  usdPrice: number;
}

/**
 * Positions matter: the expansion below destructures a row in this same order. Family, isToken and
 * smartAllowed are derived there instead of being listed.
 */
type Row = [
  id: string,
  name: string,
  fullName: string,
  decimals: number,
  blockchain: Blockchain,
  coinId: string,
  usd: number,
];

// Same order as the wallet builds its currencies.
const rows: Row[] = [
  ['BTC', 'BTC', 'Bitcoin', 8, 'bitcoin', 'BTC', 43000],
  ['ETH', 'ETH', 'Eth', 18, 'ethereum', 'ETH', 2300],
  ['TRX', 'TRX', 'Tron', 6, 'tron', 'TRX', 0.105],
  ['MATIC', 'MATIC', 'MATIC', 18, 'polygon', 'MATIC', 0.85],
  ['BNB', 'BNB', 'BNB', 18, 'bsc', 'BNB', 310],
  ['USDT', 'USDT', 'USDT', 6, 'ethereum', 'ETH', 1],
  ['TRONUSDT', 'USDT', 'USDT', 6, 'tron', 'TRX', 1],
  ['USDC', 'USDC', 'USDC', 6, 'ethereum', 'ETH', 1],
  ['POLYGONUSDC', 'USDC', 'usdc', 6, 'polygon', 'MATIC', 1],
  ['BSCUSDC', 'USDC', 'usdc', 18, 'bsc', 'BNB', 1],
  ['DAI', 'DAI', 'Dai', 18, 'ethereum', 'ETH', 1],
  ['BRIMEL', 'BRIMEL', 'Brimel', 18, 'ethereum', 'ETH', 0.02],
  ['WETH', 'WETH', 'Wrapped ETH', 18, 'ethereum', 'ETH', 2300],
  ['RBTC', 'RBTC', 'RBTC', 18, 'rsk', 'RBTC', 43000],
  ['RIF', 'RIF', 'Rif', 18, 'rsk', 'RBTC', 0.09],
  ['DOC', 'DOC', 'DoC', 18, 'rsk', 'RBTC', 1],
  ['RDOC', 'RDOC', 'rDoC', 18, 'rsk', 'RBTC', 1],
  ['FLIXX', 'FLIXX', 'Flixxo', 18, 'ethereum', 'ETH', 0.004],
  ['RARS', 'ARSCB', 'RARS', 18, 'rsk', 'RBTC', 0.0012],
  ['RCOP', 'COPCB', 'RCOP', 18, 'rsk', 'RBTC', 0.00025],
  ['RUSD', 'USDCB', 'RUSD', 18, 'rsk', 'RBTC', 1],
  ['BPRO', 'BPRO', 'BitPRO', 18, 'rsk', 'RBTC', 45000],
];

const familyOf: Record<Blockchain, Family> = {
  bitcoin: 'bitcoin',
  ethereum: 'evm',
  rsk: 'evm',
  polygon: 'evm',
  bsc: 'evm',
  tron: 'tron',
};

/**
 * Holds ids, not names: RARS is listed here although its name is ARSCB.
 */
const SMART = new Set(['RIF', 'RARS', 'RCOP', 'RUSD']);

/**
 * For example, TRONUSDT has coinId TRX, so it becomes a token of family tron, while TRX equals its
 * own coinId and is a coin.
 */
export const currencies: readonly CurrencyInfo[] = rows.map(
  ([id, name, fullName, decimals, blockchain, coinId, usd]) => ({
    id,
    name,
    fullName,
    decimals,
    blockchain,
    family: familyOf[blockchain],
    coinId,
    isToken: id !== coinId,
    smartAllowed: SMART.has(id),
    usdPrice: usd,
  }),
);

/**
 * Bitcoin and tron have no entry; chainIdOf relies on that gap to throw for them.
 */
const chainIds: Record<string, Record<Network, number>> = {
  ethereum: { mainnet: 1, testnet: 3 },
  polygon: { mainnet: 137, testnet: 80001 },
  bsc: { mainnet: 56, testnet: 97 },
  rsk: { mainnet: 30, testnet: 31 },
};

export function chainIdOf(currency: CurrencyInfo, network: Network): number {
  const ids = chainIds[currency.blockchain];
  if (!ids) throw new Error(`${currency.blockchain} has no chain id`);
  return ids[network];
}

/**
 * Ignores case. "usdt" gives the ethereum entry only; the tron one has the id TRONUSDT.
 */
export function findCurrencyById(id: string): CurrencyInfo | undefined {
  const wanted = id.toLowerCase();
  return currencies.find((c) => c.id.toLowerCase() === wanted);
}

/** Server paths name a currency by blockchain and name (two USDC live on different chains). */
export function findCurrency(blockchain: string, name: string): CurrencyInfo | undefined {
  // Only the name ignores case; the blockchain must match exactly. "tron" with "usdt" gives
  // TRONUSDT, and RUSD is reached as "rsk" with "usdcb".
  const wanted = name.toLowerCase();
  return currencies.find((c) => c.blockchain === blockchain && c.name.toLowerCase() === wanted);
}

/**
 * The non-null assertion holds while every coinId in the rows is also the id of a row. RIF leads
 * to RBTC, and a coin leads to itself.
 */
export function coinOf(currency: CurrencyInfo): CurrencyInfo {
  return findCurrencyById(currency.coinId)!;
}

/**
 * Token contracts of this local ledger. They are derived rather than copied from the public
 * chains, so nothing here can be mistaken for a real deployment.
 */
export function tokenContract(currency: CurrencyInfo, network: Network): string {
  // A coin has no contract, so asking for one throws.
  if (!currency.isToken) throw new Error(`${currency.id} is not a token`);
  // The hash is 32 bytes, and dropping the first 12 leaves the 20 of an address. The same network
  // and id give the same address on every run, so changing this text or an id moves the contract.
  // Hashing the id rather than the name keeps POLYGONUSDC and BSCUSDC apart.
  const body = keccak_256(utf8ToBytes(`local token ${network} ${currency.id}`)).slice(12);
  if (currency.family === 'tron') return tronAddress.fromBytes(body);
  return `0x${bytesToHex(body)}`;
}
