import { getEnv } from '../config/getEnv';
import { appStore } from './appStore';

export interface AuthHeaders {
  Authorization: string;
  wallet: string;
  [header: string]: string;
}

/** The account's request headers, with the stored token unless one is given. */
export async function getAuthHeaders(token?: string): Promise<AuthHeaders> {
  const authorization = token ?? appStore().getState().auth.token?.token;
  if (!authorization) throw new Error('No account token');
  return { Authorization: authorization, wallet: getEnv('id') ?? '' };
}
