import type { UnknownAction } from 'redux';
import type { ActionOf } from '../ActionOf';
import { headerActions } from '../actions/headerActions';

export interface HeaderState {
  showActions: boolean;
}

export const headerInitialState: HeaderState = { showActions: false };

type HeaderAction = ActionOf<typeof headerActions>;

export function headerReducer(state: HeaderState = headerInitialState, action: UnknownAction): HeaderState {
  const a = action as HeaderAction;
  switch (a.type) {
    case headerActions.SHOW_ACTIONS:
      return { ...state, showActions: true };
    case headerActions.HIDE_ACTIONS:
      return { ...state, showActions: false };
    default:
      return state;
  }
}
