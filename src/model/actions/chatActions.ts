/*
 * Declares the actions that change the chat list, the selected chat and contact, and the unread
 * count. Each creator pairs a type string with its payload, the constants read that string back
 * from the creator, and `chatActions` gathers both for callers and for the action union.
 * SET_CLIENT and UPDATE_MESSAGE come from other groups and are present as constants only, so their
 * actions are built with the creators in `authActions` and `messageActions`.
 */
import type { ActionOf } from '../ActionOf';
import type { ChatRecord, ChatStatus, ContactRecord } from '../chatTypes';
import { defineAction } from '../defineAction';
import { SET_CLIENT } from './authActions';
import { UPDATE_MESSAGE } from './messageActions';

// Shared with other groups: one type each, declared where its reducer lives.
export { SET_CLIENT, UPDATE_MESSAGE };

export const selectChat = defineAction('SELECT_CHAT', (chat: ChatRecord | null) => ({ chat }));
export const setChats = defineAction('SET_CHATS', (items: Record<string, ChatRecord>, order: string[]) => ({
  items,
  order,
}));
export const setChatStatus = defineAction('SET_CHAT_STATUS', (status: ChatStatus) => ({ status }));
export const setContacts = defineAction('SET_CONTACTS', (contacts: ContactRecord[]) => ({ contacts }));
/**
 * Typed as a bare object, not `ContactRecord`, so a reader must narrow it before using contact
 * fields.
 */
export const selectContact = defineAction('SELECT_CONTACT', (contact: object | null) => ({ contact }));
export const setCustomMessage = defineAction('SET_CUSTOM_MESSAGE', (customMessage: object | null) => ({
  customMessage,
}));
export const setUnreadMessages = defineAction('SET_UNREAD_MESSAGES', (unread: number) => ({ unread }));
export const resetChat = defineAction('RESET_CHAT');
export const addChat = defineAction('ADD_CHAT', (chat: ChatRecord) => ({ chat }));
export const updateChat = defineAction('UPDATE_CHAT', (chat: ChatRecord) => ({ chat }));
export const updateOrder = defineAction('UPDATE_ORDER', (order: string[]) => ({ order }));
/**
 * Same payload as `setChats`, so only the type tells a reducer the two apart. Nothing checks
 * `order` against `items`: `addChats({}, ['a'])` yields empty items with order ['a'].
 */
export const addChats = defineAction('ADD_CHATS', (items: Record<string, ChatRecord>, order: string[]) => ({
  items,
  order,
}));

/**
 * Read from the creators above, so these lines must stay below them: a `const` used before its
 * declaration throws at load.
 */
export const SELECT_CHAT = selectChat.type;
export const SET_CHATS = setChats.type;
export const SET_CHAT_STATUS = setChatStatus.type;
export const SET_CONTACTS = setContacts.type;
export const SELECT_CONTACT = selectContact.type;
export const SET_CUSTOM_MESSAGE = setCustomMessage.type;
export const SET_UNREAD_MESSAGES = setUnreadMessages.type;
export const RESET_CHAT = resetChat.type;
export const ADD_CHAT = addChat.type;
export const UPDATE_CHAT = updateChat.type;
export const UPDATE_ORDER = updateOrder.type;
export const ADD_CHATS = addChats.type;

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

export type ChatAction = ActionOf<typeof chatActions>;
