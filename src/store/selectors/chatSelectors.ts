import { createSelector } from 'reselect';

import type { ChatRecord } from '../../model/chatTypes';
import type { Message, SerializedMessage } from '../../services/Message';
import { messagesOfChat } from '../../services/messagesOfChat';
import type { RootState } from '../rootReducer';

export function chatSelectedSelector(state: RootState): ChatRecord | null {
  return state.chat.selected;
}

export function chatByIdSelector(state: RootState, id: string | undefined | null): ChatRecord | undefined {
  return id === undefined || id === null ? undefined : state.chat.items[String(id)];
}

// The message slice holds the message objects themselves.
const messageItems = (state: RootState) => state.message.items as Record<string, Message | undefined>;
const chatItems = (state: RootState) => state.chat.items;

/** Every stored chat, in the order the chats were first stored (one list per chat table). */
export const selectChatsAsArray = createSelector([chatItems], (items): ChatRecord[] => Object.values(items));

const time = (value: unknown): number => {
  if (value === undefined || value === null) return 0;
  const ms = new Date(value as string | number | Date).getTime();
  return Number.isNaN(ms) ? 0 : ms;
};

/** Chats holding a message, newest last message first; fills each chat's `lastMessage`. */
export const selectOrderedAndFilteredChats = createSelector([chatItems, messageItems], (items, messages) => {
  const chats = Object.values(items).filter((c) => (c.messages ?? []).length > 0);
  for (const chat of chats) {
    const newest = messages[(chat.messages ?? [])[0]];
    chat.lastMessage = newest ? (newest.createdAt ?? null) : null;
  }
  // Array sort is stable: equal times keep the stored order.
  return [...chats].sort((a, b) => time(b.lastMessage) - time(a.lastMessage));
});

export const selectMessagesFromSelectedChat = createSelector([chatSelectedSelector, messageItems], (chat, items) =>
  messagesOfChat(chat, items),
);

export const selectMessagesFromChat = createSelector(
  [chatItems, messageItems, (_state: RootState, chatId: string) => chatId],
  (chats, items, chatId) => messagesOfChat(chats[String(chatId)], items),
);

export const selectSerializedMessagesFromSelectedChat = createSelector(
  [selectMessagesFromSelectedChat],
  (messages): SerializedMessage[] => messages.map((m) => m.serialized),
);
