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
  /** Networks on which the exchange desk trades it. */
  swapNetworks: readonly Network[];
  /** Pegged to a fiat currency: its synthetic price barely moves. */
  stable: boolean;
  /** Sold by the card provider. */
  cardBuyable: boolean;
  /** Sold by the partner exchange. */
  partnerBuyable: boolean;
}

/**
 * What the server does with a currency: `swap` and `testnet swap` (the desk trades it there),
 * `stable`, `smart` (sends through the smart paths), `card` and `partner` (sold by that provider).
 */
type Fact = 'swap' | 'testnet swap' | 'stable' | 'smart' | 'card' | 'partner';

type Row = [
  id: string,
  name: string,
  fullName: string,
  decimals: number,
  blockchain: Blockchain,
  coinId: string,
  usd: number,
  facts: Fact[],
];

// Same order as the wallet builds its currencies (the desk's pairs keep it too).
const rows: Row[] = [
  ['BTC', 'BTC', 'Bitcoin', 8, 'bitcoin', 'BTC', 43000, ['swap', 'testnet swap', 'card', 'partner']],
  ['ETH', 'ETH', 'Eth', 18, 'ethereum', 'ETH', 2300, ['swap', 'testnet swap', 'card', 'partner']],
  ['TRX', 'TRX', 'Tron', 6, 'tron', 'TRX', 0.105, ['swap', 'testnet swap']],
  ['MATIC', 'MATIC', 'MATIC', 18, 'polygon', 'MATIC', 0.85, ['swap']],
  ['BNB', 'BNB', 'BNB', 18, 'bsc', 'BNB', 310, ['swap']],
  ['USDT', 'USDT', 'USDT', 6, 'ethereum', 'ETH', 1, ['swap', 'testnet swap', 'stable', 'card', 'partner']],
  ['TRONUSDT', 'USDT', 'USDT', 6, 'tron', 'TRX', 1, ['swap', 'stable']],
  ['USDC', 'USDC', 'USDC', 6, 'ethereum', 'ETH', 1, ['swap', 'stable', 'card']],
  ['POLYGONUSDC', 'USDC', 'usdc', 6, 'polygon', 'MATIC', 1, ['swap', 'stable']],
  ['BSCUSDC', 'USDC', 'usdc', 18, 'bsc', 'BNB', 1, ['swap', 'stable']],
  ['DAI', 'DAI', 'Dai', 18, 'ethereum', 'ETH', 1, ['swap', 'stable', 'card', 'partner']],
  ['BRIMEL', 'BRIMEL', 'Brimel', 18, 'ethereum', 'ETH', 0.02, []],
  ['WETH', 'WETH', 'Wrapped ETH', 18, 'ethereum', 'ETH', 2300, []],
  ['RBTC', 'RBTC', 'RBTC', 18, 'rsk', 'RBTC', 43000, ['swap', 'testnet swap', 'partner']],
  ['RIF', 'RIF', 'Rif', 18, 'rsk', 'RBTC', 0.09, ['swap', 'testnet swap', 'smart', 'partner']],
  ['DOC', 'DOC', 'DoC', 18, 'rsk', 'RBTC', 1, ['swap', 'testnet swap', 'stable', 'partner']],
  ['RDOC', 'RDOC', 'rDoC', 18, 'rsk', 'RBTC', 1, ['stable', 'partner']],
  ['FLIXX', 'FLIXX', 'Flixxo', 18, 'ethereum', 'ETH', 0.004, []],
  ['RARS', 'ARSCB', 'RARS', 18, 'rsk', 'RBTC', 0.0012, ['smart']],
  ['RCOP', 'COPCB', 'RCOP', 18, 'rsk', 'RBTC', 0.00025, ['smart']],
  ['RUSD', 'USDCB', 'RUSD', 18, 'rsk', 'RBTC', 1, ['stable', 'smart']],
  ['BPRO', 'BPRO', 'BitPRO', 18, 'rsk', 'RBTC', 45000, []],
];

const familyOf: Record<Blockchain, Family> = {
  bitcoin: 'bitcoin',
  ethereum: 'evm',
  rsk: 'evm',
  polygon: 'evm',
  bsc: 'evm',
  tron: 'tron',
};

export const currencies: readonly CurrencyInfo[] = rows.map(
  ([id, name, fullName, decimals, blockchain, coinId, usd, facts]) => ({
    id,
    name,
    fullName,
    decimals,
    blockchain,
    family: familyOf[blockchain],
    coinId,
    isToken: id !== coinId,
    smartAllowed: facts.includes('smart'),
    usdPrice: usd,
    swapNetworks: NETWORKS.filter((n) => facts.includes(n === 'mainnet' ? 'swap' : 'testnet swap')),
    stable: facts.includes('stable'),
    cardBuyable: facts.includes('card'),
    partnerBuyable: facts.includes('partner'),
  }),
);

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

export function findCurrencyById(id: string): CurrencyInfo | undefined {
  const wanted = id.toLowerCase();
  return currencies.find((c) => c.id.toLowerCase() === wanted);
}

/** Server paths name a currency by blockchain and name (two USDC live on different chains). */
export function findCurrency(blockchain: string, name: string): CurrencyInfo | undefined {
  const wanted = name.toLowerCase();
  return currencies.find((c) => c.blockchain === blockchain && c.name.toLowerCase() === wanted);
}

export function coinOf(currency: CurrencyInfo): CurrencyInfo {
  return findCurrencyById(currency.coinId)!;
}

/**
 * Contracts of the public tokens, as their projects publish them: the ledger issues its token
 * calls to the same addresses the wallet knows. The wallet keeps its own copy of this table.
 */
export const KNOWN_CONTRACTS: Readonly<Record<string, Partial<Record<Network, string>>>> = {
  USDT: { mainnet: '0xdac17f958d2ee523a2206206994597c13d831ec7' },
  TRONUSDT: { mainnet: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' },
  USDC: { mainnet: '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48' },
  POLYGONUSDC: { mainnet: '0x3c499c542cef5e3811e1192ce70d8cc03d5c3359' },
  BSCUSDC: { mainnet: '0x8ac76a51cc950d9822d68b83fe1ad97b32cd580d' },
  DAI: { mainnet: '0x6b175474e89094c44da98b954eedeac495271d0f', testnet: '0xad6d458402f60fd3bd25163575031acdce07538d' },
  WETH: {
    mainnet: '0xc02aaa39b223fe8d0a0e5c4f27ead9083c756cc2',
    testnet: '0xc778417e063141139fce010982780140aa0cd5ab',
  },
  RIF: { mainnet: '0x2acc95758f8b5f583470ba265eb685a8f45fc9d5', testnet: '0x19f64674d8a5b4e652319f5e239efd3bc969a1fe' },
  DOC: { mainnet: '0xe700691da7b9851f2f35f8b8182c69c53ccad9db', testnet: '0xcb46c0ddc60d18efeb0e586c17af6ea36452dae0' },
  RDOC: { mainnet: '0x2d919f19d4892381d58edebeca66d5642cef1a1f' },
  BPRO: { mainnet: '0x440cd83c160de5c96ddb20246815ea44c7abbca8' },
};

/**
 * A token's contract on this ledger: the public one where there is one; else one derived from its
 * id (the brand tokens, testnets without an entry), which no public deployment has.
 */
export function tokenContract(currency: CurrencyInfo, network: Network): string {
  if (!currency.isToken) throw new Error(`${currency.id} is not a token`);
  const known = KNOWN_CONTRACTS[currency.id]?.[network];
  if (known) return known;
  const body = keccak_256(utf8ToBytes(`local token ${network} ${currency.id}`)).slice(12);
  if (currency.family === 'tron') return tronAddress.fromBytes(body);
  return `0x${bytesToHex(body)}`;
}
