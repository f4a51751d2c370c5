import type { UnknownAction } from 'redux';
import type { ActionOf } from '../ActionOf';
import { chatActions } from '../actions/chatActions';
import type { ChatRecord, ChatStatus, ContactRecord } from '../chatTypes';

export interface ChatState {
  selected: ChatRecord | null;
  items: Record<string, ChatRecord>;
  order: string[];
  status: ChatStatus;
  contacts: ContactRecord[];
  selectContact: object | null;
  customMessage: object | null;
  unread: number;
}

export const chatInitialState: ChatState = {
  selected: null,
  items: {},
  order: [],
  status: 'disconnected',
  contacts: [],
  selectContact: null,
  customMessage: null,
  unread: 0,
};

type ChatAction = ActionOf<typeof chatActions>;

export function chatReducer(state: ChatState = chatInitialState, action: UnknownAction): ChatState {
  const a = action as ChatAction;
  switch (a.type) {
    case chatActions.SELECT_CHAT:
      return { ...state, selected: a.chat };
    case chatActions.SET_CHATS:
      return { ...state, items: { ...a.items }, order: a.order };
    case chatActions.SET_CHAT_STATUS:
      return { ...state, status: a.status };
    case chatActions.SET_CONTACTS:
      return { ...state, contacts: a.contacts };
    case chatActions.SELECT_CONTACT:
      return { ...state, selectContact: a.contact };
    case chatActions.SET_CUSTOM_MESSAGE:
      return { ...state, customMessage: a.customMessage };
    case chatActions.SET_UNREAD_MESSAGES:
      return { ...state, unread: a.unread };
    case chatActions.RESET_CHAT:
      return { ...chatInitialState };
    case chatActions.ADD_CHAT:
      return {
        ...state,
        items: { ...state.items, [a.chat.id]: a.chat },
        order: state.order.includes(a.chat.id) ? state.order : [...state.order, a.chat.id],
      };
    case chatActions.UPDATE_CHAT:
      return { ...state, items: { ...state.items, [a.chat.id]: a.chat } };
    case chatActions.UPDATE_ORDER:
      return { ...state, order: a.order };
    case chatActions.ADD_CHATS: {
      const seen = new Set(state.order);
      const order = [...state.order];
      for (const id of a.order) {
        if (!seen.has(id)) {
          seen.add(id);
          order.push(id);
        }
      }
      return { ...state, items: { ...state.items, ...a.items }, order };
    }
    default:
      return state;
  }
}
