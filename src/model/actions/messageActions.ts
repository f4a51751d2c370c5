/*
 * Declares the actions that add one message, add a keyed batch, or update one by id.
 * UPDATE_MESSAGE is also listed in `chatActions`, so one dispatched update can be matched by both
 * groups' reducers.
 */
import type { ActionOf } from '../ActionOf';
import type { MessageAddType, MessageRecord } from '../chatTypes';
import { defineAction } from '../defineAction';

export const addMessage = defineAction('ADD_MESSAGE', (message: MessageRecord, addType?: MessageAddType) => ({
  message,
  addType,
}));
export const addMessages = defineAction('ADD_MESSAGES', (messages: Record<string, MessageRecord>) => ({ messages }));
/**
 * `id` is passed apart from the message and may differ from `message.id`; the creator compares
 * nothing.
 */
export const updateMessage = defineAction('UPDATE_MESSAGE', (message: MessageRecord, id: string) => ({ message, id }));

export const ADD_MESSAGE = addMessage.type;
export const ADD_MESSAGES = addMessages.type;
export const UPDATE_MESSAGE = updateMessage.type;

export const messageActions = {
  ADD_MESSAGE,
  ADD_MESSAGES,
  UPDATE_MESSAGE,
  addMessage,
  addMessages,
  updateMessage,
} as const;

export type MessageAction = ActionOf<typeof messageActions>;
