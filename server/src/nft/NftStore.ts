/*
 * Keeps the NFTs of each network in memory and takes their changes through two stages: an accepted
 * transaction is queued, and its effect on the NFT comes after the confirmation time. The check
 * method has to pass before accepted runs, since accepted tests nothing itself; settle then hands
 * due intents to apply in queue order. No timer is involved: lookups, lists and checks call settle
 * first, so a change shows up at the next look. A sale is split in time, with the MATIC moved on
 * acceptance and the token, owner and history rows on confirmation. Seeds bypass the queue and are
 * stored at once.
 */
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { getAddress, keccak256, toHex } from 'viem';

import type { Auth, ClientRecord } from '../auth/Auth';
import type { Network } from '../chains/currencies';
import { findCurrencyById } from '../chains/currencies';
import type { TxRecord } from '../chains/Ledger';
import { nftContracts } from '../chains/nftContracts';
import type { Attribute, NftIntent } from '../chains/NftIntent';
import type { IssuedEvm, WalletState } from '../chains/WalletState';
import { badRequest, HttpError, notFound } from '../http/HttpError';
import type { StoredPicture } from '../media/StoredPicture';
import type { Page, SocialStore } from '../social/SocialStore';
import { pageOf } from '../social/SocialStore';

/**
 * Hundredths of a percent, so 20 %. With the fee capped at 8000 by feeBasisPointsOf, fee and
 * royalty together reach at most 10000, the whole price, and the seller's share in payOut cannot
 * drop below zero.
 */
export const MAX_CASHBACK = 2000;
const DEFAULT_FEE = '2.5';

export const forbidden = (message: string) => new HttpError(403, message);

/** The files and metadata behind an NFT's key, kept from the mint request on. */
export interface NftMedia {
  image: StoredPicture;
  video?: StoredPicture;
  name: string;
  description: string;
  attributes: Attribute[];
}

export interface StoredNft {
  _id: string;
  network: Network;
  /**
   * Compared as exact text. findToken turns the requested id into plain decimal first, so an id
   * stored with leading zeros would not be found.
   */
  tokenId: string;
  contractAddress: string;
  /** Names the metadata and media paths; unique per NFT. */
  key: string;
  name: string;
  description: string;
  attributes: Attribute[];
  /** Royalty of later sales, in hundredths of a percent. */
  cashbackValues: number;
  /** Address that minted it: the royalty goes there. */
  creator?: string;
  /**
   * Account id of the owner, kept apart from the holding address: a sale replaces both, and an
   * owner's request has to match both.
   */
  ownerId: string;
  /** Address holding the token, lower case; an NFT without one cannot be approved, listed or cancelled. */
  holder?: string;
  isApproved: boolean;
  isListed: boolean;
  /**
   * Base units; 0n while the NFT is not listed.
   */
  price: bigint;
  /** Changes with every listing, so a skeleton of an older one is refused. */
  listingId: number;
  isReported: boolean;
  updatedMs: number;
}

interface PendingChange {
  intent: NftIntent;
  /**
   * settle looks only at the head of the queue, so entries have to stand in order of this time; a
   * later one in front would hold back those behind it.
   */
  dueMs: number;
  txid: string;
}

/**
 * One side of a sale, so each sale writes two entries. Name, token id and key are copied from the
 * NFT at that moment.
 */
export interface HistoryEntry {
  _id: string;
  accountId: string;
  type: 'SELL' | 'BUY';
  price: bigint;
  timeMs: number;
  nftId: string;
  sellerId: string;
  buyerId: string;
  name: string;
  tokenId: string;
  key: string;
}

export interface NftSeed {
  clientId: string;
  network?: Network;
  /** Holding address; the account's stored MATIC address of that network when left out. */
  address?: string;
  name: string;
  description?: string;
  video?: boolean;
  /** Listed (and approved) at this price in base units. */
  price?: string;
  approved?: boolean;
  reported?: boolean;
  cashbackValues?: number;
  creatorAddress?: string;
  attributes?: Attribute[];
  updatedAt?: string;
  _id?: string;
  tokenId?: string;
  contractAddress?: string;
}

export interface NftSettings {
  confirmationMs: number;
  /** The marketplace's cut in hundredths of a percent. */
  feeBasisPoints: number;
}

/** What tests and the loopback helpers reach. */
export interface NftControl {
  seed(input: NftSeed): Record<string, unknown>;
  /** Applies every accepted, unconfirmed NFT change now. */
  confirm(): void;
  get(id: string): Record<string, unknown> | undefined;
  history(clientId: string): Record<string, unknown>[];
  /** MATIC to the account's stored address of that network. */
  fundAccount(clientId: string, network: Network, amount: string | bigint): { address: string; txid: string };
  readonly settings: { confirmationMs: number; feePercent: number | string };
}

/** Percent with at most two decimals, up to 80, as hundredths of a percent. */
export function feeBasisPointsOf(value: number | string | undefined): number {
  // Text and numbers take the same route: 2.5 and '2.5' both become '2.5', and undefined takes the
  // default.
  const text = String(value ?? DEFAULT_FEE).trim();
  const m = /^(\d{1,2})(?:\.(\d{1,2}))?$/.exec(text);
  // Works on the digits rather than multiplying a fraction, which could round. The decimals are
  // padded on the right: '2.5' gives 2 * 100 + 50 = 250, and '2.05' gives 205.
  const bp = m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN;
  // Written as a negated range so that NaN, the result of text that did not match, is refused too.
  // '80' passes with 8000, '80.01' fails with 8001.
  if (!(bp >= 0 && bp <= 8000))
    throw new Error('The marketplace fee must be a percent from 0 to 80 with at most two decimals');
  return bp;
}

/** What the NFT party reads of the server. */
export interface NftContext {
  state: WalletState;
  auth: Auth;
  social: SocialStore;
  baseUrl(): string;
}

/** NFTs per network, their media, the sale history, and the changes that wait on their confirmation. */
export class NftStore {
  /**
   * Keyed by _id. The insertion order matters: sorted uses it to break ties between equal dates.
   */
  readonly nfts = new Map<string, StoredNft>();
  /**
   * Keyed by the NFT's key, not its _id, because a mint has a key before it has an id. apply does
   * not fill this map, so the media must be stored under the intent's key separately.
   */
  readonly media = new Map<string, NftMedia>();
  readonly history: HistoryEntry[] = [];
  /**
   * First in, first out: accepted appends and settle takes from the front.
   */
  private readonly pending: PendingChange[] = [];
  /**
   * Last id handed out on each network; a network without an entry starts at 1.
   */
  private readonly tokenCounters = new Map<Network, bigint>();
  /**
   * One counter for the listings of all NFTs, raised by apply and by seed. It is raised before
   * use, so 0 stays free for an NFT that was never listed.
   */
  private listings = 0;
  private historyCount = 0;

  constructor(
    private readonly ctx: NftContext,
    readonly settings: NftSettings,
  ) {}

  private now(): number {
    return this.ctx.state.now();
  }

  newKey(): string {
    return bytesToHex(randomBytes(16));
  }

  /** Skips ids a seed took by hand. */
  private nextTokenId(network: Network): string {
    let next = this.tokenCounters.get(network) ?? 0n;
    // Steps at least once, so an id handed out earlier does not come back. With no counter yet and
    // token 1 seeded by hand, 1 is found taken and 2 is returned.
    do next += 1n;
    while (this.tokenTaken(network, nftContracts(network).mint, next.toString()));
    this.tokenCounters.set(network, next);
    return next.toString();
  }

  /**
   * A token is identified by network, contract and id together. Addresses are compared without
   * regard to case because they may be stored in checksum form.
   */
  private tokenTaken(network: Network, contract: string, tokenId: string): boolean {
    return [...this.nfts.values()].some(
      (n) =>
        n.network === network && n.contractAddress.toLowerCase() === contract.toLowerCase() && n.tokenId === tokenId,
    );
  }

  /** Applies the changes whose confirmation has come, in the order they were accepted. */
  settle(all = false): void {
    const now = this.now();
    // Stops at the first change that is not due yet. With all set, the due times are ignored and
    // the queue is emptied.
    while (this.pending.length && (all || this.pending[0].dueMs <= now)) {
      const change = this.pending.shift()!;
      // Dated at its confirmation, however late somebody looks.
      this.apply(change.intent, Math.min(change.dueMs, now));
    }
  }

  find(id: string, network: Network): StoredNft {
    // Brings the NFT up to date first, so the caller does not decide on a state whose confirmation
    // has already passed.
    this.settle();
    const nft = this.nfts.get(id);
    // An NFT of the other network gets the same 404 as an unknown id.
    if (!nft || nft.network !== network) throw notFound('No such NFT');
    return nft;
  }

  findToken(network: Network, contract: unknown, tokenId: unknown): StoredNft {
    this.settle();
    if (typeof contract !== 'string' || !contract) throw badRequest('The contract address is required');
    // Normalises before the search, so 7, '7' and '007' all find token '7'; anything that is not a
    // whole number ends here with a 400.
    const id = tokenIdOf(tokenId);
    const nft = [...this.nfts.values()].find(
      (n) => n.network === network && n.contractAddress.toLowerCase() === contract.toLowerCase() && n.tokenId === id,
    );
    if (!nft) throw notFound('No such NFT');
    return nft;
  }

  /**
   * Mints are left out because their NFT has no _id until it is applied. This does not settle by
   * itself: callers need to have done so, or a change already due still counts as under way.
   */
  hasPending(nftId: string): boolean {
    return this.pending.some((p) => p.intent.kind !== 'mint' && p.intent.nftId === nftId);
  }

  /** The account side of an NFT: owner, holding address, nothing under way. */
  requireOwner(nft: StoredNft, client: ClientRecord, addressFrom: string): void {
    if (nft.ownerId !== client._id) throw forbidden('Only the owner of this NFT can do that');
    // The stored holder is lower case, so the given address is lowered before comparing. An NFT
    // without a holder is refused whatever address is sent.
    if (!nft.holder || nft.holder !== addressFrom.toLowerCase()) throw forbidden('addressFrom does not hold this NFT');
    this.requireIdle(nft);
  }

  requireIdle(nft: StoredNft): void {
    if (this.hasPending(nft._id)) throw badRequest('A change of this NFT is under way');
  }

  /** The broadcast is refused when its NFT moved on since the skeleton was made. */
  check(intent: NftIntent): void {
    // Must come first: a change that is due would otherwise still be pending, and the NFT would be
    // compared in its old state.
    this.settle();
    if (intent.kind === 'mint') return;
    const nft = this.nfts.get(intent.nftId);
    if (!nft) throw badRequest('No such NFT');
    // Tested before ownership because a sale leaves the owner unchanged until it is confirmed. A
    // second buyer would pass the owner test in that time and pay as well.
    if (this.hasPending(nft._id))
      throw badRequest(intent.kind === 'buy' ? 'This NFT is being sold already' : 'A change of this NFT is under way');
    const ownerId = intent.kind === 'buy' ? intent.sellerId : intent.ownerId;
    // The holder counts besides the account, so a skeleton made for another address of the same
    // owner is refused.
    if (nft.ownerId !== ownerId || nft.holder !== intent.holder) throw badRequest('This NFT has another owner now');
    switch (intent.kind) {
      case 'approve':
        if (nft.isApproved) throw badRequest('The marketplace is approved already');
        break;
      case 'list':
        if (!nft.isApproved) throw badRequest('Approve the marketplace first');
        if (nft.isListed) throw badRequest('This NFT is listed already');
        break;
      case 'cancel':
      case 'buy':
        // The listing id catches an NFT that was cancelled and listed again, even at the same
        // price: a skeleton made for listing 3 does not fit listing 4.
        if (!nft.isListed || nft.listingId !== intent.listingId) throw badRequest('This NFT is not for sale');
        if (intent.kind === 'buy' && nft.price !== intent.price) throw badRequest('This NFT is not for sale');
        break;
    }
  }

  /** An accepted NFT transaction: the sale's money moves now, the NFT after one confirmation. */
  accepted(issued: IssuedEvm, txid: string): void {
    // The caller must pass a transaction that carries an NFT intent and has just passed check.
    const intent = issued.nft!;
    if (intent.kind === 'buy') this.payOut(issued, intent, txid);
    this.pending.push({ intent, dueMs: this.now() + this.settings.confirmationMs, txid });
  }

  private payOut(issued: IssuedEvm, intent: Extract<NftIntent, { kind: 'buy' }>, txid: string): void {
    const nft = this.nfts.get(intent.nftId)!;
    // BigInt division rounds down, and the seller keeps what is cut off. At a price of 10000, a
    // fee of 250 and a royalty of 1234, the fee is 250, the creator gets 1234 and the seller 8516.
    const fee = (intent.price * BigInt(this.settings.feeBasisPoints)) / 10_000n;
    const royalty = nft.creator ? (intent.price * BigInt(nft.cashbackValues)) / 10_000n : 0n;
    // The fee is not among the payments: it stays at the marketplace address, which pays out only
    // the price less the fee.
    const payments: [string, bigint][] = [[intent.holder, intent.price - fee - royalty]];
    if (nft.creator) payments.push([nft.creator, royalty]);
    payments.forEach(([to, amount], i) => {
      // A share rounded down to zero makes no transfer. The index comes from the position in the
      // list, so the seller's payout ends in :0 and the creator's in :1.
      if (amount <= 0n) return;
      this.transferFromMarketplace(issued.network, to, amount, `${txid}:${i}`);
    });
  }

  private transferFromMarketplace(network: Network, to: string, amount: bigint, seed: string): void {
    const matic = findCurrencyById('MATIC')!;
    const from = nftContracts(network).marketplace.toLowerCase();
    const { ledger } = this.ctx.state;
    // Debit and credit cancel out, so no MATIC appears or vanishes. The effects recorded below
    // repeat the same two deltas and have to change together with these lines.
    ledger.adjust(network, matic, from, -amount);
    ledger.adjust(network, matic, to, amount);
    // The id is a hash of the sale's txid and the payment's index, so the two payouts of one sale
    // get different ids.
    const tx: TxRecord = {
      id: keccak256(toHex(`marketplace payout ${seed}`)),
      network,
      currencyId: matic.id,
      from,
      to,
      amount,
      fee: 0n,
      timeMs: this.now(),
      smart: false,
      effects: [
        { address: from, currencyId: matic.id, delta: -amount },
        { address: to, currencyId: matic.id, delta: amount },
      ],
      evm: { nonce: 0, gas: 0n, gasPrice: 0n, to, value: amount },
    };
    ledger.record(matic.blockchain, tx);
  }

  private apply(intent: NftIntent, at: number): void {
    // The NFT comes into being only here. Its key was fixed in the intent, so its uri can be known
    // before the NFT exists, while _id and token id are assigned now.
    if (intent.kind === 'mint') {
      const id = bytesToHex(randomBytes(12));
      this.nfts.set(id, {
        _id: id,
        network: intent.network,
        tokenId: this.nextTokenId(intent.network),
        contractAddress: nftContracts(intent.network).mint,
        key: intent.key,
        name: intent.name,
        description: intent.description,
        attributes: intent.attributes,
        cashbackValues: intent.cashbackValues,
        creator: intent.holder,
        ownerId: intent.ownerId,
        holder: intent.holder,
        isApproved: false,
        isListed: false,
        price: 0n,
        listingId: 0,
        isReported: false,
        updatedMs: at,
      });
      return;
    }
    const nft = this.nfts.get(intent.nftId);
    if (!nft) return;
    // Moves the NFT to the front of the lists, which are ordered by this date.
    nft.updatedMs = at;
    switch (intent.kind) {
      case 'approve':
        nft.isApproved = true;
        break;
      case 'list':
        this.listings += 1;
        Object.assign(nft, { isListed: true, price: intent.price, listingId: this.listings });
        break;
      case 'cancel':
        // The old listingId stays behind, which does no harm because check looks at isListed
        // first.
        Object.assign(nft, { isListed: false, price: 0n });
        break;
      case 'buy':
        // The token moved: the new holder approves again before selling it on.
        Object.assign(nft, {
          isListed: false,
          price: 0n,
          isApproved: false,
          ownerId: intent.buyerId,
          holder: intent.buyerAddress,
        });
        for (const [accountId, type] of [
          [intent.sellerId, 'SELL'],
          [intent.buyerId, 'BUY'],
        ] as const) {
          this.historyCount += 1;
          // The price is taken from the intent because the NFT's own price was reset to zero just
          // above.
          this.history.push({
            _id: `${nft._id}-${this.historyCount}`,
            accountId,
            type,
            price: intent.price,
            timeMs: at,
            nftId: nft._id,
            sellerId: intent.sellerId,
            buyerId: intent.buyerId,
            name: nft.name,
            tokenId: nft.tokenId,
            key: nft.key,
          });
        }
        break;
    }
  }

  /**
   * Stores a finished NFT without a transaction or a wait. The checks stand before the writes to
   * both maps, so a refused seed leaves no NFT and no media behind.
   */
  seed(input: NftSeed, picture: StoredPicture, video?: StoredPicture): StoredNft {
    const client = this.ctx.auth.clients.get(input.clientId);
    if (!client) throw badRequest('clientId must name an account');
    const network = input.network ?? 'testnet';
    if (network !== 'mainnet' && network !== 'testnet') throw badRequest('network must be mainnet or testnet');
    if (typeof input.name !== 'string' || !input.name) throw badRequest('name is required');
    // May stay undefined when the account has no address for this network; the NFT then exists
    // without a holder or, unless one is given, a creator.
    const holder = input.address ?? client.addresses?.[network]?.matic;
    if (holder !== undefined && !/^0x[0-9a-fA-F]{40}$/.test(holder)) throw badRequest('address must be an EVM address');
    // Text other than digits becomes -1 and is refused on the next line. '0' is accepted and means
    // not listed.
    const price = input.price === undefined ? 0n : BigInt(/^\d+$/.test(input.price) ? input.price : -1);
    if (price < 0n) throw badRequest('price must be whole base units');
    const cashback = input.cashbackValues ?? 0;
    if (!Number.isInteger(cashback) || cashback < 0 || cashback > MAX_CASHBACK)
      throw badRequest(`cashbackValues must be a whole number from 0 to ${MAX_CASHBACK}`);
    const id = input._id || bytesToHex(randomBytes(12));
    if (this.nfts.has(id)) throw badRequest('That _id is taken');
    const contract = input.contractAddress ?? nftContracts(network).mint;
    const tokenId = input.tokenId ?? this.nextTokenId(network);
    // Needed for ids given by hand and for another contract, since nextTokenId only looks at the
    // network's mint contract.
    if (this.tokenTaken(network, contract, tokenId)) throw badRequest('That token id is taken');
    const updatedMs = input.updatedAt ? Date.parse(input.updatedAt) : this.now();
    if (Number.isNaN(updatedMs)) throw badRequest('updatedAt must be a date');
    // The price alone decides: any price above zero lists the NFT and also marks it approved,
    // whatever the approved field says.
    const listed = price > 0n;
    if (listed) this.listings += 1;
    const nft: StoredNft = {
      _id: id,
      network,
      tokenId,
      contractAddress: contract,
      key: this.newKey(),
      name: input.name,
      description: input.description ?? '',
      attributes: input.attributes ?? [],
      cashbackValues: cashback,
      creator: (input.creatorAddress ?? holder)?.toLowerCase(),
      ownerId: client._id,
      holder: holder?.toLowerCase(),
      isApproved: listed || input.approved === true,
      isListed: listed,
      price,
      listingId: listed ? this.listings : 0,
      isReported: input.reported === true,
      updatedMs,
    };
    this.media.set(nft.key, {
      image: picture,
      ...(video ? { video } : {}),
      name: nft.name,
      description: nft.description,
      attributes: nft.attributes,
    });
    this.nfts.set(id, nft);
    return nft;
  }

  /** Newest change first; within one instant the later record first. */
  sorted(keep: (n: StoredNft) => boolean): StoredNft[] {
    this.settle();
    // The map yields the oldest record first, so it is reversed before sorting. The sort is
    // stable, which keeps the later record ahead when two dates are equal.
    return [...this.nfts.values()]
      .filter(keep)
      .reverse()
      .sort((a, b) => b.updatedMs - a.updatedMs);
  }

  historyOf(accountId: string, page: number): Page<HistoryEntry> {
    this.settle();
    // filter returns a new array, so reversing it leaves the shared history in its order.
    const own = this.history
      .filter((h) => h.accountId === accountId)
      .reverse()
      .sort((a, b) => b.timeMs - a.timeMs);
    return pageOf(own, page);
  }

  /**
   * An unknown account yields empty texts instead of an error, so a view can still be built.
   */
  clientView(id: string) {
    const c = this.ctx.auth.clients.get(id);
    return {
      _id: id,
      alias: c ? this.ctx.social.displayName(c) : '',
      profileImagePath: { thumbnail: c?.profileImagePath?.thumbnail ?? '' },
    };
  }

  mediaUrl(key: string, kind: string): string {
    // No slash is inserted here, so the base URL has to end with one.
    return `${this.ctx.baseUrl()}nft/media/${key}/${kind}`;
  }

  uriOf(key: string): string {
    return `${this.ctx.baseUrl()}nft/metadata/${key}/${key}.json`;
  }

  view(n: StoredNft): Record<string, unknown> {
    // Without stored media the NFT is shown as a plain picture.
    const video = this.media.get(n.key)?.video;
    return {
      _id: n._id,
      name: n.name,
      description: n.description,
      tokenId: n.tokenId,
      contractAddress: n.contractAddress,
      uri: this.uriOf(n.key),
      image: { square: this.mediaUrl(n.key, 'square'), thumbnail: this.mediaUrl(n.key, 'thumbnail') },
      ...(video ? { video: { video: this.mediaUrl(n.key, 'video'), thumbnail: this.mediaUrl(n.key, 'preview') } } : {}),
      currency: 'MATIC',
      price: n.price.toString(),
      isListed: n.isListed,
      isApproved: n.isApproved,
      isReported: n.isReported,
      owner: this.clientView(n.ownerId),
      // What a sale leaves the seller: the royalty goes to the creator's address.
      cashbackValues: n.cashbackValues,
      ...(n.creator ? { creator: getAddress(n.creator) } : {}),
      attributes: n.attributes,
      updatedAt: new Date(n.updatedMs).toISOString(),
    };
  }

  historyView(h: HistoryEntry): Record<string, unknown> {
    // The picture follows the NFT's current key, with the entry's copy as fallback; name and token
    // id stay as they were at the sale.
    const nft = this.nfts.get(h.nftId);
    return {
      _id: h._id,
      type: h.type,
      price: h.price.toString(),
      timestamp: new Date(h.timeMs).toISOString(),
      nft: {
        _id: h.nftId,
        currency: 'MATIC',
        image: { thumbnail: this.mediaUrl(nft?.key ?? h.key, 'thumbnail') },
        name: h.name,
        tokenId: h.tokenId,
      },
      clientFrom: this.clientView(h.sellerId),
      clientTo: this.clientView(h.buyerId),
    };
  }
}

/** A token id from a body: decimal text or a safe-integer number. */
export function tokenIdOf(value: unknown): string {
  // Larger numbers are refused because a JavaScript number above 2^53 - 1 may already have lost
  // digits; such ids have to come as text.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  // BigInt accepts any length and drops leading zeros, so ' 007 ' becomes '7'.
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return BigInt(value.trim()).toString();
  throw badRequest('tokenId must be a whole number or its decimal text');
}
