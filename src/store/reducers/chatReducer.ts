/*
 * Holds the chat records by id beside a separate array of ids for their order, plus the selection,
 * contacts, status and unread count. UPDATE_CHAT and UPDATE_ORDER each touch one of the two, so a
 * caller keeps them matched. State is replaced, never changed in place.
 */
import { chatActions } from '../../model/actions/chatActions';
import type { AppAction } from '../../model/AppAction';
import type { ChatRecord, ChatStatus, ContactRecord } from '../../model/chatTypes';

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

export function chatReducer(state: ChatState = chatInitialState, action: AppAction): ChatState {
  switch (action.type) {
    case chatActions.SELECT_CHAT:
      return { ...state, selected: action.chat };
    case chatActions.SET_CHATS:
      return { ...state, items: { ...action.items }, order: action.order };
    case chatActions.SET_CHAT_STATUS:
      return { ...state, status: action.status };
    case chatActions.SET_CONTACTS:
      return { ...state, contacts: action.contacts };
    case chatActions.SELECT_CONTACT:
      return { ...state, selectContact: action.contact };
    case chatActions.SET_CUSTOM_MESSAGE:
      return { ...state, customMessage: action.customMessage };
    case chatActions.SET_UNREAD_MESSAGES:
      return { ...state, unread: action.unread };
    case chatActions.RESET_CHAT:
      // The copy is shallow: `items` and `order` are still those of the constant, which in-place
      // changes would corrupt.
      return { ...chatInitialState };
    case chatActions.ADD_CHAT:
      // An id already listed keeps its place: ['a','b'] plus 'b' stays as it is, plus 'c' becomes
      // ['a','b','c'].
      return {
        ...state,
        items: { ...state.items, [action.chat.id]: action.chat },
        order: state.order.includes(action.chat.id) ? state.order : [...state.order, action.chat.id],
      };
    case chatActions.UPDATE_CHAT:
      return { ...state, items: { ...state.items, [action.chat.id]: action.chat } };
    case chatActions.UPDATE_ORDER:
      return { ...state, order: action.order };
    case chatActions.ADD_CHATS: {
      // The set also catches repeats within the batch: ['a','b'] with ['b','c','c'] gives
      // ['a','b','c']. Known chats take the incoming record but keep their position.
      const seen = new Set(state.order);
      const order = [...state.order];
      for (const id of action.order) {
        if (!seen.has(id)) {
          seen.add(id);
          order.push(id);
        }
      }
      return { ...state, items: { ...state.items, ...action.items }, order };
    }
    default:
      return state;
  }
}
