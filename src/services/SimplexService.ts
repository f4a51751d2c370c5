/*
 * Gets card-purchase quotes from the wallet server, turns a quote into the address of a payment
 * page, and lists earlier orders. Nothing here catches, so a failed request or an answer rejected
 * by a check reaches the caller as a rejected promise. Orders are the one answer that is reshaped:
 * toPurchaseOrder adds a state, a date and an id to each entry. The class keeps no state besides
 * its single instance.
 */
import { appManifest } from '../config/appManifest';
import { getEnv } from '../config/getEnv';
import { apiUrl } from '../wallet/http/apiUrl';
import { accountRequest } from './accountRequest';
import { orderDate } from './orderDate';

export interface PaymentEvent {
  name?: string;
  payment?: { id?: string };
  [field: string]: unknown;
}

export interface PurchaseOrder {
  digitalMoney?: { amount?: number | string; currency?: string };
  fiatMoney?: { totalAmount?: number | string; currency?: string };
  createdAt?: string;
  payment?: {
    events?: PaymentEvent[];
    transactionDetails?: { paymentDetails?: { destinationWallet?: { address?: string } } };
  };
  state: 'DONE' | 'PENDING' | 'UNKNOWN';
  date: string;
  id: string | null;
  [field: string]: unknown;
}

/** The card provider's quote as the server answers it; fields the app does not read pass through. */
export interface SimplexQuote {
  _id: string;
  fiatMoney: { totalAmount: number | string; currency: string };
  digitalMoney: { amount: number | string; currency: string };
  [field: string]: unknown;
}

const MIN = 50;
const MAX = 1500;

function url(path: string): string {
  return apiUrl(path);
}

/** The last payment event decides the state; earlier ones are history. */
export function toPurchaseOrder(order: Record<string, unknown>): PurchaseOrder {
  // UNKNOWN with a null id is the result for an order without events; the state also stays UNKNOWN
  // when the last event has a name other than the two tested below.
  let state: PurchaseOrder['state'] = 'UNKNOWN';
  let id: string | null = null;
  const payment = order.payment as PurchaseOrder['payment'] | undefined;
  const events = payment?.events;
  if (Array.isArray(events) && events.length > 0) {
    const last = events[events.length - 1];
    id = last?.payment?.id ?? null;
    if (last?.name === 'payment_simplexcc_approved') state = 'DONE';
    else if (last?.name === 'payment_request_submitted') state = 'PENDING';
  }
  // The spread comes first so that the derived fields replace those of the same name in the
  // server's record: an order that arrives with id "a" and no events leaves with id null.
  return { ...order, state, date: orderDate(order.createdAt), id };
}

/** Client of the card-provider resource on the wallet server; every failure reaches the caller. */
export class SimplexService {
  private static instance: SimplexService | undefined;

  static getInstance(): SimplexService {
    if (!SimplexService.instance) SimplexService.instance = new SimplexService();
    return SimplexService.instance;
  }

  getMin(): number {
    return MIN;
  }

  getMax(): number {
    return MAX;
  }

  async getQuote(crypto: string, fiat: string, requested: string, amount: number): Promise<SimplexQuote> {
    const body = {
      digital_currency: crypto,
      fiat_currency: fiat,
      requested_currency: requested,
      requested_amount: amount,
      payment_methods: ['credit_card'],
    };
    const res = await accountRequest<SimplexQuote>('POST', url('simplex/quote'), body);
    return res.data;
  }

  /** Prepares the payment of a quote; answers the payment page's address. */
  async getPayment(quoteId: string, address: string, crypto: string): Promise<{ url: string }> {
    // No payment is prepared that no page could take.
    const page = getEnv('SIMPLEX_URL');
    if (!page) throw new Error('The card payment page is not configured');
    const body = { appVersion: appManifest.expo.version, currency: crypto, address };
    const res = await accountRequest<{ payment: { transactionDetails: { paymentDetails: { paymentId: string } } } }>(
      'POST',
      url(`simplex/quote/${encodeURIComponent(quoteId)}/payment`),
      body,
    );
    const paymentId = res.data?.payment?.transactionDetails?.paymentDetails?.paymentId;
    // Without this check a missing id would end up in the address as the text "id=undefined".
    if (typeof paymentId !== 'string') throw new Error('The payment answer holds no payment id');
    return { url: `${page}?id=${paymentId}&v=${appManifest.expo.version}` };
  }

  async getPurchaseOrders(name?: string): Promise<PurchaseOrder[]> {
    // With no name the path ends at "client"; the name "a b" gives "client/a%20b".
    const path = `simplex/quote/client${name ? `/${encodeURIComponent(name)}` : ''}`;
    const res = await accountRequest<unknown>('GET', url(path));
    if (!Array.isArray(res.data)) throw new Error('The order list is not a list');
    // A null entry is read as an empty record, since reading its payment would throw and lose the
    // whole list.
    return res.data.map((o) => toPurchaseOrder((o ?? {}) as Record<string, unknown>));
  }

  processData<Q>(quote: Q): Q {
    return quote;
  }
}
