/*
 * Keeps chats, messages and contacts in three maps in memory and builds the objects that clients
 * receive from them. A message enters through `addMessage`, which numbers it with the shared `seq`
 * counter; `visible` later selects and orders messages for one member, and the page, history and
 * chat views are all built on its result. Hiding a chat deletes nothing: it stores the counter's
 * current value for that member, and `visible` skips messages up to it. Accounts are held only by
 * id here and are looked up in `Auth` whenever a view is made.
 */
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

import type { Auth, ClientRecord } from './Auth';

export const CHATS_PER_PAGE = 10;
export const MESSAGES_PER_CHAT = 20;
export const MAX_MESSAGE_BYTES = 16 * 1024;

export const SENT_STATE = 1;
export const RECEIVED_STATE = 2;
export const READ_STATE = 3;

export interface StoredChat {
  _id: string;
  members: [string, string];
  createdAt: string;
  /** Per member: messages up to this time are hidden from that member (the chat was deleted). */
  hiddenBefore: Map<string, number>;
}

export interface StoredMessage {
  _id: string;
  internalId: string;
  chatId: string;
  author: string;
  to: string;
  text: string;
  data?: Record<string, unknown>;
  custom?: boolean;
  state: number;
  createdAt: string;
  /** Server arrival order: ties of createdAt keep it. */
  seq: number;
}

export interface StoredContact {
  _id: string;
  owner: string;
  client: string;
  name: string;
  createdAt: string;
}

/** What a chat member, a contact's account or an alias result shows of an account. */
export function memberView(c: ClientRecord) {
  // Fields are picked by name, so anything else on the record, such as `tokenNotification`, stays
  // out of what other accounts see.
  const { _id, alias, addresses, keyChat, publicKey, profileImagePath, version, ethCompatibility } = c;
  return { _id, alias, addresses, keyChat, publicKey, profileImagePath, version, ethCompatibility };
}

/**
 * Twelve random bytes give an id of 24 hex digits.
 */
const newId = () => bytesToHex(randomBytes(12));

/** A date in any of the forms clients write: milliseconds, ISO text, or a Date's default text. */
export function parseTime(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const text = value.trim();
  // Text of digits only is taken as milliseconds, so "2024" means 2024 ms after the epoch and not
  // the year; other text goes through the Date parser, and what that cannot read ends as
  // undefined.
  const ms = /^\d+$/.test(text) ? Number(text) : new Date(text).getTime();
  return Number.isFinite(ms) ? ms : undefined;
}

/** Chats, messages and contacts of the local server. Texts stay as the clients enciphered them. */
export class ChatStore {
  readonly chats = new Map<string, StoredChat>();
  readonly messages = new Map<string, StoredMessage>();
  readonly contacts = new Map<string, StoredContact>();
  /**
   * One counter for the messages of all chats. It only grows, and both the order of ties and the
   * hiding marks depend on that.
   */
  private seq = 0;

  constructor(
    private readonly auth: Auth,
    private readonly now: () => number,
  ) {}

  private client(id: string): ClientRecord | undefined {
    return this.auth.clients.get(id);
  }

  /**
   * Member order does not matter: a chat opened by a with b is also found when b asks for a.
   */
  chatBetween(a: string, b: string): StoredChat | undefined {
    for (const chat of this.chats.values()) {
      const [x, y] = chat.members;
      if ((x === a && y === b) || (x === b && y === a)) return chat;
    }
    return undefined;
  }

  /** The chat of two accounts, made on first ask; it shows again to a member who had hidden it. */
  openChat(owner: string, peer: string): StoredChat {
    let chat = this.chatBetween(owner, peer);
    if (!chat) {
      chat = {
        _id: newId(),
        members: [owner, peer],
        createdAt: new Date(this.now()).toISOString(),
        hiddenBefore: new Map(),
      };
      this.chats.set(chat._id, chat);
    }
    return chat;
  }

  /**
   * An unknown chat id and a chat the account is no member of give the same undefined.
   */
  memberChat(chatId: string, member: string): StoredChat | undefined {
    const chat = this.chats.get(chatId);
    return chat && chat.members.includes(member) ? chat : undefined;
  }

  private visible(chat: StoredChat, member: string): StoredMessage[] {
    // Without a mark the bound is -Infinity, so every message of the chat passes.
    const hidden = chat.hiddenBefore.get(member) ?? -Infinity;
    // Newest first by `createdAt`, then by higher `seq`. Callers rely on this order: index 0 is
    // the latest message and a slice from the start takes the newest ones.
    return [...this.messages.values()]
      .filter((m) => m.chatId === chat._id && m.seq > hidden)
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.seq - a.seq);
  }

  /**
   * A chat that was never hidden is listed even while empty. A hidden one comes back only with a
   * newer message: hidden at seq 5, it is listed again once message 6 arrives in it, and shows
   * that message alone.
   */
  private listed(chat: StoredChat, member: string): boolean {
    return !chat.hiddenBefore.has(member) || this.visible(chat, member).length > 0;
  }

  wireMessage(m: StoredMessage) {
    const author = this.client(m.author);
    const to = this.client(m.to);
    // `seq` is internal and is taken out before the rest is spread. The fields set after the
    // spread replace the plain `author` and `to` ids with account views.
    const { seq: _seq, ...rest } = m;
    return {
      ...rest,
      id: m._id,
      author: author ? memberView(author) : { _id: m.author },
      to: to ? memberView(to) : { _id: m.to },
      clientId: m.author,
    };
  }

  chatView(chat: StoredChat, member: string) {
    // Kept whole because `messagesCount` counts all visible messages, while at most
    // MESSAGES_PER_CHAT of them are sent along.
    const messages = this.visible(chat, member);
    return {
      _id: chat._id,
      createdAt: chat.createdAt,
      members: chat.members.map((id) => {
        const c = this.client(id);
        return c ? memberView(c) : { _id: id };
      }),
      messages: messages.slice(0, MESSAGES_PER_CHAT).map((m) => this.wireMessage(m)),
      messagesCount: messages.length,
    };
  }

  page(member: string, page: number) {
    const mine = [...this.chats.values()]
      .filter((c) => c.members.includes(member) && this.listed(c, member))
      .map((c) => ({ chat: c, last: this.visible(c, member)[0] }))
      .sort((a, b) => (b.last ? Date.parse(b.last.createdAt) : 0) - (a.last ? Date.parse(a.last.createdAt) : 0));
    // Pages count from 1. With 25 chats, page 3 starts at 20 and holds 5; since 20 + 10 is not
    // below 25, it carries no `nextPage`.
    const start = (page - 1) * CHATS_PER_PAGE;
    const docs = mine.slice(start, start + CHATS_PER_PAGE).map(({ chat }) => this.chatView(chat, member));
    return start + CHATS_PER_PAGE < mine.length ? { docs, nextPage: page + 1 } : { docs };
  }

  earlier(chat: StoredChat, member: string, before: number) {
    return this.visible(chat, member)
      .filter((m) => Date.parse(m.createdAt) < before)
      .slice(0, MESSAGES_PER_CHAT)
      .map((m) => this.wireMessage(m));
  }

  hide(chat: StoredChat, member: string): void {
    // The mark is a `seq` value, not a clock time, so a message that arrives later is shown even
    // if its client dated it earlier.
    chat.hiddenBefore.set(member, this.seq);
  }

  /** Stores a new message of `author`; the same composer id twice gives the one stored copy. */
  addMessage(
    chat: StoredChat,
    author: string,
    fields: { internalId: string; text: string; data?: Record<string, unknown>; custom?: boolean; createdAt?: unknown },
  ): StoredMessage {
    // The check comes before the counter moves, so a resent message uses up no number and the
    // fields of the repeat are ignored.
    for (const m of this.messages.values()) {
      if (m.chatId === chat._id && m.author === author && m.internalId === fields.internalId) return m;
    }
    const to = chat.members[0] === author ? chat.members[1] : chat.members[0];
    // The client's own date wins when it can be read; otherwise the server clock is used.
    const at = parseTime(fields.createdAt) ?? this.now();
    // Raised before use, so the first message gets 1 and is above a mark of 0 set while nothing
    // had been stored.
    this.seq += 1;
    const message: StoredMessage = {
      _id: newId(),
      internalId: fields.internalId,
      chatId: chat._id,
      author,
      to,
      text: fields.text,
      ...(fields.data ? { data: fields.data } : {}),
      ...(fields.custom !== undefined ? { custom: fields.custom } : {}),
      state: SENT_STATE,
      createdAt: new Date(at).toISOString(),
      seq: this.seq,
    };
    this.messages.set(message._id, message);
    return message;
  }

  contactsOf(owner: string): StoredContact[] {
    return [...this.contacts.values()].filter((c) => c.owner === owner);
  }

  contactView(c: StoredContact) {
    // The account is looked up now, so the view follows later profile changes; `name` remains what
    // the owner entered.
    const client = this.client(c.client);
    return {
      _id: c._id,
      name: c.name,
      owner: c.owner,
      createdAt: c.createdAt,
      clientId: client ? memberView(client) : { _id: c.client },
    };
  }

  addContact(owner: string, client: string, name: string): StoredContact {
    const contact: StoredContact = { _id: newId(), owner, client, name, createdAt: new Date(this.now()).toISOString() };
    this.contacts.set(contact._id, contact);
    return contact;
  }
}
