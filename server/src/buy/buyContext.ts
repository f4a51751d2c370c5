import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import BigNumber from 'bignumber.js';

import type { Auth, ClientRecord } from '../auth/Auth';
import { chains } from '../chains/chains';
import { findCurrencyById } from '../chains/currencies';
import type { WalletState } from '../chains/WalletState';
import { badRequest } from '../http/HttpError';
import type { Request } from '../http/Router';
import { header } from '../http/Router';
import { priceAt } from '../wallet/coinData';

// Stand-ins for the card provider and the partner exchange: the app never reaches either
// itself, the server speaks for both and keeps each account's quotes, orders and operations.

/** What the buy providers read of the server. */
export interface BuyContext {
  auth: Auth;
  state: WalletState;
  /** USD prices set by tests, by currency id; they replace the synthetic ones. */
  prices: Map<string, number>;
  baseUrl(): string;
}

export const Big = BigNumber.clone({
  DECIMAL_PLACES: 18,
  ROUNDING_MODE: BigNumber.ROUND_DOWN,
  EXPONENTIAL_AT: [-40, 40],
});
export const PLAIN_DECIMAL = /^(0|[1-9]\d*)(\.\d+)?$/;
// Fiat units per US dollar, for the prices and rates nobody has set.
const FIAT_PER_USD: Record<string, string> = { USD: '1', EUR: '0.92', ARS: '850' };

export const newId = () => bytesToHex(randomBytes(12));

export function text(value: unknown, field: string): string {
  if (typeof value !== 'string' || value === '' || value.length > 200) throw badRequest(`${field} must be a text`);
  return value;
}

export function isAddressOf(coin: string, address: string): boolean {
  const currency = findCurrencyById(coin);
  return Boolean(currency && chains[currency.family].isValidAddress('mainnet', address));
}

export const customerOf = ({ auth }: BuyContext, req: Request): ClientRecord =>
  auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));

export const isoNow = ({ state }: BuyContext) => new Date(state.now()).toISOString();

/** A coin's price in a fiat: the one a test set, else the synthetic one. */
export function priceIn(ctx: BuyContext, coin: string, fiat: string) {
  const currency = findCurrencyById(coin);
  if (!currency) throw badRequest(`${coin} is not known`);
  return new Big(ctx.prices.get(currency.id) ?? priceAt(currency, ctx.state.now())).times(FIAT_PER_USD[fiat] ?? '1');
}

/** The account behind an account id or one of its addresses. */
export function accountByKey({ auth }: BuyContext, key: string): ClientRecord | undefined {
  for (const c of auth.clients.values()) {
    if (c._id === key) return c;
    for (const byChain of Object.values(c.addresses ?? {})) if (Object.values(byChain).includes(key)) return c;
  }
  return undefined;
}
