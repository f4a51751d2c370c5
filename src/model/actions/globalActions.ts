// The app frame: loader, popup, sheet, shared search text and pending redirection.
import type { ActionOf } from '../ActionOf';
import { defineAction } from '../defineAction';

export type PopupType = 'SUCCESS' | 'ERROR';

/**
 * `type` is required, but a popup may come without a message, so whatever draws it must cope with
 * undefined text.
 */
export interface PopupOptions {
  type: PopupType;
  message?: string;
}

/** Options of the global sheet; the sheet component reads its own fields. */
export type ModalOptions = object;

export interface AcceptTermsParameters {
  onSuccess?: () => void;
}

/**
 * With no fields function the creator returns the type alone: `loading()` gives `{ type: 'LOADING'
 * }`.
 */
export const loading = defineAction('LOADING');
/**
 * The creator and its type differ in name here; reducers match on 'RELOAD'.
 */
export const reloadWebView = defineAction('RELOAD', (reload: boolean) => ({ reload }));
/**
 * The spelling of both the type and the field is part of the contract: `setProgresiveLoader(40)`
 * must give `progresive_loader_value: 40`, which the action type test compares.
 */
export const setProgresiveLoader = defineAction('PROGRESIVE_LOADER', (progresive_loader_value: number) => ({
  progresive_loader_value,
}));
export const setMessageLoader = defineAction('MESSAGE_LOADER', (message: string) => ({ message }));
export const ready = defineAction('READY');
export const showPopup = defineAction('SHOW_POPUP', (options: PopupOptions) => ({ options }));
export const hidePopup = defineAction('HIDE_POPUP');
export const showModal = defineAction('SHOW_MODAL', (options: ModalOptions) => ({ options }));
export const hideModal = defineAction('HIDE_MODAL');
/** Runs `onSuccess` while building the action: onboarding chains its next steps on it. */
export const acceptTerms = defineAction('ACCEPT_TERMS', (parameters: AcceptTermsParameters) => {
  // Runs before the action object exists, hence before any dispatch, and again for each action
  // built. A missing callback is skipped; one that throws leaves the caller without an action.
  parameters?.onSuccess?.();
  // The callback stays in the payload, so a handler that also called it would run it a second
  // time.
  return { parameters };
});
export const setSearch = defineAction('SEARCH', (search: string) => ({ search }));
/**
 * Null is a legal value here, unlike the search text above, which must be a string.
 */
export const setRedirection = defineAction('REDIRECTION', (redirection: string | null) => ({ redirection }));
export const setCurrentTask = defineAction('SET_CURRENT_TASK', (task: string) => ({ task }));
export const reset = defineAction('RESET');

export const LOADING = loading.type;
export const RELOAD = reloadWebView.type;
export const PROGRESIVE_LOADER = setProgresiveLoader.type;
export const MESSAGE_LOADER = setMessageLoader.type;
export const READY = ready.type;
export const SHOW_POPUP = showPopup.type;
export const HIDE_POPUP = hidePopup.type;
export const SHOW_MODAL = showModal.type;
export const HIDE_MODAL = hideModal.type;
export const ACCEPT_TERMS = acceptTerms.type;
export const SEARCH = setSearch.type;
export const REDIRECTION = setRedirection.type;
export const SET_CURRENT_TASK = setCurrentTask.type;
export const RESET = reset.type;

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

export type GlobalAction = ActionOf<typeof globalActions>;
