/*
 * Keeps one flag for whether the header's actions are shown: it starts false, two actions set it
 * without toggling, and any other action returns the same state object.
 */
import { headerActions } from '../../model/actions/headerActions';
import type { AppAction } from '../../model/AppAction';

export interface HeaderState {
  showActions: boolean;
}

export const headerInitialState: HeaderState = { showActions: false };

export function headerReducer(state: HeaderState = headerInitialState, action: AppAction): HeaderState {
  switch (action.type) {
    case headerActions.SHOW_ACTIONS:
      return { ...state, showActions: true };
    case headerActions.HIDE_ACTIONS:
      return { ...state, showActions: false };
    default:
      return state;
  }
}
