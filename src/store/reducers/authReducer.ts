import type { UnknownAction } from 'redux';
import type { ActionOf } from '../ActionOf';
import { authActions } from '../actions/authActions';
import type { StoredClient, StoredToken } from '../../wallet/AuthStorage';

export interface AuthState {
  client: StoredClient | null;
  token: StoredToken | null;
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
