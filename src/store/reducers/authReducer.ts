/*
 * Keeps the client record and token in one slice, both null at the start. Each handled action
 * replaces one field and copies the other, so setting a new client leaves the existing token in
 * place; passing null clears that field.
 */
import { authActions } from '../../model/actions/authActions';
import type { AppAction } from '../../model/AppAction';
import type { ClientRecord } from '../../services/Client';
import type { TokenRecord } from '../../services/Token';

export interface AuthState {
  client: ClientRecord | null;
  token: TokenRecord | null;
}

export const authInitialState: AuthState = { client: null, token: null };

export function authReducer(state: AuthState = authInitialState, action: AppAction): AuthState {
  switch (action.type) {
    case authActions.SET_CLIENT:
      return { ...state, client: action.client };
    case authActions.SET_TOKEN:
      return { ...state, token: action.token };
    default:
      return state;
  }
}
