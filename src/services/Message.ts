import { addMessage, updateMessage } from '../model/actions/messageActions';
import type { MessageRecord } from '../model/chatTypes';
import { decryptOpenSslAes, encryptOpenSslAes } from '../wallet/OpenSslAes';
import { appStore } from './appStore';
import { AuthService } from './AuthService';
import { BaseMessageState } from './BaseMessageState';
import { MessageAddType } from './chatHelpers';
import type { ClientRecord } from './Client';
import { MQTTClient } from './MQTTClient';
import { Receiver } from './Receiver';
import { Sender } from './Sender';

export const TO_SERVER_NEW_MESSAGE = 'to-server-chat-new-message';
export const TO_SERVER_UPDATE_MESSAGE = 'to-server-chat-update-message';

const CORRUPT_TEXT = 'this message is corrupt';
const CORRUPT_ADDRESS = 'this address is corrupt';

export interface MessageData {
  type?: string;
  amount?: string;
  address?: string;
  currencyId?: string;
  currencyName?: string;
  network?: string;
  nft?: object;
  [field: string]: unknown;
}

/** The fields a message record may carry besides its ids and state. */
export interface MessageFields {
  _id?: string;
  chatId?: string;
  author?: ClientRecord;
  to?: ClientRecord;
  text?: string;
  data?: MessageData;
  custom?: boolean;
  createdAt?: string | number | Date;
}

/** A message as it arrives or as a composer makes it; every field is kept. */
export interface MessageInput extends MessageFields {
  id?: string;
  internalId?: string;
  state?: number | BaseMessageState;
  [field: string]: unknown;
}

/** The display form read by the conversation view and the chat rows. */
export interface SerializedMessage {
  id: string | null;
  _id: string | null;
  text: string;
  createdAt: string | number | Date | undefined;
  user: { _id: string | undefined; id: string | undefined; name: string | undefined; avatar: string };
  pending: boolean;
  sent: boolean;
  received: boolean;
  read: boolean;
  internalId: string;
  data: MessageData | undefined;
  custom: boolean | undefined;
  author: string;
}

export type MessageState = Sender | Receiver;

// What a message arrived as, so that publishing its state sends the same enciphered text back
// instead of enciphering every text again (thousands when a long conversation is first read).
const arrivedAs = new WeakMap<object, { plain: string; cipher: string }>();

export function createMessageState(state: number | undefined, message: Message): MessageState {
  const own = appStore().getState().auth.client?._id;
  const number = state ?? Message.PENDING_STATE;
  const object =
    own !== undefined && String(own) === String(message.author?._id) ? new Sender(number) : new Receiver(number);
  object.setMessage(message);
  return object;
}

// The record's fields, merged into the class; `create` copies every other field too.
export interface Message extends MessageFields {
  [field: string]: unknown;
}

export class Message implements MessageRecord {
  static readonly PENDING_STATE = 0;
  static readonly SENT_STATE = 1;
  static readonly RECEIVED_STATE = 2;
  static readonly READ_STATE = 3;

  id!: string;
  internalId!: string;
  state!: MessageState;
  serialized!: SerializedMessage;

  static create(record: MessageInput): Message {
    const { chat, auth } = appStore().getState();
    if (record.internalId === undefined || record.internalId === null || record.internalId === 'undefined')
      record.internalId = record._id;
    if (record._id !== undefined) record.id = record._id;
    if (!record.author) record.author = auth.client ?? undefined;
    if (!record.to || !record.chatId) {
      if (!chat.selected) throw new Error('A message needs a chat');
      if (!record.to) record.to = chat.selected.to;
      if (!record.chatId) record.chatId = chat.selected.id;
    }
    if (record.state === undefined || record.state === null) record.state = Message.PENDING_STATE;
    if (record.createdAt === undefined || record.createdAt === null) record.createdAt = Date.now();
    const message = Object.assign(new Message(), record) as Message;
    const stored = record.chatId !== undefined ? chat.items[String(record.chatId)] : undefined;
    if (stored)
      message.author = stored.from && String(stored.from._id) === String(message.author?._id) ? stored.from : stored.to;
    const number = record.state instanceof BaseMessageState ? record.state.getStateNumber() : Number(record.state);
    message.state = createMessageState(number, message);
    message.serialized = message.serializer();
    return message;
  }

  /** The other party: the author when this account is the addressee, else the addressee. */
  otherParty(): ClientRecord | undefined {
    const own = appStore().getState().auth.client?._id;
    return own !== undefined && String(this.to?._id) === String(own) ? this.author : this.to;
  }

  private sharedKey(legacy = false): string {
    const keyChat = this.otherParty()?.keyChat;
    const shared = legacy
      ? AuthService.getLegacySharedKeyFromExternalPublicKey
      : AuthService.getSharedKeyFromExternalPublicKey;
    const key = keyChat ? shared(keyChat) : undefined;
    if (!key) throw new Error('No chat key for this peer');
    return key;
  }

  private decipherWith(key: string): { text: string; address: string | undefined } {
    const text = this.text ? decryptOpenSslAes(this.text, key) : (this.text ?? '');
    const address = this.data?.address ? decryptOpenSslAes(this.data.address, key) : this.data?.address;
    return { text, address };
  }

  private wireText(): string | undefined {
    const arrived = arrivedAs.get(this);
    return arrived && arrived.plain === this.text ? arrived.cipher : this.encrypt(this.text);
  }

  encrypt(text: string | undefined): string | undefined {
    if (!text) return text;
    return encryptOpenSslAes(text, this.sharedKey());
  }

  /**
   * Deciphers text and shared address in place, whole or not at all. A message that the chat key
   * does not open may predate it: the retired key is tried for reading, never for enciphering.
   */
  decrypt(): this {
    const hasAddress = !!this.data && this.data.address !== undefined;
    try {
      const cipher = this.text;
      let plain: { text: string; address: string | undefined };
      try {
        plain = this.decipherWith(this.sharedKey());
      } catch {
        plain = this.decipherWith(this.sharedKey(true));
      }
      const { text, address } = plain;
      if (cipher) arrivedAs.set(this, { plain: text, cipher });
      this.text = text;
      if (hasAddress && this.data) this.data = { ...this.data, address };
    } catch {
      this.text = CORRUPT_TEXT;
      if (hasAddress && this.data) this.data = { ...this.data, address: CORRUPT_ADDRESS };
    }
    if (this.serialized) {
      this.serialized.text = this.text ?? '';
      this.serialized.data = this.data;
    }
    return this;
  }

  serializer(): SerializedMessage {
    const n = this.getStateNumber();
    const id = this._id ?? null;
    return {
      id,
      _id: id,
      text: (this.text ?? '').trim(),
      createdAt: this.createdAt,
      user: {
        _id: this.author?._id,
        id: this.author?._id,
        name: this.author?.alias,
        avatar: this.author?.profileImagePath?.thumbnail ?? '',
      },
      pending: n === Message.PENDING_STATE,
      sent: n === Message.SENT_STATE,
      received: n === Message.RECEIVED_STATE,
      read: n === Message.READ_STATE,
      internalId: String(this.internalId),
      data: this.data,
      custom: this.custom,
      author: String(this.author?._id),
    };
  }

  getStateNumber(): number {
    return this.state ? this.state.getStateNumber() : Message.PENDING_STATE;
  }

  /** The wire form: state as its number, text and shared address enciphered, no display form. */
  serializerToServer(): Record<string, unknown> {
    const { state: _state, serialized: _serialized, data, ...fields } = this;
    const wire: Record<string, unknown> = {
      ...fields,
      state: this.getStateNumber(),
      text: this.wireText() ?? '',
      serialized: null,
    };
    if (data && data.address !== undefined) wire.data = { ...data, address: this.encrypt(data.address) };
    wire.clientId = appStore().getState().auth.client?._id;
    return wire;
  }

  saveServer(): void {
    MQTTClient.getInstance().publish(TO_SERVER_NEW_MESSAGE, JSON.stringify(this.serializerToServer()));
  }

  updateServer(): void {
    MQTTClient.getInstance().publish(TO_SERVER_UPDATE_MESSAGE, JSON.stringify(this.serializerToServer()));
  }

  saveStorage(addType: MessageAddType = MessageAddType.start, decrypt = true): void {
    if (decrypt) this.decrypt();
    if (!appStore().getState().message.items[String(this._id)]) appStore().dispatch(addMessage(this, addType));
  }

  /** The key of the stored copy this one replaces (its first key), or none when that copy's state is higher. */
  storageKey(held: Record<string, unknown> = appStore().getState().message.items): string | undefined {
    const items = held as Record<string, Message | undefined>;
    const n = this.getStateNumber();
    const byId = this._id !== undefined ? items[this._id] : undefined;
    if (byId && byId.getStateNumber() <= n) return String(this._id);
    const byInternal = items[String(this.internalId)];
    if (byInternal && byInternal.getStateNumber() <= n) return String(this.internalId);
    return undefined;
  }

  /** Replaces the stored copy (under its first key) when this one's state is not lower. */
  updateStorage(): void {
    const key = this.storageKey();
    if (key !== undefined) appStore().dispatch(updateMessage(this, key));
  }
}
