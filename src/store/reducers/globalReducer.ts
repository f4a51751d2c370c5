/*
 * Holds the state of the app frame: loader, popup, sheet, search text, redirection and current
 * task. The loader cases work together: several of them raise `loading`, and READY clears the
 * whole loader group at once. Actions without a case here return the same state object.
 */
import { globalActions, type ModalOptions, type PopupOptions } from '../../model/actions/globalActions';
import type { AppAction } from '../../model/AppAction';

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

/**
 * `loading` starts true, so the app opens in the loading state until the first READY.
 */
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

export function globalReducer(state: GlobalState = globalInitialState, action: AppAction): GlobalState {
  switch (action.type) {
    case globalActions.LOADING:
      return { ...state, loading: true };
    case globalActions.RELOAD:
      return { ...state, reload: action.reload };
    case globalActions.PROGRESIVE_LOADER:
      // Raises `loading` as well, so the progress value works without an earlier LOADING; a
      // message already set stays.
      return {
        ...state,
        loading: true,
        progresive_loader: true,
        progresive_loader_value: action.progresive_loader_value,
      };
    case globalActions.MESSAGE_LOADER:
      // `progresive_loader` is untouched, so a message can change while progress is running.
      return { ...state, loading: true, messageLoader: action.message };
    case globalActions.READY:
      // `reload`, popup, sheet, search and redirection are left alone.
      return {
        ...state,
        loading: false,
        progresive_loader: false,
        progresive_loader_value: 0,
        currentTask: '',
        messageLoader: '',
      };
    case globalActions.SHOW_POPUP:
      return { ...state, popup: action.options };
    case globalActions.HIDE_POPUP:
      return { ...state, popup: null };
    case globalActions.SHOW_MODAL:
      return { ...state, showModal: true, modalOptions: action.options };
    case globalActions.HIDE_MODAL:
      // The options stay so the sheet can animate out with its content.
      return { ...state, showModal: false };
    case globalActions.SEARCH:
      return { ...state, search: action.search };
    case globalActions.REDIRECTION:
      // Stays pending until another REDIRECTION replaces it, with null to clear it.
      return { ...state, redirection: action.redirection };
    case globalActions.SET_CURRENT_TASK:
      return { ...state, currentTask: action.task };
    default:
      return state;
  }
}
