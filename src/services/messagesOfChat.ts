import type { ChatRecord } from '../model/chatTypes';
import { appStore } from './appStore';
import type { Message } from './Message';

/** The chat's held messages in its own order (newest first); ids not held are skipped. The message slice
 * holds the message objects themselves. */
export function messagesOfChat(chat: ChatRecord | null | undefined, items: Record<string, unknown>): Message[] {
  if (!chat) return [];
  const held = items as Record<string, Message | undefined>;
  const out: Message[] = [];
  for (const id of chat.messages ?? []) {
    const m = held[id];
    if (m) out.push(m);
  }
  return out;
}

/** The held messages of the selected chat, newest first. */
export function selectedChatMessages(): Message[] {
  const { chat, message } = appStore().getState();
  return messagesOfChat(chat.selected, message.items);
}
