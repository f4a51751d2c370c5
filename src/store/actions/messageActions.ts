/*
 * Builds the actions that add one message, add a batch keyed by string, or update one.
 * UPDATE_MESSAGE is declared here and re-exported by the chat group, so importing that group back
 * would create a cycle.
 */
import type { MessageAddType, MessageRecord } from '../chatTypes';

export const ADD_MESSAGE = 'ADD_MESSAGE' as const;
export const ADD_MESSAGES = 'ADD_MESSAGES' as const;
export const UPDATE_MESSAGE = 'UPDATE_MESSAGE' as const;

export const addMessage = (message: MessageRecord, addType?: MessageAddType) => ({
  type: ADD_MESSAGE,
  message,
  addType,
});
export const addMessages = (messages: Record<string, MessageRecord>) => ({ type: ADD_MESSAGES, messages });
export const updateMessage = (message: MessageRecord, id: string) => ({ type: UPDATE_MESSAGE, message, id });

export const messageActions = {
  ADD_MESSAGE,
  ADD_MESSAGES,
  UPDATE_MESSAGE,
  addMessage,
  addMessages,
  updateMessage,
} as const;
