import { getEnv } from '../../config/getEnv';

/** The build's identity, sent with every currency and price request. */
export function walletHeaders(): { wallet: string } {
  return { wallet: getEnv('id') ?? '' };
}
