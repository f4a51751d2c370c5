import type { UnknownAction } from 'redux';
import type { ActionOf } from '../ActionOf';
import { globalActions, type ModalOptions, type PopupOptions } from '../actions/globalActions';

export interface GlobalState {
  loading: boolean;
  popup: PopupOptions | null;
  search: string;
  redirection: string | null;
  currentTask: string;
  progresive_loader: boolean;
  progresive_loader_value: number;
  messageLoader: string;
  reload: boolean;
  // Both absent until the first SHOW_MODAL.
  showModal?: boolean;
  modalOptions?: ModalOptions;
}

export const globalInitialState: GlobalState = {
  loading: true,
  popup: null,
  search: '',
  redirection: null,
  currentTask: '',
  progresive_loader: false,
  progresive_loader_value: 0,
  messageLoader: '',
  reload: false,
};

type GlobalAction = ActionOf<typeof globalActions>;

export function globalReducer(state: GlobalState = globalInitialState, action: UnknownAction): GlobalState {
  const a = action as GlobalAction;
  switch (a.type) {
    case globalActions.LOADING:
      return { ...state, loading: true };
    case globalActions.RELOAD:
      return { ...state, reload: a.reload };
    case globalActions.PROGRESIVE_LOADER:
      return {
        ...state,
        loading: true,
        progresive_loader: true,
        progresive_loader_value: a.progresive_loader_value,
      };
    case globalActions.MESSAGE_LOADER:
      return { ...state, loading: true, messageLoader: a.message };
    case globalActions.READY:
      return {
        ...state,
        loading: false,
        progresive_loader: false,
        progresive_loader_value: 0,
        currentTask: '',
        messageLoader: '',
      };
    case globalActions.SHOW_POPUP:
      return { ...state, popup: a.options };
    case globalActions.HIDE_POPUP:
      return { ...state, popup: null };
    case globalActions.SHOW_MODAL:
      return { ...state, showModal: true, modalOptions: a.options };
    case globalActions.HIDE_MODAL:
      // The options stay so the sheet can animate out with its content.
      return { ...state, showModal: false };
    case globalActions.SEARCH:
      return { ...state, search: a.search };
    case globalActions.REDIRECTION:
      return { ...state, redirection: a.redirection };
    case globalActions.SET_CURRENT_TASK:
      return { ...state, currentTask: a.task };
    default:
      return state;
  }
}
