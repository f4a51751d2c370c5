import type { ClientRecord } from '../../services/Client';
import type { TokenRecord } from '../../services/Token';

// One "SET_CLIENT" type for the whole app: the chat type list re-exports this constant.
export const SET_CLIENT = 'SET_CLIENT' as const;
export const SET_TOKEN = 'SET_TOKEN' as const;

export const setClient = (client: ClientRecord | null) => ({ type: SET_CLIENT, client });
export const setToken = (token: TokenRecord | null) => ({ type: SET_TOKEN, token });

export const authActions = {
  SET_CLIENT,
  SET_TOKEN,
  setClient,
  setToken,
} as const;
