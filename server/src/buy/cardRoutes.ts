/*
 * Sells coins by card against quotes and orders kept in memory. A quote fixes the fiat and coin
 * amounts for one account, a payment turns that quote into an order, and the browser page then
 * approves or declines it. An order's state is the name of its last event, which the order lists
 * hand back to the app. Quotes, payments and order lists are tied to the authenticated account,
 * while the page and its two buttons find the order by payment id.
 */
import BigNumber from 'bignumber.js';

import { currencies } from '../chains/currencies';
import { badRequest, notFound } from '../http/HttpError';
import type { Request, Router, RouteTable } from '../http/Router';
import { jsonBody } from '../http/Router';
import { Big, type BuyContext, customerOf, isAddressOf, isoNow, newId, priceIn, text } from './buyContext';

/**
 * Worked out once when the module loads. Codes are matched exactly as sent, so a lower-case 'usd'
 * is refused as a fiat.
 */
const CARD_CRYPTOS = currencies.filter((c) => c.cardBuyable).map((c) => c.id);
const CARD_FIATS = ['USD', 'EUR'];
/** The card provider's largest purchase, in fiat units; the app keeps below it too. */
const CARD_MAX_FIAT = 1500;

interface CardQuote {
  _id: string;
  client: string;
  digital_currency: string;
  fiat_currency: string;
  requested_currency: string;
  requested_amount: number;
  fiatMoney: { totalAmount: number; currency: string };
  digitalMoney: { amount: number; currency: string };
  createdAt: string;
}

/**
 * The events list is only added to and starts with one entry, so reading its last element needs no
 * empty check. Both money objects are the quote's own, shared by reference; changing them here
 * would change the quote too.
 */
export interface CardOrder {
  _id: string;
  client: string;
  quote: string;
  fiatMoney: CardQuote['fiatMoney'];
  digitalMoney: CardQuote['digitalMoney'];
  createdAt: string;
  payment: {
    events: { name: string; payment: { id: string }; createdAt: string }[];
    transactionDetails: {
      paymentDetails: { paymentId: string; destinationWallet: { address: string; currency: string } };
    };
  };
}

interface CardProvider {
  ctx: BuyContext;
  quotes: Map<string, CardQuote>;
  orders: CardOrder[];
}

/** The card provider (its quotes, orders and payment page) and the on-ramp widget. */
const CARD_ROUTES: RouteTable<CardProvider> = [
  ['POST', 'simplex/quote', quote],
  ['POST', 'simplex/quote/:id/payment', payment],
  ['GET', 'simplex/quote/client', orders],
  ['GET', 'simplex/quote/client/:name', ordersOfCoin],
  // The payment page: opened by the browser without the app's headers, named by the payment id alone.
  ['GET', 'simplex/pay', paymentPage],
  ['POST', 'simplex/pay/approve', approvePayment],
  ['POST', 'simplex/pay/decline', declinePayment],
  // The on-ramp widget: shows what it was handed, nothing more.
  ['GET', 'onramper/', onRampWidget],
];

/** Registers the card provider's routes; the orders are the handle's to look at and change. */
export function cardRoutes(router: Router, ctx: BuyContext): CardOrder[] {
  // The orders array returned here is the one the handlers push to, and buyRoutes exposes it as
  // cardOrders. It must be changed in place: assigning a new array to the provider would leave
  // that holder with a stale list.
  const provider: CardProvider = { ctx, quotes: new Map(), orders: [] };
  router.table(provider, CARD_ROUTES);
  return provider.orders;
}

/**
 * Prices one coin and fiat pair for the caller. The requested side keeps the amount as sent and
 * the other side is derived from the current price.
 */
function quote({ ctx, quotes }: CardProvider, req: Request) {
  const client = customerOf(ctx, req);
  const body = jsonBody(req);
  const digital = text(body.digital_currency, 'digital_currency');
  const fiat = text(body.fiat_currency, 'fiat_currency');
  const requested = text(body.requested_currency, 'requested_currency');
  if (!CARD_CRYPTOS.includes(digital)) throw badRequest(`${digital} cannot be bought by card`);
  if (!CARD_FIATS.includes(fiat)) throw badRequest('fiat_currency must be USD or EUR');
  if (requested !== digital && requested !== fiat)
    throw badRequest('requested_currency must be digital_currency or fiat_currency');
  const amount = body.requested_amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
    throw badRequest('requested_amount must be a positive number');
  const methods = body.payment_methods;
  if (!Array.isArray(methods) || methods.length !== 1 || methods[0] !== 'credit_card')
    throw badRequest('payment_methods must be ["credit_card"]');
  // A price of 0 can be set through setPrice, so it is refused here before anything is divided by
  // it.
  const price = priceIn(ctx, digital, fiat);
  if (!price.gt(0)) throw badRequest('No price for this pair');
  const given = new Big(String(amount));
  // With BTC at 20000 USD the EUR price is 20000 × 0.92 = 18400. Asking for 0.01 BTC gives 184.00
  // EUR, rounded half up to cents; asking for 100 EUR gives 0.00543478 BTC, cut down to 8 places
  // by the rounding mode of Big.
  const fiatAmount = requested === fiat ? given : given.times(price).decimalPlaces(2, BigNumber.ROUND_HALF_UP);
  const coinAmount = requested === fiat ? given.div(price).decimalPlaces(8) : given;
  // The limit is tested on the fiat side after conversion, so it also covers requests made in
  // coin: 0.1 BTC at 18400 EUR is 1840 and refused, while exactly 1500 passes. The same figure
  // holds for USD and EUR.
  if (fiatAmount.gt(CARD_MAX_FIAT)) throw badRequest(`The card provider sells at most ${CARD_MAX_FIAT} ${fiat}`);
  const stored: CardQuote = {
    _id: newId(),
    client: client._id,
    digital_currency: digital,
    fiat_currency: fiat,
    requested_currency: requested,
    requested_amount: amount,
    fiatMoney: { totalAmount: fiatAmount.toNumber(), currency: fiat },
    digitalMoney: { amount: coinAmount.toNumber(), currency: digital },
    createdAt: isoNow(ctx),
  };
  quotes.set(stored._id, stored);
  // The owner's account id stays in the stored quote, where payment checks it, and is left out of
  // the answer.
  const { client: _owner, ...visible } = stored;
  return visible;
}

/**
 * Turns a stored quote into an order waiting for approval. The amounts come from the quote, not
 * from the request, so a later price change does not touch them.
 */
function payment({ ctx, quotes, orders: all }: CardProvider, req: Request) {
  const client = customerOf(ctx, req);
  const stored = quotes.get(req.params.id);
  // A quote of another account gets the same 404 as an unknown id.
  if (!stored || stored.client !== client._id) throw notFound('No such quote');
  const body = jsonBody(req);
  // Only required to be present and well formed; the value is not kept.
  text(body.appVersion, 'appVersion');
  const currency = text(body.currency, 'currency');
  const address = text(body.address, 'address');
  if (currency !== stored.digital_currency) throw badRequest('currency differs from the quote');
  if (!isAddressOf(currency, address)) throw badRequest('address is not an address of the currency');
  // Separate from the order's own _id: the payment page and its buttons look the order up by this
  // id, and it is all the app gets back.
  const paymentId = newId();
  const order: CardOrder = {
    _id: newId(),
    client: client._id,
    quote: stored._id,
    fiatMoney: stored.fiatMoney,
    digitalMoney: stored.digitalMoney,
    createdAt: isoNow(ctx),
    payment: {
      events: [{ name: 'payment_request_submitted', payment: { id: paymentId }, createdAt: isoNow(ctx) }],
      transactionDetails: { paymentDetails: { paymentId, destinationWallet: { address, currency } } },
    },
  };
  all.push(order);
  return { payment: { transactionDetails: { paymentDetails: { paymentId } } } };
}

/**
 * Answers the caller's orders, oldest first, without the owner id. A missing or empty name means
 * all coins; otherwise it must equal the currency id exactly.
 */
function ordersOf(provider: CardProvider, req: Request, name?: string) {
  const client = customerOf(provider.ctx, req);
  return provider.orders
    .filter((o) => o.client === client._id && (!name || o.digitalMoney.currency === name))
    .map(({ client: _c, ...o }) => o);
}

function orders(provider: CardProvider, req: Request) {
  return ordersOf(provider, req);
}

function ordersOfCoin(provider: CardProvider, req: Request) {
  return ordersOf(provider, req, req.params.name);
}

/**
 * A request without an id passes null, which equals no payment id, so the result is undefined.
 */
const orderByPayment = (provider: CardProvider, id: string | null) =>
  provider.orders.find((o) => o.payment.transactionDetails.paymentDetails.paymentId === id);

/**
 * Answers an unknown id with a readable page, whereas the two settling posts throw a 404.
 */
function paymentPage(provider: CardProvider, req: Request) {
  const id = req.query.get('id');
  const order = orderByPayment(provider, id);
  if (!order) return page('Payment', '<h1>Unknown payment</h1>');
  const last = order.payment.events[order.payment.events.length - 1].name;
  // The id cannot be null here because an order was found for it. The form actions are relative,
  // so from simplex/pay they resolve to simplex/pay/approve and simplex/pay/decline.
  const q = `id=${encodeURIComponent(id!)}&v=${encodeURIComponent(req.query.get('v') ?? '')}`;
  return page(
    'Payment',
    `<h1>Card payment</h1><p id="pay-amount">${escapeHtml(`${order.fiatMoney.totalAmount} ${order.fiatMoney.currency}`)} for ${escapeHtml(`${order.digitalMoney.amount} ${order.digitalMoney.currency}`)}</p>
<p id="pay-version">App version ${escapeHtml(req.query.get('v') ?? '')}</p><p id="pay-state">${escapeHtml(last)}</p>
<form method="post" action="pay/approve?${q}"><button id="pay-approve" type="submit">Approve</button></form>
<form method="post" action="pay/decline?${q}"><button id="pay-decline" type="submit">Decline</button></form>`,
  );
}

function settlePayment(provider: CardProvider, req: Request, verb: 'approve' | 'decline') {
  const id = req.query.get('id');
  const order = orderByPayment(provider, id);
  if (!order) throw notFound('No such payment');
  const events = order.payment.events;
  // A payment settles once: after either verb the last event is no longer the submitted one, so a
  // second click is refused and the first outcome stands.
  if (events[events.length - 1].name !== 'payment_request_submitted')
    throw badRequest('The payment is already settled');
  const event = verb === 'approve' ? 'payment_simplexcc_approved' : 'payment_simplexcc_declined';
  events.push({ name: event, payment: { id: id! }, createdAt: isoNow(provider.ctx) });
  return page('Payment', `<h1 id="pay-done">${verb === 'approve' ? 'Payment approved' : 'Payment declined'}</h1>`);
}

function approvePayment(provider: CardProvider, req: Request) {
  return settlePayment(provider, req, 'approve');
}

function declinePayment(provider: CardProvider, req: Request) {
  return settlePayment(provider, req, 'decline');
}

function onRampWidget(_provider: CardProvider, req: Request) {
  // Keys and values come from the query, so both are escaped before they enter the markup; the key
  // also fills a quoted attribute.
  const rows = [...req.query.entries()].map(
    ([k, v]) =>
      `<tr><td class="key">${escapeHtml(k)}</td><td class="value" data-key="${escapeHtml(k)}">${escapeHtml(v)}</td></tr>`,
  );
  return page('On-ramp widget', `<h1>On-ramp widget</h1><table id="onramp-pairs">${rows.join('')}</table>`);
}

/**
 * Replaces in a single pass, so the ampersands it produces are not escaped again: '<&' becomes
 * '&lt;&amp;'. The pattern and the table must list the same characters, or the lookup yields
 * undefined.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Escapes the title but inserts the body as it is, so callers must escape every outside value they
 * put into it.
 */
function page(title: string, body: string) {
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;background:#fff;color:#111;padding:16px}button{font-size:18px;margin:8px;padding:8px 20px}td{padding:2px 8px}</style></head><body>${body}</body></html>`;
  return { bytes: { contentType: 'text/html; charset=utf-8', data: new TextEncoder().encode(html) } };
}
