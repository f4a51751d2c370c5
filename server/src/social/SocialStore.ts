/*
 * Keeps posts, likes, reports, follows and blocks in maps and checks the rules between accounts
 * before it changes them. The accounts themselves stay in auth.clients and are looked up there on
 * each call. Viewer ids are taken as given, so the caller has to authenticate them first. Reads
 * and changes of a post by a viewer go through sees, which lets a block by either side hide the
 * post. Refusals are thrown as HTTP errors before anything is changed.
 */
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

import type { Auth, ClientRecord } from '../auth/Auth';
import { badRequest, HttpError, notFound } from '../http/HttpError';
import type { StoredPicture } from '../media/StoredPicture';

export const PAGE_SIZE = 10;

export type SearchKind = 'client' | 'description' | 'hashtag';

export interface StoredPost {
  id: string;
  authorId: string;
  description: string;
  hashtags: string[];
  picture: StoredPicture;
  createdMs: number;
  /** Liker ids in the order they liked. */
  likes: string[];
  reportedBy: Set<string>;
}

export interface Page<T> {
  docs: T[];
  totalDocs: number;
  totalPages: number;
  page: number;
}

/**
 * Pages count from 1, and slice would count a negative start from the end, so callers must check
 * the number first. With 12 items, page 2 slices 10 to 20 and holds 2 docs of 2 pages. A page past
 * the end has empty docs but true totals.
 */
export function pageOf<T>(all: T[], page: number): Page<T> {
  return {
    docs: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    totalDocs: all.length,
    totalPages: Math.ceil(all.length / PAGE_SIZE),
    page,
  };
}

const forbidden = (message: string) => new HttpError(403, message);

/** Posts, likes, follows and blocks of the social network, in memory. */
export class SocialStore {
  /**
   * Open to other modules; reading it directly skips the block check that post and visiblePosts
   * make.
   */
  readonly posts = new Map<string, StoredPost>();
  /** follower id → the ids it follows */
  private readonly follows = new Map<string, Set<string>>();
  /** blocker id → blocked id → entry id */
  private readonly blocks = new Map<string, Map<string, string>>();

  /** Extra wait before a search answers, by kind and text; tests and the bench slow answers on purpose. */
  searchDelayMs: (kind: SearchKind, text: string) => number = () => 0;

  constructor(
    private readonly auth: Auth,
    private readonly now: () => number,
  ) {}

  account(id: string): ClientRecord {
    const c = this.auth.clients.get(id);
    if (!c) throw notFound('No such account');
    return c;
  }

  /**
   * A hidden post gives the same 404 as a missing one, so a blocked viewer cannot tell them apart.
   */
  post(id: string, viewerId: string): StoredPost {
    const p = this.posts.get(id);
    if (!p || !this.sees(viewerId, p.authorId)) throw notFound('No such post');
    return p;
  }

  /** The name an account shows under: its alias, else its address. */
  displayName(c: ClientRecord): string {
    const a = c.addresses;
    // Only null and undefined fall through to the next name; an alias that is an empty string
    // would be shown as it is.
    return c.alias ?? a?.mainnet?.btc ?? a?.testnet?.btc ?? c._id;
  }

  blocked(by: string, whom: string): boolean {
    return this.blocks.get(by)?.has(whom) ?? false;
  }

  /** Either side's block hides each from the other. */
  sees(viewerId: string, otherId: string): boolean {
    return !this.blocked(viewerId, otherId) && !this.blocked(otherId, viewerId);
  }

  isFollowing(followerId: string, followedId: string): boolean {
    return this.follows.get(followerId)?.has(followedId) ?? false;
  }

  followedBy(id: string): string[] {
    return [...(this.follows.get(id) ?? [])];
  }

  /**
   * There is no index by followed account, so this scans the set of each follower. The order is
   * that in which followers first followed anyone, not when they followed this id.
   */
  followersOf(id: string): string[] {
    return [...this.follows.entries()].filter(([, set]) => set.has(id)).map(([follower]) => follower);
  }

  addPost(
    authorId: string,
    input: { description: string; hashtags: string[]; picture: StoredPicture; createdMs?: number },
  ): StoredPost {
    // An unknown author throws here, before an id is drawn or a post stored. Text length and
    // hashtag count are not checked at this level.
    this.account(authorId);
    const post: StoredPost = {
      id: bytesToHex(randomBytes(12)),
      authorId,
      description: input.description,
      hashtags: input.hashtags,
      picture: input.picture,
      createdMs: input.createdMs ?? this.now(),
      likes: [],
      reportedBy: new Set(),
    };
    this.posts.set(post.id, post);
    return post;
  }

  /** The posts a viewer may see, newest first. */
  visiblePosts(viewerId: string, keep: (p: StoredPost) => boolean = () => true): StoredPost[] {
    // Posts of the same millisecond fall back to the greater id first, so the order stays the same
    // between page requests.
    return [...this.posts.values()]
      .filter((p) => this.sees(viewerId, p.authorId) && keep(p))
      .sort((a, b) => b.createdMs - a.createdMs || (a.id < b.id ? 1 : -1));
  }

  deletePost(viewerId: string, postId: string): void {
    // The lookup runs first: a viewer who may not see the post gets 404, and only one who sees it
    // can get the 403 below.
    const p = this.post(postId, viewerId);
    if (p.authorId !== viewerId) throw forbidden('Only the author deletes a post');
    this.posts.delete(postId);
  }

  report(viewerId: string, postId: string): void {
    const p = this.post(postId, viewerId);
    if (p.authorId === viewerId) throw badRequest('You cannot report your own post');
    p.reportedBy.add(viewerId);
  }

  /**
   * Repeating a like or an unlike changes nothing, so an account is in likes at most once and
   * likes.length is the count.
   */
  like(viewerId: string, postId: string, liked: boolean): StoredPost {
    const p = this.post(postId, viewerId);
    const held = p.likes.includes(viewerId);
    if (liked && !held) p.likes.push(viewerId);
    if (!liked && held) p.likes = p.likes.filter((id) => id !== viewerId);
    return p;
  }

  /**
   * The checks run in order: oneself is 400, an unknown account 404, a block on either side 403.
   */
  follow(viewerId: string, otherId: string): void {
    if (viewerId === otherId) throw badRequest('You cannot follow yourself');
    this.account(otherId);
    if (!this.sees(viewerId, otherId)) throw forbidden('This account is blocked');
    const set = this.follows.get(viewerId) ?? new Set<string>();
    set.add(otherId);
    this.follows.set(viewerId, set);
  }

  unfollow(viewerId: string, otherId: string): void {
    this.account(otherId);
    this.follows.get(viewerId)?.delete(otherId);
  }

  block(viewerId: string, otherId: string): void {
    if (viewerId === otherId) throw badRequest('You cannot block yourself');
    this.account(otherId);
    const map = this.blocks.get(viewerId) ?? new Map<string, string>();
    // Blocking again keeps the first entry id, so the id shown in the blocked list does not
    // change.
    if (!map.has(otherId)) map.set(otherId, bytesToHex(randomBytes(12)));
    this.blocks.set(viewerId, map);
    // Both directions are dropped, and unblock does not bring them back.
    this.follows.get(viewerId)?.delete(otherId);
    this.follows.get(otherId)?.delete(viewerId);
  }

  unblock(viewerId: string, otherId: string): void {
    this.account(otherId);
    this.blocks.get(viewerId)?.delete(otherId);
  }

  blockedList(viewerId: string): Array<{ entryId: string; client: ClientRecord }> {
    // Accounts gone from auth.clients are filtered out first, because account would throw and fail
    // the whole list.
    return [...(this.blocks.get(viewerId) ?? new Map<string, string>()).entries()]
      .filter(([id]) => this.auth.clients.has(id))
      .map(([id, entryId]) => ({ entryId, client: this.account(id) }));
  }
}
