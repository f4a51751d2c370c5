import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

import type { Auth, ClientRecord } from '../auth/Auth';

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
  /** The server's clock when the message was stored: a peer's clock decides nothing. */
  createdAt: string;
  /** Server arrival order: ties of createdAt keep it. */
  seq: number;
}

/** Where a page of earlier messages ends: older than this time, or as old and stored before this message. */
export interface EarlierCursor {
  before: number;
  id?: string;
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
  const { _id, alias, addresses, keyChat, publicKey, profileImagePath, version, ethCompatibility } = c;
  return { _id, alias, addresses, keyChat, publicKey, profileImagePath, version, ethCompatibility };
}

const newId = () => bytesToHex(randomBytes(12));

/** A date in any of the forms clients write: milliseconds, ISO text, or a Date's default text. */
export function parseTime(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const text = value.trim();
  const ms = /^\d+$/.test(text) ? Number(text) : new Date(text).getTime();
  return Number.isFinite(ms) ? ms : undefined;
}

/** Chats, messages and contacts of the local server. Texts stay as the clients enciphered them. */
export class ChatStore {
  readonly chats = new Map<string, StoredChat>();
  readonly messages = new Map<string, StoredMessage>();
  readonly contacts = new Map<string, StoredContact>();
  private seq = 0;
  private lastStamp = -Infinity;
  // Indexes, so that storing and listing cost the same with 20,000 messages held as with none.
  private readonly byChat = new Map<string, StoredMessage[]>();
  private readonly byComposer = new Map<string, StoredMessage>();
  private readonly byReceiver = new Map<string, StoredMessage>();

  constructor(
    private readonly auth: Auth,
    private readonly now: () => number,
  ) {}

  private client(id: string): ClientRecord | undefined {
    return this.auth.clients.get(id);
  }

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

  memberChat(chatId: string, member: string): StoredChat | undefined {
    const chat = this.chats.get(chatId);
    return chat && chat.members.includes(member) ? chat : undefined;
  }

  /** The member's messages of the chat, newest first: by time, then by arrival. */
  private visible(chat: StoredChat, member: string): StoredMessage[] {
    const hidden = chat.hiddenBefore.get(member) ?? -Infinity;
    return (this.byChat.get(chat._id) ?? [])
      .filter((m) => m.seq > hidden)
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.seq - a.seq);
  }

  /** A received message by the composer's id, for updates that lack the server's id. */
  receivedByComposerId(to: string, internalId: string): StoredMessage | undefined {
    return this.byReceiver.get(`${to}\n${internalId}`);
  }

  private listed(chat: StoredChat, member: string): boolean {
    return !chat.hiddenBefore.has(member) || this.visible(chat, member).length > 0;
  }

  /** The wire form; `clientId` names the account whose publish this relays (the author's, for a new message). */
  wireMessage(m: StoredMessage, clientId: string = m.author) {
    const author = this.client(m.author);
    const to = this.client(m.to);
    const { seq: _seq, ...rest } = m;
    return {
      ...rest,
      id: m._id,
      author: author ? memberView(author) : { _id: m.author },
      to: to ? memberView(to) : { _id: m.to },
      clientId,
    };
  }

  chatView(chat: StoredChat, member: string) {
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
    const start = (page - 1) * CHATS_PER_PAGE;
    const docs = mine.slice(start, start + CHATS_PER_PAGE).map(({ chat }) => this.chatView(chat, member));
    return start + CHATS_PER_PAGE < mine.length ? { docs, nextPage: page + 1 } : { docs };
  }

  /**
   * The page after the cursor in the newest-first order. With the oldest shown message's id, messages
   * of the same millisecond stored before it come too; without it, only strictly older ones.
   */
  earlier(chat: StoredChat, member: string, cursor: EarlierCursor) {
    const from = cursor.id !== undefined ? this.messages.get(cursor.id) : undefined;
    const after =
      from && from.chatId === chat._id && Date.parse(from.createdAt) === cursor.before ? from.seq : -Infinity;
    return this.visible(chat, member)
      .filter((m) => {
        const at = Date.parse(m.createdAt);
        return at < cursor.before || (at === cursor.before && m.seq < after);
      })
      .slice(0, MESSAGES_PER_CHAT)
      .map((m) => this.wireMessage(m));
  }

  hide(chat: StoredChat, member: string): void {
    chat.hiddenBefore.set(member, this.seq);
  }

  /**
   * Stores a new message of `author`, stamped with the server's clock (or `at`, for seeding a
   * history); the same composer id twice gives the one stored copy.
   */
  addMessage(
    chat: StoredChat,
    author: string,
    fields: { internalId: string; text: string; data?: Record<string, unknown>; custom?: boolean },
    seeded?: number,
  ): StoredMessage {
    const composer = `${chat._id}\n${author}\n${fields.internalId}`;
    const held = this.byComposer.get(composer);
    if (held) return held;
    // Never two in one millisecond from the clock, so the time alone orders what arrived.
    const at = seeded ?? Math.max(this.now(), this.lastStamp + 1);
    if (seeded === undefined) this.lastStamp = at;
    const to = chat.members[0] === author ? chat.members[1] : chat.members[0];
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
    this.byComposer.set(composer, message);
    // The first of a composer id stays the one an update without the server's id finds.
    const received = `${to}\n${fields.internalId}`;
    if (!this.byReceiver.has(received)) this.byReceiver.set(received, message);
    const list = this.byChat.get(chat._id);
    if (list) list.push(message);
    else this.byChat.set(chat._id, [message]);
    return message;
  }

  contactsOf(owner: string): StoredContact[] {
    return [...this.contacts.values()].filter((c) => c.owner === owner);
  }

  contactView(c: StoredContact) {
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
