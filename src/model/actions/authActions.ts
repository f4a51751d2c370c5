import type { ClientRecord } from '../../wallet/ClientRecord';
import type { TokenRecord } from '../../wallet/TokenRecord';
import type { ActionOf } from '../ActionOf';
import { defineAction } from '../defineAction';

export const setClient = defineAction('SET_CLIENT', (client: ClientRecord | null) => ({ client }));
export const setToken = defineAction('SET_TOKEN', (token: TokenRecord | null) => ({ token }));

// One "SET_CLIENT" type for the whole app: the chat type list re-exports this constant.
export const SET_CLIENT = setClient.type;
export const SET_TOKEN = setToken.type;

export const authActions = {
  SET_CLIENT,
  SET_TOKEN,
  setClient,
  setToken,
} as const;

export type AuthAction = ActionOf<typeof authActions>;
