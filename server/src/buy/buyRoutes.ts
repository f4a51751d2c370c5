import { findCurrencyById } from '../chains/currencies';
import { badRequest, notFound } from '../http/HttpError';
import type { Request, Router, RouteTable } from '../http/Router';
import { jsonBody } from '../http/Router';
import { accountByKey, Big, type BuyContext, PLAIN_DECIMAL, text } from './buyContext';
import { type CardOrder, cardRoutes } from './cardRoutes';
import { type KycControl, kycRoutes } from './kycRoutes';
import { type PartnerClient, PartnerExchange, type PartnerOperation } from './PartnerExchange';
import { partnerRoutes } from './partnerRoutes';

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

const BUY_DEV_ROUTES: RouteTable<BuyControl> = [
  ['POST', 'dev/doravelmarket/client', devPartnerClient],
  ['POST', 'dev/doravelmarket/operation', devOperationStatus],
  ['POST', 'dev/buy/price', devPrice],
  ['POST', 'dev/doravelmarket/rate', devRate],
];

/** The card provider, the partner exchange with its identity checks, and their controls. */
export function buyRoutes(router: Router, ctx: BuyContext): BuyControl {
  const cardOrders = cardRoutes(router, ctx);
  const partner = new PartnerExchange();
  partnerRoutes(router, ctx, partner);
  const control: BuyControl = {
    setPartnerClient(key, next) {
      const found = accountByKey(ctx, key);
      if (!found) throw notFound('No such account');
      const c = partner.clientOf(found._id);
      Object.assign(c, next, { kyc: { ...c.kyc, ...next.kyc } });
      return { ...c };
    },
    setOperationStatus(id, status, voucher) {
      const op = partner.operations.find((o) => o.id === id);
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
      partner.rates.set(`${coin}/${fiat}`, new Big(rate).toFixed());
    },
    resetPrices() {
      ctx.prices.clear();
      partner.rates.clear();
    },
    operations: partner.operations,
    cardOrders,
  };
  router.table(control, BUY_DEV_ROUTES);
  const kyc = kycRoutes(router, ctx, partner);
  return Object.assign(control, { kyc });
}

function positive(v: unknown, field: string) {
  if (typeof v !== 'string' || !PLAIN_DECIMAL.test(v)) throw badRequest(`${field} must be a plain decimal text`);
  return v;
}

function devPartnerClient(control: BuyControl, req: Request) {
  const body = jsonBody(req);
  return control.setPartnerClient(text(body.account, 'account'), (body.client ?? {}) as Partial<PartnerClient>);
}

function devOperationStatus(control: BuyControl, req: Request) {
  const body = jsonBody(req);
  return control.setOperationStatus(text(body.id, 'id'), text(body.status, 'status'));
}

function devPrice(control: BuyControl, req: Request) {
  const body = jsonBody(req);
  control.setPrice(text(body.coin, 'coin'), Number(positive(body.price, 'price')));
  return {};
}

function devRate(control: BuyControl, req: Request) {
  const body = jsonBody(req);
  control.setRate(text(body.coin, 'coin'), text(body.fiat, 'fiat'), positive(body.rate, 'rate'));
  return {};
}
