import type { ChatRecord } from '../model/chatTypes';
import { appStore } from './appStore';
import type { ClientRecord } from './Client';

/** A chat as the server sends it: the members, and messages in wire form (or their ids). */
export interface ServerChatRecord {
  _id: string;
  members?: ClientRecord[];
  messages?: unknown[];
  messagesCount?: number;
  [field: string]: unknown;
}

/** A one-to-one chat: the peer in `to`, the own account in `from`, message ids newest first. */
export class Chat implements ChatRecord {
  _id!: string;
  id!: string;
  to?: ClientRecord;
  from?: ClientRecord;
  messages: string[] = [];
  lastMessage?: string | number | Date | null;
  messagesCount?: number;

  static create(record: ServerChatRecord & { messages?: string[] }): Chat {
    const own = String(appStore().getState().auth.client?.id ?? appStore().getState().auth.client?._id ?? '');
    const chat = new Chat();
    chat._id = record._id;
    chat.id = record._id;
    const members = record.members ?? [];
    chat.to = members.find((m) => String(m._id) !== own);
    chat.from = members.find((m) => String(m._id) === own);
    chat.messages = Array.isArray(record.messages) ? [...record.messages] : [];
    chat.messagesCount = record.messagesCount;
    return chat;
  }
}
