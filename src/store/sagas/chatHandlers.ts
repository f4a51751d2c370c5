import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { ChatService } from '../../services/ChatService';
import { selectChat, updateChat, updateOrder } from '../actions/chatActions';
import type { ChatRecord, MessageRecord } from '../chatTypes';
import type { RootState } from '../store';

interface ChatMessage extends MessageRecord {
  author?: { _id?: string };
  createdAt?: string | number;
}

export function chatByIdSelector(state: RootState, id: string | undefined): ChatRecord | undefined {
  return id === undefined || id === null ? undefined : state.chat.items[String(id)];
}

export function chatSelectedSelector(state: RootState): ChatRecord | null {
  return state.chat.selected;
}

function time(value: string | number | undefined): number {
  return value === undefined ? NaN : new Date(value).getTime();
}

/** Newest first: the new id goes before the first listed message older than it. */
function insertMessage(chat: ChatRecord, message: ChatMessage, held: Record<string, MessageRecord>): ChatRecord {
  const ids = [...(chat.messages ?? [])];
  const at = time(message.createdAt);
  let pos = ids.length;
  for (let i = 0; i < ids.length; i += 1) {
    const listed = held[ids[i]] as ChatMessage | undefined;
    if (!listed) continue;
    if (time(listed.createdAt) < at) {
      pos = i;
      break;
    }
  }
  ids.splice(pos, 0, message._id ?? message.id);
  return { ...chat, messages: ids };
}

export function* addMessageHandler(action: { message: ChatMessage }): SagaIterator {
  const { message } = action;
  let chat: ChatRecord | undefined = yield select(chatByIdSelector, message.chatId);
  if (!chat) {
    // The chat of a peer's first message: fetch it for the author, then start its list afresh.
    const peer = message.author?._id;
    if (!peer) throw new Error('Message without author for an unknown chat');
    const service: ChatService = yield call([ChatService, ChatService.getInstance]);
    yield call([service, service.getByToId], peer);
    const fetched: ChatRecord | undefined = yield select(chatByIdSelector, message.chatId);
    if (!fetched) throw new Error('Chat of the message not found');
    chat = { ...fetched, messages: [] };
  }
  const held: Record<string, MessageRecord> = yield select((s: RootState) => s.message.items);
  const next = insertMessage(chat, message, held);
  yield put(updateChat(next));
  const order: string[] = yield select((s: RootState) => s.chat.order);
  const id = String(next.id);
  yield put(updateOrder([id, ...order.filter((o) => String(o) !== id)]));
}

export function* updateChatHandler(action: { chat: ChatRecord }): SagaIterator {
  const selected: ChatRecord | null = yield select(chatSelectedSelector);
  if (selected && action.chat && selected.id === action.chat.id) {
    yield put(selectChat({ ...action.chat }));
  }
}
