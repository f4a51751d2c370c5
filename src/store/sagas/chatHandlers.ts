/*
 * Keeps the chat list in step with incoming messages and the open chat in step with its record.
 * addMessageHandler reads the chat and the held messages from the store, places the new id, then
 * dispatches the changed chat and an order with that chat first. Its updateChat leads on to
 * updateChatHandler, which renews the selected chat when the ids match.
 */
import type { SagaIterator } from 'redux-saga';
import { put, select } from 'redux-saga/effects';

import { selectChat, updateChat, updateOrder } from '../../model/actions/chatActions';
import type { addMessage } from '../../model/actions/messageActions';
import type { ChatRecord, MessageRecord } from '../../model/chatTypes';
import type { RootState } from '../rootReducer';
import { chatByIdSelector, chatSelectedSelector } from '../selectors/chatSelectors';

export { chatByIdSelector, chatSelectedSelector };

/**
 * A missing date gives NaN, which compares false with everything: an undated new message goes to
 * the end, and an undated listed one is passed over.
 */
function time(value: string | number | Date | undefined): number {
  return value === undefined ? NaN : new Date(value).getTime();
}

/** Newest first: the new id goes before the first listed message older than it. */
function insertMessage(chat: ChatRecord, message: MessageRecord, held: Record<string, MessageRecord>): ChatRecord {
  const ids = [...(chat.messages ?? [])];
  const at = time(message.createdAt);
  let pos = ids.length;
  for (let i = 0; i < ids.length; i += 1) {
    const listed = held[ids[i]];
    if (!listed) continue;
    if (time(listed.createdAt) < at) {
      pos = i;
      break;
    }
  }
  // With listed times 30, 20, 10 and a new 25, pos is 1.
  ids.splice(pos, 0, message._id ?? message.id);
  return { ...chat, messages: ids };
}

// A message of a chat the slice lacks is left alone: the chat service fetches such chats.
export function* addMessageHandler(action: ReturnType<typeof addMessage>): SagaIterator {
  const { message } = action;
  const chat: ChatRecord | undefined = yield select(chatByIdSelector, message.chatId);
  if (!chat) return;
  const held: Record<string, MessageRecord> = yield select((s: RootState) => s.message.items);
  const next = insertMessage(chat, message, held);
  yield put(updateChat(next));
  const order: string[] = yield select((s: RootState) => s.chat.order);
  const id = String(next.id);
  yield put(updateOrder([id, ...order.filter((o) => String(o) !== id)]));
}

export function* updateChatHandler(action: ReturnType<typeof updateChat>): SagaIterator {
  const selected: ChatRecord | null = yield select(chatSelectedSelector);
  if (selected && action.chat && selected.id === action.chat.id) {
    yield put(selectChat({ ...action.chat }));
  }
}
