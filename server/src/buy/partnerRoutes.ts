/*
 * Quotes coins against fiat at the partner exchange and records the resulting operations. A quote
 * is not stored: creating an operation calculates it afresh and compares it with the amount the
 * app was shown. New operations start as 'wait' in the list held by the shared PartnerExchange,
 * where the voucher upload and the test controls change them. Every handler authenticates the
 * caller first, even for the fixed lists.
 */
import { currencies } from '../chains/currencies';
import { badRequest, HttpError, notFound } from '../http/HttpError';
import type { Request, Router, RouteTable } from '../http/Router';
import { jsonBody } from '../http/Router';
import {
  Big,
  type BuyContext,
  customerOf,
  isAddressOf,
  isoNow,
  newId,
  PLAIN_DECIMAL,
  priceIn,
  text,
} from './buyContext';
import type { PartnerExchange, PartnerOperation } from './PartnerExchange';

/**
 * Compared with upper-cased input, so an id containing lower-case letters would not match.
 */
const PARTNER_COINS = currencies.filter((c) => c.partnerBuyable).map((c) => c.id);
const PARTNER_FIATS = ['ARS', 'USD'];
const QUOTE_SLACK = new Big('0.01');

/**
 * Keyed by upper-case alpha-3 code. The currency_id values differ in case ('ars', 'ARS', 'usd'),
 * so a reader has to compare them without regard to case.
 */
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

/**
 * Also the list of nationalities accepted by the personal information form, so a country added
 * here widens that check as well.
 */
export const COUNTRIES = [
  { name: 'Argentina', alpha3: 'ARG' },
  { name: 'Uruguay', alpha3: 'URY' },
];

interface PartnerParty {
  ctx: BuyContext;
  partner: PartnerExchange;
}

/** The partner exchange's client record, lists, quotes and operations (its identity checks: kycRoutes). */
const PARTNER_ROUTES: RouteTable<PartnerParty> = [
  ['GET', 'doravelmarket/client', partnerClient],
  ['GET', 'doravelmarket/countries', countries],
  ['GET', 'doravelmarket/banks', banks],
  ['POST', 'doravelmarket/calculate-amount-out', amountOut],
  ['POST', 'doravelmarket/client/operation', newOperation],
  ['GET', 'doravelmarket/client/operations', operations],
  ['GET', 'doravelmarket/client/operation/:id', operation],
];

export function partnerRoutes(router: Router, ctx: BuyContext, partner: PartnerExchange): void {
  router.table({ ctx, partner }, PARTNER_ROUTES);
}

/**
 * Drops the owner's account id, which serves only to match operations to their caller.
 */
const visible = ({ client: _c, ...op }: PartnerOperation) => op;

/**
 * Fiat units per coin. A rate set for the pair wins; otherwise the coin's price is used, so BTC at
 * 20000 USD gives 20000 × 850 = 17000000 ARS. Quotes look pairs up in upper case, as 'BTC/ARS'.
 */
const rateOf = ({ ctx, partner }: PartnerParty, coin: string, fiat: string) =>
  new Big(partner.rates.get(`${coin}/${fiat}`) ?? priceIn(ctx, coin, fiat));

function partnerClient({ ctx, partner }: PartnerParty, req: Request) {
  return { ...partner.clientOf(customerOf(ctx, req)._id) };
}

function countries({ ctx }: PartnerParty, req: Request) {
  customerOf(ctx, req);
  return { data: COUNTRIES };
}

function banks({ ctx }: PartnerParty, req: Request) {
  customerOf(ctx, req);
  const country = req.query.get('country');
  if (!country || !/^[A-Za-z]{3}$/.test(country)) throw badRequest('country must be an alpha-3 code');
  // Lower-case codes work too, and a well-formed code without banks gives an empty list rather
  // than an error.
  return { data: BANKS[country.toUpperCase()] ?? [] };
}

/** Checks a quote request and answers its amount out at full precision. */
function quoteOf(party: PartnerParty, body: Record<string, unknown>) {
  const currencyIn = text(body.currency_in, 'currency_in').toUpperCase();
  const currencyOut = text(body.currency_out, 'currency_out').toUpperCase();
  const amountIn = body.amount_in;
  // The pattern turns away signs, exponents and leading zeros such as '-5', '1e3' and '01', but
  // lets '0.00' through, hence the separate test for more than zero.
  if (typeof amountIn !== 'string' || !PLAIN_DECIMAL.test(amountIn) || !new Big(amountIn).gt(0)) {
    throw badRequest('amount_in must be a plain positive decimal');
  }
  if (body.type !== 'cash-in') throw badRequest('type must be cash-in');
  // Both directions are cash-in; the order of the currencies only says which side the amount is
  // given in. Two coins or two fiats fail the pair check below.
  const coinIn = PARTNER_COINS.includes(currencyIn);
  const coin = coinIn ? currencyIn : currencyOut;
  const fiat = coinIn ? currencyOut : currencyIn;
  if (!PARTNER_COINS.includes(coin) || !PARTNER_FIATS.includes(fiat))
    throw badRequest('currency_in and currency_out must be a coin and a fiat currency');
  // Optional for a plain quote, but checked whenever it is given; newOperation relies on this to
  // validate the address it requires.
  if (body.address !== undefined && !(typeof body.address === 'string' && isAddressOf(coin, body.address))) {
    throw badRequest('address is not an address of the coin');
  }
  const rate = rateOf(party, coin, fiat);
  if (!rate.gt(0)) throw badRequest('No rate for this pair');
  // At 17000000 ARS per BTC, 0.1 BTC in gives 1700000 ARS and 1700000 ARS in gives 0.1 BTC. The
  // product is exact, while the division is cut down to 18 places. The rate check above keeps the
  // divisor from being zero.
  const amountOut = coinIn ? new Big(amountIn).times(rate) : new Big(amountIn).div(rate);
  return { coin, fiat, coinIn, amountIn, amountOut: amountOut.toFixed() };
}

function amountOut(party: PartnerParty, req: Request) {
  customerOf(party.ctx, req);
  return { data: { amount_out: quoteOf(party, jsonBody(req)).amountOut } };
}

/**
 * Opens an operation for an account whose identity checks are approved; others get a 403 before
 * the body is read.
 */
function newOperation(party: PartnerParty, req: Request) {
  const { ctx, partner } = party;
  const client = customerOf(ctx, req);
  if (!partner.clientOf(client._id).kyc_approved) throw new HttpError(403, 'The identity checks are not approved');
  const body = jsonBody(req);
  if (typeof body.address !== 'string') throw badRequest('address is required');
  const q = quoteOf(party, body);
  const given = body.amount_out;
  // Text that is not a number becomes NaN in Big, which isFinite turns away along with infinities.
  if ((typeof given !== 'string' && typeof given !== 'number') || !new Big(String(given)).isFinite())
    throw badRequest('amount_out must be a number');
  const fresh = new Big(q.amountOut);
  // Allows 1% of the fresh amount either way: against 0.1, a sent 0.101 passes and 0.1011 is
  // refused. The sent figure serves only for this comparison; the fresh one is stored.
  if (new Big(String(given)).minus(fresh).abs().gt(fresh.times(QUOTE_SLACK)))
    throw badRequest('amount_out differs from the current quote');
  // Operations are stored with the fiat as currency_in and the coin as currency_out, whichever way
  // the quote was asked. A request giving 0.1 BTC is thus kept as 1700000 ARS in and 0.1 BTC out.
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
    created_at: isoNow(ctx),
    url_voucher_image: null,
  };
  partner.operations.push(op);
  return { data: visible(op) };
}

function operations({ ctx, partner }: PartnerParty, req: Request) {
  const client = customerOf(ctx, req);
  // Lower-cased to match the stored codes. The filter looks at the coin side only, and without a
  // currency all the caller's operations are listed.
  const currency = (req.query.get('currency') ?? '').toLowerCase();
  return {
    data: partner.operations
      .filter((o) => o.client === client._id && (!currency || o.currency_out === currency))
      .map(visible),
  };
}

function operation({ ctx, partner }: PartnerParty, req: Request) {
  const client = customerOf(ctx, req);
  // Matching the owner as well makes another account's operation look like an unknown id.
  const op = partner.operations.find((o) => o.id === req.params.id && o.client === client._id);
  if (!op) throw notFound('No such operation');
  return { data: visible(op) };
}
