import type { CurrencyInfo, Network } from './currencies';
import type { Utxo } from './Ledger';
import { Ledger } from './Ledger';
import type { NftIntent } from './NftIntent';
import { SwapHistory } from './SwapHistory';
import type { DappTamperField } from './tamperDappSkeleton';
import type { NftTamperField } from './tamperNftSkeleton';
import type { TamperField } from './tamperSkeleton';

export interface SwapIntent {
  toCurrency: CurrencyInfo;
  toAddress: string;
  swapAmount: bigint;
  /** The sending addresses the request named (Bitcoin gives both formats). */
  fromAddresses?: string[];
}

interface IssuedBase {
  id: string;
  network: Network;
  currency: CurrencyInfo;
  smart: boolean;
  createdMs: number;
  /** What the holder moves and to whom, in the currency's base units. */
  recipient: string;
  amount: bigint;
  fee: bigint;
  swap?: SwapIntent;
  approval?: { spender: string; amount: bigint };
  /** An NFT contract call: what changes once it is accepted. */
  nft?: NftIntent;
}

export interface IssuedBitcoin extends IssuedBase {
  family: 'bitcoin';
  inputs: Utxo[];
  outputs: { address: string; script: Uint8Array; value: bigint }[];
}

export interface IssuedEvm extends IssuedBase {
  family: 'evm';
  chainId: number;
  from: string;
  nonce: number;
  gasPrice: bigint;
  gas: bigint;
  to: string;
  value: bigint;
  data: string;
}

export interface IssuedTron extends IssuedBase {
  family: 'tron';
  txID: string;
  rawDataHex: string;
  from: string;
  expirationMs: number;
}

export type IssuedSkeleton = IssuedBitcoin | IssuedEvm | IssuedTron;

export interface BroadcastRecord {
  network: Network;
  currencyId: string;
  accepted: boolean;
  txid?: string;
  message?: string;
  timeMs: number;
}

/** The server's addresses on each chain: swap counterparty and source of funding. */
export interface DeskAddresses {
  bitcoin: Record<Network, string>;
  evm: string;
  tron: string;
}

/** Looks at an EVM broadcast: `check` may refuse it before anything moves, `accepted` follows in the same turn. */
export interface BroadcastHook {
  check(issued: IssuedEvm): void;
  accepted(issued: IssuedEvm, txid: string): void;
}

/** The desk's default spread; the server can be started with another. */
export const SPREAD_PER_MILLE = 5;

/** An unsigned skeleton not broadcast within this time is forgotten, so the open list stays bounded. */
export const SKELETON_LIFETIME_MS = 60 * 60_000;

export class WalletState {
  readonly ledger: Ledger;
  readonly skeletons: IssuedSkeleton[] = [];
  readonly broadcasts: BroadcastRecord[] = [];
  readonly broadcastHooks: BroadcastHook[] = [];
  readonly swapHistory: SwapHistory;
  /** The desk's spread on swaps, per mille. */
  spreadPerMille = SPREAD_PER_MILLE;
  /** Set by the development helper: the next skeleton handed out gets this field changed. */
  tamper?: TamperField | DappTamperField;
  /** The same for the next marketplace or mint skeleton. */
  nftTamper?: NftTamperField;
  private counter = 0;

  constructor(
    readonly now: () => number,
    readonly desk: DeskAddresses,
  ) {
    this.ledger = new Ledger(now);
    this.swapHistory = new SwapHistory(this.ledger);
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.now()}-${this.counter}`;
  }

  issue<T extends IssuedSkeleton>(skeleton: T): T {
    const oldest = this.now() - SKELETON_LIFETIME_MS;
    const expired = this.skeletons.findIndex((s) => s.createdMs >= oldest);
    // Issued in time order: everything before the first live one has expired.
    this.skeletons.splice(0, expired === -1 ? this.skeletons.length : expired);
    this.skeletons.push(skeleton);
    return skeleton;
  }

  deskAddress(currency: CurrencyInfo, network: Network): string {
    if (currency.family === 'bitcoin') return this.desk.bitcoin[network];
    return currency.family === 'evm' ? this.desk.evm : this.desk.tron;
  }
}
