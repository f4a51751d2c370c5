// The app frame: loader, popup, sheet, shared search text and pending redirection.

export type PopupType = 'SUCCESS' | 'ERROR';

export interface PopupOptions {
  type: PopupType;
  message?: string;
}

/** Options of the global sheet; the sheet component reads its own fields. */
export type ModalOptions = object;

export interface AcceptTermsParameters {
  /**
   * Called by `acceptTerms` itself, so it runs before anything is dispatched.
   */
  onSuccess?: () => void;
}

export const LOADING = 'LOADING' as const;
export const RELOAD = 'RELOAD' as const;
export const PROGRESIVE_LOADER = 'PROGRESIVE_LOADER' as const;
export const MESSAGE_LOADER = 'MESSAGE_LOADER' as const;
/**
 * Counterpart of the three loader types: the reducer raises `loading` on LOADING,
 * PROGRESIVE_LOADER and MESSAGE_LOADER, and lowers it on READY.
 */
export const READY = 'READY' as const;
export const SHOW_POPUP = 'SHOW_POPUP' as const;
export const HIDE_POPUP = 'HIDE_POPUP' as const;
export const SHOW_MODAL = 'SHOW_MODAL' as const;
export const HIDE_MODAL = 'HIDE_MODAL' as const;
export const ACCEPT_TERMS = 'ACCEPT_TERMS' as const;
export const SEARCH = 'SEARCH' as const;
export const REDIRECTION = 'REDIRECTION' as const;
export const SET_CURRENT_TASK = 'SET_CURRENT_TASK' as const;
export const RESET = 'RESET' as const;

export const loading = () => ({ type: LOADING });
/**
 * READY does not clear this flag, so pass false to lower it.
 */
export const reloadWebView = (reload: boolean) => ({ type: RELOAD, reload });
/**
 * Also turns on `loading` in the reducer, so no separate `loading()` is needed first.
 */
export const setProgresiveLoader = (progresive_loader_value: number) => ({
  type: PROGRESIVE_LOADER,
  progresive_loader_value,
});
export const setMessageLoader = (message: string) => ({ type: MESSAGE_LOADER, message });
export const ready = () => ({ type: READY });
export const showPopup = (options: PopupOptions) => ({ type: SHOW_POPUP, options });
export const hidePopup = () => ({ type: HIDE_POPUP });
/**
 * The options replace the previous sheet's as a whole, with no merging of fields.
 */
export const showModal = (options: ModalOptions) => ({ type: SHOW_MODAL, options });
export const hideModal = () => ({ type: HIDE_MODAL });
/** Runs `onSuccess` while building the action: onboarding chains its next steps on it. */
export const acceptTerms = (parameters: AcceptTermsParameters) => {
  // Optional chaining tolerates a missing callback or parameters object. If the callback throws,
  // no action is built. Because it has already run here, a handler of ACCEPT_TERMS that called
  // `parameters.onSuccess` would run it a second time.
  parameters?.onSuccess?.();
  return { type: ACCEPT_TERMS, parameters };
};
export const setSearch = (search: string) => ({ type: SEARCH, search });
export const setRedirection = (redirection: string | null) => ({ type: REDIRECTION, redirection });
/**
 * The text lasts until READY, which empties it with the loader fields, or until another task
 * replaces it.
 */
export const setCurrentTask = (task: string) => ({ type: SET_CURRENT_TASK, task });
export const reset = () => ({ type: RESET });

export const globalActions = {
  LOADING,
  RELOAD,
  PROGRESIVE_LOADER,
  MESSAGE_LOADER,
  READY,
  SHOW_POPUP,
  HIDE_POPUP,
  SHOW_MODAL,
  HIDE_MODAL,
  ACCEPT_TERMS,
  SEARCH,
  REDIRECTION,
  SET_CURRENT_TASK,
  RESET,
  loading,
  reloadWebView,
  setProgresiveLoader,
  setMessageLoader,
  ready,
  showPopup,
  hidePopup,
  showModal,
  hideModal,
  acceptTerms,
  setSearch,
  setRedirection,
  setCurrentTask,
  reset,
} as const;
