/*
 * Serves the paged swap history of one address over HTTP. Registering the route table hands its
 * handler the auth service and the wallet state. A request is authenticated first; then network,
 * currency, address and page are checked in that order, and the history store is read only when
 * all of them pass.
 */
import type { Auth } from '../auth/Auth';
import { chains } from '../chains/chains';
import type { Network } from '../chains/currencies';
import { findCurrency, NETWORKS } from '../chains/currencies';
import type { WalletState } from '../chains/WalletState';
import { badRequest, notFound } from '../http/HttpError';
import type { Request, Router, RouteTable } from '../http/Router';
import { header } from '../http/Router';

export interface ExchangeContext {
  auth: Auth;
  state: WalletState;
}

const EXCHANGE_ROUTES: RouteTable<ExchangeContext> = [
  ['GET', 'v2/:blockchain/:network/:name/exchange/history/:address', swapHistory],
];

export function exchangeRoutes(router: Router, ctx: ExchangeContext): void {
  router.table(ctx, EXCHANGE_ROUTES);
}

/** The desk's swap history of one sending address, for the account that asks. */
function swapHistory(ctx: ExchangeContext, req: Request) {
  ctx.auth.authenticate(header(req, 'authorization'), header(req, 'wallet'));
  const network = req.params.network as Network;
  if (!NETWORKS.includes(network)) throw notFound(`Unknown network ${req.params.network}`);
  const currency = findCurrency(req.params.blockchain, req.params.name);
  if (!currency) throw notFound(`Unknown currency ${req.params.name} on ${req.params.blockchain}`);
  const address = req.params.address.trim();
  if (!chains[currency.family].isValidAddress(network, address)) throw badRequest(`Invalid address ${address}`);
  const raw = req.query.get('page');
  // An absent page means 1. The digit test turns forms that Number would accept, such as "1e3" or
  // an empty string, into NaN, which the next check refuses along with 0.
  const page = raw === null ? 1 : /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(page) || page < 1) throw badRequest('page must be a whole number from 1 on');
  return ctx.state.swapHistory.page(network, currency, address, page);
}
