import { normalize } from 'normalizr';

import { addChats, updateChat } from '../model/actions/chatActions';
import { addMessages } from '../model/actions/messageActions';
import type { ChatRecord } from '../model/chatTypes';
import { appStore } from './appStore';
import { Chat, type ServerChatRecord } from './Chat';
import { chatScheme, messageSchema } from './chatScheme';
import { Message, type MessageInput } from './Message';
import { selectedChatMessages } from './messagesOfChat';

function messagesFrom(records: Record<string, MessageInput> | undefined): Record<string, Message> {
  const out: Record<string, Message> = {};
  for (const [id, record] of Object.entries(records ?? {})) out[id] = Message.create(record).decrypt();
  return out;
}

/** A page of server chats into the slices: messages first (deciphered), then the chats whole. */
export function saveChatsInStorage(list: ServerChatRecord[]): void {
  const { entities, result } = normalize<
    unknown,
    { chats?: Record<string, ServerChatRecord & { messages?: string[] }>; messages?: Record<string, MessageInput> },
    string[]
  >(list, [chatScheme]);
  const messages = messagesFrom(entities.messages);
  if (Object.keys(messages).length) appStore().dispatch(addMessages(messages));
  const chats = entities.chats ?? {};
  const ids = [...new Set(result.map(String))].filter((id) => chats[id]);
  if (ids.length) {
    const items: Record<string, Chat> = {};
    for (const id of ids) items[id] = Chat.create(chats[id]);
    appStore().dispatch(addChats(items, ids));
  }
}

/**
 * Older messages of a chat: stored, and their ids appended to the chat's list where missing. An
 * empty answer is the server saying there is nothing older: the chat stops offering to load more.
 */
export function saveEarlierMessagesInStorage(list: MessageInput[], chat: ChatRecord): void {
  if (list.length === 0) {
    appStore().dispatch(updateChat({ ...chat, noEarlier: true }));
    return;
  }
  const { entities, result } = normalize<unknown, { messages?: Record<string, MessageInput> }, string[]>(list, [
    messageSchema,
  ]);
  appStore().dispatch(addMessages(messagesFrom(entities.messages)));
  const held = new Set(chat.messages ?? []);
  const fresh = result.map(String).filter((id) => !held.has(id));
  if (fresh.length) appStore().dispatch(updateChat({ ...chat, messages: [...(chat.messages ?? []), ...fresh] }));
}

export function existsChatIsStorage(chatId: string): boolean {
  return appStore().getState().chat.items[String(chatId)] !== undefined;
}

export function existsMessageIsStorage(messageId: string): boolean {
  return appStore().getState().message.items[String(messageId)] !== undefined;
}

/** The creation time of the oldest message held for the selected chat, or null. */
export function getLastMessageDateFromSelectedChat(): string | number | Date | null {
  return getLastMessageFromSelectedChat()?.createdAt ?? null;
}

/** The oldest message held for the selected chat: where the next page of earlier messages starts. */
export function getLastMessageFromSelectedChat(): { createdAt?: string | number | Date; _id?: string } | undefined {
  const messages = selectedChatMessages();
  return messages[messages.length - 1];
}
