/*
 * Keeps the simulated chains' state in memory: unspent coins for Bitcoin, plain balances for the
 * other families, plus nonces, allowances and history. Map keys begin with the network, so mainnet
 * and testnet stay apart. Callers first move coins or balances and then record the transaction;
 * recording moves nothing itself. The recorded effects must equal what was moved, because balance
 * reports subtract the recent ones from the current balance.
 */
import type { CurrencyInfo, Network } from './currencies';

/** A block every ten seconds: confirmations count the whole blocks since acceptance. */
export const BLOCK_INTERVAL_MS = 10_000;

/**
 * A signed change in the smallest unit. A delta of 0 moves nothing but still lists the transaction
 * in that address's history.
 */
export interface Effect {
  address: string;
  currencyId: string;
  delta: bigint;
}

export interface BitcoinDetail {
  inputs: { address: string; value: bigint }[];
  outputs: { address: string; value: bigint }[];
}

export interface EvmDetail {
  nonce: number;
  gas: bigint;
  gasPrice: bigint;
  /** The transaction's own `to` and `value`: the contract and 0 for a token transfer. */
  to: string;
  value: bigint;
  /**
   * Token recipient and amount, present only when the transaction transfers a token.
   */
  contractTo?: string;
  contractValue?: bigint;
}

/**
 * from, to and amount say what was intended; effects say what moved for each address and decide
 * whose history shows the record.
 */
export interface TxRecord {
  id: string;
  network: Network;
  currencyId: string;
  from: string;
  to: string;
  amount: bigint;
  fee: bigint;
  timeMs: number;
  smart: boolean;
  effects: Effect[];
  bitcoin?: BitcoinDetail;
  evm?: EvmDetail;
}

export interface Utxo {
  txid: string;
  vout: number;
  address: string;
  value: bigint;
}

/**
 * Bech32 addresses ignore letter case, but in base58 ones it carries meaning, so those must stay
 * as they are.
 */
export function normalizeAddress(currency: CurrencyInfo, address: string): string {
  if (currency.family === 'evm') return address.toLowerCase();
  if (currency.family === 'bitcoin' && /^(bc|tb)1/i.test(address)) return address.toLowerCase();
  return address;
}

/** Balances, coins, nonces and transaction history of both networks. */
export class Ledger {
  private balances = new Map<string, bigint>();
  private utxos = new Map<string, Utxo & { network: Network }>();
  /**
   * Remembers spent outpoints, so a double spend can be told from a coin that never existed.
   */
  private spent = new Set<string>();
  /**
   * Kept per blockchain, not per currency: a coin and its tokens share one sequence.
   */
  private nonces = new Map<string, number>();
  // An approval counts from its first block, as on a chain: until then the previous allowance holds.
  private allowances = new Map<string, { amount: bigint; previous: bigint; fromMs: number }>();
  private acceptedIds = new Set<string>();
  readonly transactions: TxRecord[] = [];

  constructor(private readonly now: () => number) {}

  balanceOf(network: Network, currency: CurrencyInfo, address: string): bigint {
    const addr = normalizeAddress(currency, address);
    if (currency.family === 'bitcoin') {
      let sum = 0n;
      // Compares addresses exactly, so coins must be added with a normalized address or they will
      // not count.
      for (const u of this.utxos.values()) if (u.network === network && u.address === addr) sum += u.value;
      return sum;
    }
    return this.balances.get(`${network}|${currency.id}|${addr}`) ?? 0n;
  }

  /** Account chains only; Bitcoin moves through coins. */
  adjust(network: Network, currency: CurrencyInfo, address: string, delta: bigint): void {
    if (currency.family === 'bitcoin') throw new Error('Bitcoin balances are held in coins');
    const key = `${network}|${currency.id}|${normalizeAddress(currency, address)}`;
    const next = (this.balances.get(key) ?? 0n) + delta;
    // Throws before the write, so a refused change leaves the old balance in place.
    if (next < 0n) throw new Error('Balance would go below zero');
    this.balances.set(key, next);
  }

  /**
   * Addresses must already be normalized. The result holds copies, so changing them does not touch
   * the ledger.
   */
  utxosOf(network: Network, addresses: string[]): Utxo[] {
    const wanted = new Set(addresses);
    return [...this.utxos.values()]
      .filter((u) => u.network === network && wanted.has(u.address))
      .map(({ txid, vout, address, value }) => ({ txid, vout, address, value }));
  }

  utxo(network: Network, txid: string, vout: number): Utxo | undefined {
    return this.utxos.get(`${network}|${txid}:${vout}`);
  }

  isSpent(network: Network, txid: string, vout: number): boolean {
    return this.spent.has(`${network}|${txid}:${vout}`);
  }

  addUtxo(network: Network, utxo: Utxo): void {
    this.utxos.set(`${network}|${utxo.txid}:${utxo.vout}`, { ...utxo, network });
  }

  spendUtxo(network: Network, txid: string, vout: number): void {
    const key = `${network}|${txid}:${vout}`;
    // Deleting is also the test: a second spend of the same coin finds no entry and throws.
    if (!this.utxos.delete(key)) throw new Error('Coin is not unspent');
    this.spent.add(key);
  }

  nonceOf(network: Network, blockchain: string, address: string): number {
    return this.nonces.get(`${network}|${blockchain}|${address.toLowerCase()}`) ?? 0;
  }

  bumpNonce(network: Network, blockchain: string, address: string): void {
    const key = `${network}|${blockchain}|${address.toLowerCase()}`;
    this.nonces.set(key, (this.nonces.get(key) ?? 0) + 1);
  }

  allowance(network: Network, currency: CurrencyInfo, owner: string, spender: string): bigint {
    const entry = this.allowances.get(this.allowanceKey(network, currency, owner, spender));
    if (!entry) return 0n;
    return this.now() >= entry.fromMs ? entry.amount : entry.previous;
  }

  setAllowance(
    network: Network,
    currency: CurrencyInfo,
    owner: string,
    spender: string,
    amount: bigint,
    fromMs = this.now(),
  ): void {
    // Keeps the allowance in force now, not the last one requested. With 100 in force, a pending
    // 50 that is replaced by 70 before its start never counts: reads give 100, then 70.
    const previous = this.allowance(network, currency, owner, spender);
    this.allowances.set(this.allowanceKey(network, currency, owner, spender), { amount, previous, fromMs });
  }

  /**
   * The token side of an accepted EVM or Tron transaction: an approval sets the allowance, a token
   * send moves the token from the owner to the recipient. Gives the effects to record (none for a coin send).
   */
  settleToken(
    network: Network,
    token: CurrencyInfo,
    owner: string,
    issued: { recipient: string; amount: bigint; approval?: { spender: string; amount: bigint } },
  ): Effect[] {
    if (issued.approval) {
      this.setAllowance(
        network,
        token,
        owner,
        issued.approval.spender,
        issued.approval.amount,
        this.now() + BLOCK_INTERVAL_MS,
      );
      // The zero effect puts the approval into the owner's token history.
      return [{ address: owner, currencyId: token.id, delta: 0n }];
    }
    if (!token.isToken) return [];
    // The debit goes first: if the owner has too little, it throws before the recipient gets
    // anything.
    this.adjust(network, token, owner, -issued.amount);
    this.adjust(network, token, issued.recipient, issued.amount);
    return [
      { address: owner, currencyId: token.id, delta: -issued.amount },
      { address: issued.recipient, currencyId: token.id, delta: issued.amount },
    ];
  }

  private allowanceKey(network: Network, currency: CurrencyInfo, owner: string, spender: string): string {
    return `${network}|${currency.id}|${normalizeAddress(currency, owner)}|${normalizeAddress(currency, spender)}`;
  }

  hasAccepted(network: Network, blockchain: string, id: string): boolean {
    return this.acceptedIds.has(`${network}|${blockchain}|${id.toLowerCase()}`);
  }

  record(blockchain: string, tx: TxRecord): void {
    this.acceptedIds.add(`${tx.network}|${blockchain}|${tx.id.toLowerCase()}`);
    this.transactions.push(tx);
  }

  confirmations(tx: TxRecord): number {
    // 9999 ms give 0 and 10000 ms give 1. The lower bound covers a clock that reads earlier than
    // the record.
    return Math.max(0, Math.floor((this.now() - tx.timeMs) / BLOCK_INTERVAL_MS));
  }

  /** Newest first, as block explorers list them. */
  transactionsOf(network: Network, currency: CurrencyInfo, addresses: string[]): TxRecord[] {
    const wanted = new Set(addresses.map((a) => normalizeAddress(currency, a)));
    // Reversed first so that, within one instant, the later record still comes first.
    return this.transactions
      .filter(
        (tx) => tx.network === network && tx.effects.some((e) => e.currencyId === currency.id && wanted.has(e.address)),
      )
      .reverse()
      .sort((a, b) => b.timeMs - a.timeMs);
  }

  /** Confirmed part and the change still waiting for its first block. */
  balanceReport(
    network: Network,
    currency: CurrencyInfo,
    addresses: string[],
  ): { balance: bigint; unconfirmedBalance: bigint } {
    // Removes duplicates after normalizing, so one address given in two spellings is not counted
    // twice.
    const wanted = [...new Set(addresses.map((a) => normalizeAddress(currency, a)))];
    let current = 0n;
    for (const a of wanted) current += this.balanceOf(network, currency, a);
    let pending = 0n;
    for (const tx of this.transactionsOf(network, currency, wanted)) {
      // Only transactions without a confirmation are pending; older effects are already settled in
      // the balance.
      if (this.confirmations(tx) >= 1) continue;
      for (const e of tx.effects) if (e.currencyId === currency.id && wanted.includes(e.address)) pending += e.delta;
    }
    // If the ledger holds 150 and 50 of it arrived four seconds ago, this reports 100 and 50. A
    // fresh payment of 30 from 100 gives 100 and -30.
    return { balance: current - pending, unconfirmedBalance: pending };
  }
}
