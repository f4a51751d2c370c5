import type { UnknownAction } from 'redux';
import type { ActionOf } from '../ActionOf';
import { authActions } from '../actions/authActions';
import type { ClientRecord } from '../../services/Client';
import type { TokenRecord } from '../../services/Token';

export interface AuthState {
  client: ClientRecord | null;
  token: TokenRecord | null;
}

export const authInitialState: AuthState = { client: null, token: null };

type AuthAction = ActionOf<typeof authActions>;

export function authReducer(state: AuthState = authInitialState, action: UnknownAction): AuthState {
  const a = action as AuthAction;
  switch (a.type) {
    case authActions.SET_CLIENT:
      return { ...state, client: a.client };
    case authActions.SET_TOKEN:
      return { ...state, token: a.token };
    default:
      return state;
  }
}
