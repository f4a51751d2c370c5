import type { UnknownAction } from 'redux';
import type { ActionOf } from '../ActionOf';
import { messageActions } from '../actions/messageActions';
import type { MessageRecord } from '../chatTypes';

export interface MessageState {
  items: Record<string, MessageRecord>;
}

export const messageInitialState: MessageState = { items: {} };

type MessageAction = ActionOf<typeof messageActions>;

export function messageReducer(state: MessageState = messageInitialState, action: UnknownAction): MessageState {
  const a = action as MessageAction;
  switch (a.type) {
    case messageActions.ADD_MESSAGE:
      return { ...state, items: { ...state.items, [a.message.id]: a.message } };
    case messageActions.ADD_MESSAGES:
      return { ...state, items: { ...state.items, ...a.messages } };
    case messageActions.UPDATE_MESSAGE:
      return { ...state, items: { ...state.items, [a.id]: a.message } };
    default:
      return state;
  }
}
