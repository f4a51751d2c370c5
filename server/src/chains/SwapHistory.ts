/*
 * Keeps accepted swaps in memory and lists them page by page for one sending address. `record`
 * stores a swap under its normalised addresses, and `page` normalises the queried address by the
 * same function, so both sides must keep using it. Status is not stored: `view` reads it from the
 * shared ledger on each call, so a listed swap turns finished once its transaction has a
 * confirmation.
 */
import { toCoinUnits } from './amounts';
import type { CurrencyInfo, Network } from './currencies';
import type { Ledger } from './Ledger';
import { normalizeAddress } from './Ledger';

export const HISTORY_PAGE_SIZE = 10;

interface SwapEntry {
  _id: string;
  network: Network;
  txid: string;
  from: CurrencyInfo;
  to: CurrencyInfo;
  fromAmount: bigint;
  toAmount: bigint;
  createdMs: number;
  /** Every sending address the request named, as the ledger keys them. */
  addresses: Set<string>;
}

export interface SwapView {
  _id: string;
  fromCurrency: string;
  toCurrency: string;
  fromAmount: string;
  toAmount: string;
  createdAt: string;
  status: 'waiting' | 'finished';
}

export interface SwapPage {
  docs: SwapView[];
  totalDocs: number;
  totalPages: number;
  page: number;
}

/** The desk's record of accepted swaps, listed per sending address. */
export class SwapHistory {
  private readonly entries: SwapEntry[] = [];
  private counter = 0;

  constructor(private readonly ledger: Ledger) {}

  record(swap: Omit<SwapEntry, '_id' | 'addresses'> & { addresses: string[] }): void {
    this.counter += 1;
    // Padding to twenty digits makes text order follow recording order, so swap 10 sorts after
    // swap 9.
    const _id = `swap${String(this.counter).padStart(20, '0')}`;
    const addresses = new Set(swap.addresses.map((a) => normalizeAddress(swap.from, a)));
    this.entries.push({ ...swap, _id, addresses });
  }

  page(network: Network, family: CurrencyInfo, address: string, page: number): SwapPage {
    const wanted = normalizeAddress(family, address);
    // Newest first; within one instant the later record first.
    const mine = this.entries
      .filter((e) => e.network === network && e.from.family === family.family && e.addresses.has(wanted))
      .reverse()
      .sort((a, b) => b.createdMs - a.createdMs);
    // An empty history still reports one page; 11 swaps give two.
    const totalPages = Math.max(1, Math.ceil(mine.length / HISTORY_PAGE_SIZE));
    // Pages count from 1, so page 2 covers indexes 10 to 19. A page past the end has empty docs.
    const docs = mine.slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE).map((e) => this.view(e));
    return { docs, totalDocs: mine.length, totalPages, page };
  }

  private view(e: SwapEntry): SwapView {
    // Ids are compared without regard to case. A swap whose transaction is not in the ledger shows
    // as waiting.
    const tx = this.ledger.transactions.find(
      (t) => t.network === e.network && t.id.toLowerCase() === e.txid.toLowerCase(),
    );
    return {
      _id: e._id,
      fromCurrency: e.from.id,
      toCurrency: e.to.id,
      fromAmount: toCoinUnits(e.fromAmount, e.from.decimals),
      toAmount: toCoinUnits(e.toAmount, e.to.decimals),
      createdAt: new Date(e.createdMs).toISOString(),
      status: tx && this.ledger.confirmations(tx) >= 1 ? 'finished' : 'waiting',
    };
  }
}
