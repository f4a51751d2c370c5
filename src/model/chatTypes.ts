// What the chat and message slices need of their records; the chat models satisfy these.
import type { ClientRecord } from '../wallet/ClientRecord';

export interface ChatRecord {
  id: string;
  _id?: string;
  messages?: string[];
  to?: ClientRecord;
  from?: ClientRecord;
  messagesCount?: number;
  lastMessage?: string | number | Date | null;
  /** Local: the server answered that it holds nothing older than the messages held. */
  noEarlier?: boolean;
}

export interface MessageRecord {
  id: string;
  _id?: string;
  chatId?: string;
  createdAt?: string | number | Date;
}

export interface ContactRecord {
  _id?: string;
  id?: string;
  name?: string;
  client?: ClientRecord;
  getTitle?(): string;
  getSubtitle?(): string;
  getClient?(): ClientRecord | undefined;
}

export type ChatStatus = 'disconnected' | 'connected';

/** Where a message joins its list; the reducers don't read it. */
export type MessageAddType = 'START' | 'END';
