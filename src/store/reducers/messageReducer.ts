/*
 * Stores chat messages in a record keyed by message id, so adding a message under a known id
 * replaces the earlier one. Changes copy the record instead of mutating it.
 */
import { messageActions } from '../../model/actions/messageActions';
import type { AppAction } from '../../model/AppAction';
import type { MessageRecord } from '../../model/chatTypes';

export interface MessageState {
  items: Record<string, MessageRecord>;
}

export const messageInitialState: MessageState = { items: {} };

export function messageReducer(state: MessageState = messageInitialState, action: AppAction): MessageState {
  switch (action.type) {
    case messageActions.ADD_MESSAGE:
      return { ...state, items: { ...state.items, [action.message.id]: action.message } };
    case messageActions.ADD_MESSAGES:
      return { ...state, items: { ...state.items, ...action.messages } };
    // The whole record is replaced, not merged field by field; an unknown id is simply added.
    case messageActions.UPDATE_MESSAGE:
      return { ...state, items: { ...state.items, [action.id]: action.message } };
    default:
      return state;
  }
}
