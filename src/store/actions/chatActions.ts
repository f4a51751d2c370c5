/*
 * Builds the plain action objects that drive the chat slice, pairing a type constant with its
 * payload. Creators pass their arguments on by reference, so a caller must not mutate a list or
 * record after handing it over. The two types imported from other groups appear in the grouped
 * object without creators, since their creators live beside the constants. A reducer can therefore
 * match them through `chatActions` too.
 */
import type { ChatRecord, ChatStatus, ContactRecord } from '../chatTypes';
import { SET_CLIENT } from './authActions';
import { UPDATE_MESSAGE } from './messageActions';

/**
 * The `as const` keeps the literal type from widening to `string` inside the creators' returned
 * objects; a `switch` on `action.type` needs that to narrow the payload.
 */
export const SELECT_CHAT = 'SELECT_CHAT' as const;
export const SET_CHATS = 'SET_CHATS' as const;
export const SET_CHAT_STATUS = 'SET_CHAT_STATUS' as const;
export const SET_CONTACTS = 'SET_CONTACTS' as const;
export const SELECT_CONTACT = 'SELECT_CONTACT' as const;
export const SET_CUSTOM_MESSAGE = 'SET_CUSTOM_MESSAGE' as const;
export const SET_UNREAD_MESSAGES = 'SET_UNREAD_MESSAGES' as const;
export const RESET_CHAT = 'RESET_CHAT' as const;
export const ADD_CHAT = 'ADD_CHAT' as const;
export const UPDATE_CHAT = 'UPDATE_CHAT' as const;
export const UPDATE_ORDER = 'UPDATE_ORDER' as const;
export const ADD_CHATS = 'ADD_CHATS' as const;
// Shared with other groups: one type each, declared where its reducer lives.
export { SET_CLIENT, UPDATE_MESSAGE };

export const selectChat = (chat: ChatRecord | null) => ({ type: SELECT_CHAT, chat });
export const setChats = (items: Record<string, ChatRecord>, order: string[]) => ({
  type: SET_CHATS,
  items,
  order,
});
export const setChatStatus = (status: ChatStatus) => ({ type: SET_CHAT_STATUS, status });
export const setContacts = (contacts: ContactRecord[]) => ({ type: SET_CONTACTS, contacts });
export const selectContact = (contact: object | null) => ({ type: SELECT_CONTACT, contact });
export const setCustomMessage = (customMessage: object | null) => ({
  type: SET_CUSTOM_MESSAGE,
  customMessage,
});
export const setUnreadMessages = (unread: number) => ({ type: SET_UNREAD_MESSAGES, unread });
export const resetChat = () => ({ type: RESET_CHAT });
export const addChat = (chat: ChatRecord) => ({ type: ADD_CHAT, chat });
/**
 * Takes the whole record, not a patch: the reducer replaces the stored entry under `chat.id`.
 */
export const updateChat = (chat: ChatRecord) => ({ type: UPDATE_CHAT, chat });
export const updateOrder = (order: string[]) => ({ type: UPDATE_ORDER, order });
export const addChats = (items: Record<string, ChatRecord>, order: string[]) => ({
  type: ADD_CHATS,
  items,
  order,
});

export const chatActions = {
  SELECT_CHAT,
  SET_CHATS,
  SET_CLIENT,
  SET_CHAT_STATUS,
  SET_CONTACTS,
  SELECT_CONTACT,
  SET_CUSTOM_MESSAGE,
  SET_UNREAD_MESSAGES,
  RESET_CHAT,
  UPDATE_MESSAGE,
  ADD_CHAT,
  UPDATE_CHAT,
  UPDATE_ORDER,
  ADD_CHATS,
  selectChat,
  setChats,
  setChatStatus,
  setContacts,
  selectContact,
  setCustomMessage,
  setUnreadMessages,
  resetChat,
  addChat,
  updateChat,
  updateOrder,
  addChats,
} as const;
