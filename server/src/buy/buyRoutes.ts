import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import BigNumber from 'bignumber.js';

import type { ClientRecord } from '../auth/Auth';
import { chains } from '../chains/chains';
import { currencies, findCurrencyById } from '../chains/currencies';
import { badRequest, HttpError, notFound } from '../http/HttpError';
import type { Request, Router } from '../http/Router';
import { header, jsonBody } from '../http/Router';
import type { ServerContext } from '../ServerContext';
import { priceAt } from '../wallet/coinData';
import { type KycControl, kycRoutes } from './kycRoutes';

// Stand-ins for the card provider and the partner exchange: the app never reaches either
// itself, the server speaks for both and keeps each account's quotes, orders and operations.

const Big = BigNumber.clone({ DECIMAL_PLACES: 18, ROUNDING_MODE: BigNumber.ROUND_DOWN, EXPONENTIAL_AT: [-40, 40] });

const CARD_CRYPTOS = currencies.filter((c) => c.cardBuyable).map((c) => c.id);
const CARD_FIATS = ['USD', 'EUR'];
/** The card provider's largest purchase, in fiat units; the app keeps below it too. */
const CARD_MAX_FIAT = 1500;
const PARTNER_COINS = currencies.filter((c) => c.partnerBuyable).map((c) => c.id);
const PARTNER_FIATS = ['ARS', 'USD'];
// Fiat units per US dollar, for the prices and rates nobody has set.
const FIAT_PER_USD: Record<string, string> = { USD: '1', EUR: '0.92', ARS: '850' };
const QUOTE_SLACK = new Big('0.01');
const PLAIN_DECIMAL = /^(0|[1-9]\d*)(\.\d+)?$/;

export type KycStatus = 'approving' | 'checking' | 'pending';

export interface PartnerClient {
  id?: string;
  email?: string;
  kyc_approved: boolean;
  declared_domicile: string;
  kyc: { information: KycStatus; domicile: KycStatus; bank: KycStatus };
}

export interface PartnerOperation {
  id: string;
  client: string;
  status: string;
  currency_in: string;
  amount_in: string;
  currency_out: string;
  amount_out: string;
  address: string;
  created_at: string;
  url_voucher_image: string | null;
}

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

interface CardOrder {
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

/** What tests and the loopback dev routes change. */
export interface BuyControl {
  /** The partner's record of an account, by account id or one of its addresses. */
  setPartnerClient(account: string, client: Partial<PartnerClient>): PartnerClient;
  /** An operation's status (and voucher), by operation id. */
  setOperationStatus(id: string, status: string, voucher?: string | null): PartnerOperation;
  /** A coin's USD price, for the wallet's prices and the card quotes, e.g. setPrice('BTC', 20000). */
  setPrice(coin: string, usd: number): void;
  /** Fiat units per coin at the partner exchange. */
  setRate(coin: string, fiat: string, rate: string): void;
  /** Back to the synthetic prices and rates: a server shared by several tests must not keep one test's. */
  resetPrices(): void;
  readonly operations: PartnerOperation[];
  readonly cardOrders: CardOrder[];
  /** The identity checks and vouchers sent. */
  readonly kyc?: KycControl;
}

const newId = () => bytesToHex(randomBytes(12));

function text(value: unknown, field: string): string {
  if (typeof value !== 'string' || value === '' || value.length > 200) throw badRequest(`${field} must be a text`);
  return value;
}

function isAddressOf(coin: string, address: string): boolean {
  const currency = findCurrencyById(coin);
  return Boolean(currency && chains[currency.family].isValidAddress('mainnet', address));
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function page(title: string, body: string) {
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;background:#fff;color:#111;padding:16px}button{font-size:18px;margin:8px;padding:8px 20px}td{padding:2px 8px}</style></head><body>${body}</body></html>`;
  return { bytes: { contentType: 'text/html; charset=utf-8', data: new TextEncoder().encode(html) } };
}

const BANKS: Record<string, { currency_id: string; name: string; metadata: { extras: { value: string }[] } }[]> = {
  ARG: [
    {
      currency_id: 'ars',
      name: 'Banco Andino',
      metadata: { extras: [{ value: '0000003100010000000001' }, { value: 'andino.pagos' }] },
    },
    {
      currency_id: 'ARS',
      name: 'Banco del Plata',
      metadata: { extras: [{ value: '0000003100020000000002' }, { value: 'plata.pagos' }] },
    },
    {
      currency_id: 'usd',
      name: 'Banco Andino USD',
      metadata: { extras: [{ value: '0000003100010000000099' }, { value: 'andino.usd' }] },
    },
  ],
  URY: [
    {
      currency_id: 'USD',
      name: 'Banco Oriental',
      metadata: { extras: [{ value: '0000004100010000000001' }, { value: 'oriental.usd' }] },
    },
  ],
};

const COUNTRIES = [
  { name: 'Argentina', alpha3: 'ARG' },
  { name: 'Uruguay', alpha3: 'URY' },
];

export function buyRoutes(router: Router, ctx: ServerContext): BuyControl {
  const { auth, state } = ctx;
  const partnerClients = new Map<string, PartnerClient>();
  const operations: PartnerOperation[] = [];
  const quotes = new Map<string, CardQuote>();
  const cardOrders: CardOrder[] = [];
  const rates = new Map<string, string>();

  const account = (req: Request): ClientRecord =>
    auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));
  const now = () => new Date(state.now()).toISOString();

  const defaultPrice = (coin: string, fiat: string) => {
    const currency = findCurrencyById(coin);
    if (!currency) throw badRequest(`${coin} is not known`);
    return new Big(ctx.prices.get(currency.id) ?? priceAt(currency, state.now())).times(FIAT_PER_USD[fiat] ?? '1');
  };
  const priceOf = (coin: string, fiat: string) => defaultPrice(coin, fiat);
  const rateOf = (coin: string, fiat: string) => new Big(rates.get(`${coin}/${fiat}`) ?? defaultPrice(coin, fiat));

  const partnerClientOf = (clientId: string): PartnerClient => {
    let c = partnerClients.get(clientId);
    if (!c) {
      c = {
        kyc_approved: false,
        declared_domicile: '',
        kyc: { information: 'pending', domicile: 'pending', bank: 'pending' },
      };
      partnerClients.set(clientId, c);
    }
    return c;
  };

  const findAccount = (key: string): ClientRecord | undefined => {
    for (const c of auth.clients.values()) {
      if (c._id === key) return c;
      for (const byChain of Object.values(c.addresses ?? {})) if (Object.values(byChain).includes(key)) return c;
    }
    return undefined;
  };

  // ----- card provider -----

  router.on('POST', 'simplex/quote', (req) => {
    const client = account(req);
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
    const price = priceOf(digital, fiat);
    if (!price.gt(0)) throw badRequest('No price for this pair');
    const given = new Big(String(amount));
    const fiatAmount = requested === fiat ? given : given.times(price).decimalPlaces(2, BigNumber.ROUND_HALF_UP);
    const coinAmount = requested === fiat ? given.div(price).decimalPlaces(8) : given;
    if (fiatAmount.gt(CARD_MAX_FIAT)) throw badRequest(`The card provider sells at most ${CARD_MAX_FIAT} ${fiat}`);
    const quote: CardQuote = {
      _id: newId(),
      client: client._id,
      digital_currency: digital,
      fiat_currency: fiat,
      requested_currency: requested,
      requested_amount: amount,
      fiatMoney: { totalAmount: fiatAmount.toNumber(), currency: fiat },
      digitalMoney: { amount: coinAmount.toNumber(), currency: digital },
      createdAt: now(),
    };
    quotes.set(quote._id, quote);
    const { client: _owner, ...visible } = quote;
    return visible;
  });

  router.on('POST', 'simplex/quote/:id/payment', (req) => {
    const client = account(req);
    const quote = quotes.get(req.params.id);
    if (!quote || quote.client !== client._id) throw notFound('No such quote');
    const body = jsonBody(req);
    text(body.appVersion, 'appVersion');
    const currency = text(body.currency, 'currency');
    const address = text(body.address, 'address');
    if (currency !== quote.digital_currency) throw badRequest('currency differs from the quote');
    if (!isAddressOf(currency, address)) throw badRequest('address is not an address of the currency');
    const paymentId = newId();
    const order: CardOrder = {
      _id: newId(),
      client: client._id,
      quote: quote._id,
      fiatMoney: quote.fiatMoney,
      digitalMoney: quote.digitalMoney,
      createdAt: now(),
      payment: {
        events: [{ name: 'payment_request_submitted', payment: { id: paymentId }, createdAt: now() }],
        transactionDetails: { paymentDetails: { paymentId, destinationWallet: { address, currency } } },
      },
    };
    cardOrders.push(order);
    return { payment: { transactionDetails: { paymentDetails: { paymentId } } } };
  });

  const ordersOf = (req: Request, name?: string) => {
    const client = account(req);
    return cardOrders
      .filter((o) => o.client === client._id && (!name || o.digitalMoney.currency === name))
      .map(({ client: _c, ...o }) => o);
  };
  router.on('GET', 'simplex/quote/client', (req) => ordersOf(req));
  router.on('GET', 'simplex/quote/client/:name', (req) => ordersOf(req, req.params.name));

  // The payment page: opened by the browser without the app's headers, named by the payment id alone.
  const orderByPayment = (id: string | null) =>
    cardOrders.find((o) => o.payment.transactionDetails.paymentDetails.paymentId === id);
  router.on('GET', 'simplex/pay', (req) => {
    const id = req.query.get('id');
    const order = orderByPayment(id);
    if (!order) return page('Payment', '<h1>Unknown payment</h1>');
    const last = order.payment.events[order.payment.events.length - 1].name;
    const q = `id=${encodeURIComponent(id!)}&v=${encodeURIComponent(req.query.get('v') ?? '')}`;
    return page(
      'Payment',
      `<h1>Card payment</h1><p id="pay-amount">${escapeHtml(`${order.fiatMoney.totalAmount} ${order.fiatMoney.currency}`)} for ${escapeHtml(`${order.digitalMoney.amount} ${order.digitalMoney.currency}`)}</p>
<p id="pay-version">App version ${escapeHtml(req.query.get('v') ?? '')}</p><p id="pay-state">${escapeHtml(last)}</p>
<form method="post" action="pay/approve?${q}"><button id="pay-approve" type="submit">Approve</button></form>
<form method="post" action="pay/decline?${q}"><button id="pay-decline" type="submit">Decline</button></form>`,
    );
  });
  for (const [verb, event] of [
    ['approve', 'payment_simplexcc_approved'],
    ['decline', 'payment_simplexcc_declined'],
  ] as const) {
    router.on('POST', `simplex/pay/${verb}`, (req) => {
      const id = req.query.get('id');
      const order = orderByPayment(id);
      if (!order) throw notFound('No such payment');
      const events = order.payment.events;
      if (events[events.length - 1].name !== 'payment_request_submitted')
        throw badRequest('The payment is already settled');
      events.push({ name: event, payment: { id: id! }, createdAt: now() });
      return page('Payment', `<h1 id="pay-done">${verb === 'approve' ? 'Payment approved' : 'Payment declined'}</h1>`);
    });
  }

  // The on-ramp widget: shows what it was handed, nothing more.
  router.on('GET', 'onramper/', (req) => {
    const rows = [...req.query.entries()].map(
      ([k, v]) =>
        `<tr><td class="key">${escapeHtml(k)}</td><td class="value" data-key="${escapeHtml(k)}">${escapeHtml(v)}</td></tr>`,
    );
    return page('On-ramp widget', `<h1>On-ramp widget</h1><table id="onramp-pairs">${rows.join('')}</table>`);
  });

  // ----- partner exchange -----

  router.on('GET', 'doravelmarket/client', (req) => ({ ...partnerClientOf(account(req)._id) }));
  router.on('GET', 'doravelmarket/countries', (req) => {
    account(req);
    return { data: COUNTRIES };
  });
  router.on('GET', 'doravelmarket/banks', (req) => {
    account(req);
    const country = req.query.get('country');
    if (!country || !/^[A-Za-z]{3}$/.test(country)) throw badRequest('country must be an alpha-3 code');
    return { data: BANKS[country.toUpperCase()] ?? [] };
  });

  /** Checks a quote request and answers its amount out at full precision. */
  const quoteOf = (body: Record<string, unknown>) => {
    const currencyIn = text(body.currency_in, 'currency_in').toUpperCase();
    const currencyOut = text(body.currency_out, 'currency_out').toUpperCase();
    const amountIn = body.amount_in;
    if (typeof amountIn !== 'string' || !PLAIN_DECIMAL.test(amountIn) || !new Big(amountIn).gt(0)) {
      throw badRequest('amount_in must be a plain positive decimal');
    }
    if (body.type !== 'cash-in') throw badRequest('type must be cash-in');
    const coinIn = PARTNER_COINS.includes(currencyIn);
    const coin = coinIn ? currencyIn : currencyOut;
    const fiat = coinIn ? currencyOut : currencyIn;
    if (!PARTNER_COINS.includes(coin) || !PARTNER_FIATS.includes(fiat))
      throw badRequest('currency_in and currency_out must be a coin and a fiat currency');
    if (body.address !== undefined && !(typeof body.address === 'string' && isAddressOf(coin, body.address))) {
      throw badRequest('address is not an address of the coin');
    }
    const rate = rateOf(coin, fiat);
    if (!rate.gt(0)) throw badRequest('No rate for this pair');
    const amountOut = coinIn ? new Big(amountIn).times(rate) : new Big(amountIn).div(rate);
    return { coin, fiat, coinIn, amountIn, amountOut: amountOut.toFixed() };
  };

  router.on('POST', 'doravelmarket/calculate-amount-out', (req) => {
    account(req);
    return { data: { amount_out: quoteOf(jsonBody(req)).amountOut } };
  });

  router.on('POST', 'doravelmarket/client/operation', (req) => {
    const client = account(req);
    if (!partnerClientOf(client._id).kyc_approved) throw new HttpError(403, 'The identity checks are not approved');
    const body = jsonBody(req);
    if (typeof body.address !== 'string') throw badRequest('address is required');
    const q = quoteOf(body);
    const given = body.amount_out;
    if ((typeof given !== 'string' && typeof given !== 'number') || !new Big(String(given)).isFinite())
      throw badRequest('amount_out must be a number');
    const fresh = new Big(q.amountOut);
    if (new Big(String(given)).minus(fresh).abs().gt(fresh.times(QUOTE_SLACK)))
      throw badRequest('amount_out differs from the current quote');
    const fiatAmount = q.coinIn ? q.amountOut : q.amountIn;
    const coinAmount = q.coinIn ? q.amountIn : q.amountOut;
    const op: PartnerOperation = {
      id: newId(),
      client: client._id,
      status: 'wait',
      currency_in: q.fiat.toLowerCase(),
      amount_in: fiatAmount,
      currency_out: q.coin.toLowerCase(),
      amount_out: coinAmount,
      address: body.address,
      created_at: now(),
      url_voucher_image: null,
    };
    operations.push(op);
    const { client: _c, ...visible } = op;
    return { data: visible };
  });

  router.on('GET', 'doravelmarket/client/operations', (req) => {
    const client = account(req);
    const currency = (req.query.get('currency') ?? '').toLowerCase();
    return {
      data: operations
        .filter((o) => o.client === client._id && (!currency || o.currency_out === currency))
        .map(({ client: _c, ...o }) => o),
    };
  });
  router.on('GET', 'doravelmarket/client/operation/:id', (req) => {
    const client = account(req);
    const op = operations.find((o) => o.id === req.params.id && o.client === client._id);
    if (!op) throw notFound('No such operation');
    const { client: _c, ...visible } = op;
    return { data: visible };
  });

  // ----- control -----

  const control: BuyControl = {
    setPartnerClient(key, next) {
      const found = findAccount(key);
      if (!found) throw notFound('No such account');
      const c = partnerClientOf(found._id);
      Object.assign(c, next, { kyc: { ...c.kyc, ...next.kyc } });
      return { ...c };
    },
    setOperationStatus(id, status, voucher) {
      const op = operations.find((o) => o.id === id);
      if (!op) throw notFound('No such operation');
      op.status = status;
      if (voucher !== undefined) op.url_voucher_image = voucher;
      return { ...op };
    },
    setPrice(coin, usd) {
      if (!findCurrencyById(coin) || !(usd >= 0)) throw badRequest('A known coin and a price of at least 0');
      ctx.prices.set(coin, usd);
    },
    setRate(coin, fiat, rate) {
      rates.set(`${coin}/${fiat}`, new Big(rate).toFixed());
    },
    resetPrices() {
      ctx.prices.clear();
      rates.clear();
    },
    operations,
    cardOrders,
  };

  const positive = (v: unknown, field: string) => {
    if (typeof v !== 'string' || !PLAIN_DECIMAL.test(v)) throw badRequest(`${field} must be a plain decimal text`);
    return v;
  };
  router.on('POST', 'dev/doravelmarket/client', (req) => {
    const body = jsonBody(req);
    return control.setPartnerClient(text(body.account, 'account'), (body.client ?? {}) as Partial<PartnerClient>);
  });
  router.on('POST', 'dev/doravelmarket/operation', (req) => {
    const body = jsonBody(req);
    return control.setOperationStatus(text(body.id, 'id'), text(body.status, 'status'));
  });
  router.on('POST', 'dev/buy/price', (req) => {
    const body = jsonBody(req);
    control.setPrice(text(body.coin, 'coin'), Number(positive(body.price, 'price')));
    return {};
  });
  router.on('POST', 'dev/doravelmarket/rate', (req) => {
    const body = jsonBody(req);
    control.setRate(text(body.coin, 'coin'), text(body.fiat, 'fiat'), positive(body.rate, 'rate'));
    return {};
  });

  const kyc = kycRoutes(router, {
    account,
    findAccount,
    partnerClientOf,
    operations,
    countries: COUNTRIES,
    baseUrl: ctx.baseUrl,
  });
  return Object.assign(control, { kyc });
}
