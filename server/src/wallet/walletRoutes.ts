/*
 * Answers the wallet's HTTP calls: prices, unsigned transaction skeletons, broadcasts, balances,
 * transaction lists and swaps. The handlers share one wallet state and pick the chain
 * implementation by the currency's family. Path and body are checked before the chain or ledger is
 * touched. A skeleton is built by the chain and passes through one shared hand-out step. A later
 * broadcast gives back the skeleton it belongs to, and when that carries a swap, the desk's payout
 * follows in the same request.
 */
import { parseBaseUnits } from '../chains/amounts';
import { chains } from '../chains/chains';
import type { CurrencyInfo, Network } from '../chains/currencies';
import { findCurrency, findCurrencyById, NETWORKS } from '../chains/currencies';
import { normalizeAddress } from '../chains/Ledger';
import { isDappTamperField, tamperDappSkeleton } from '../chains/tamperDappSkeleton';
import { tamperSkeleton } from '../chains/tamperSkeleton';
import type { IssuedSkeleton, WalletState } from '../chains/WalletState';
import { badRequest, notFound, unauthorized } from '../http/HttpError';
import type { Request, Router, RouteTable } from '../http/Router';
import { header, jsonBody } from '../http/Router';
import { coinData, isSwappable, swapAmountOf, swapRate } from './coinData';

const CURRENCY = 'v2/:blockchain/:network/:name';

export interface WalletContext {
  state: WalletState;
  /** USD prices that replace the synthetic ones, by currency id. */
  prices: ReadonlyMap<string, number>;
}

const WALLET_ROUTES: RouteTable<WalletContext> = [
  ['GET', 'coins/data', coinsData],
  ['POST', `${CURRENCY}/txs/skeleton`, skeleton],
  ['POST', `${CURRENCY}/txs/broadcast`, broadcast],
  ['POST', `${CURRENCY}/smart/txs/skeleton`, smartSkeleton],
  ['POST', `${CURRENCY}/smart/txs/broadcast`, smartBroadcast],
  ['GET', `${CURRENCY}/address/:addresses/balance`, balance],
  ['GET', `${CURRENCY}/address/:addresses/txs`, transactions],
  ['GET', `${CURRENCY}/exchange/:to`, swapQuote],
  ['POST', `${CURRENCY}/exchange/:to`, swapSkeleton],
];

export function walletRoutes(router: Router, ctx: WalletContext): void {
  router.table(ctx, WALLET_ROUTES);
}

function requireWallet(req: Request): string {
  const wallet = header(req, 'wallet');
  if (!wallet) throw unauthorized('Missing wallet header');
  return wallet;
}

/**
 * The wallet header is checked before the path, so a request without it is refused as unauthorized
 * even when its network or currency is unknown too. The cast on the network holds only after the
 * list check below it.
 */
function currencyOf(req: Request): { currency: CurrencyInfo; network: Network } {
  requireWallet(req);
  const network = req.params.network as Network;
  if (!NETWORKS.includes(network)) throw notFound(`Unknown network ${req.params.network}`);
  const currency = findCurrency(req.params.blockchain, req.params.name);
  if (!currency) throw notFound(`Unknown currency ${req.params.name} on ${req.params.blockchain}`);
  return { currency, network };
}

/**
 * Splits the comma-separated path part, so "a, ,b" gives two addresses. Duplicates stay in the
 * list, and one invalid address refuses the whole request.
 */
function addressesOf(req: Request, currency: CurrencyInfo, network: Network): string[] {
  const list = req.params.addresses
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  if (list.length === 0) throw badRequest('No address given');
  for (const a of list)
    if (!chains[currency.family].isValidAddress(network, a)) throw badRequest(`Invalid address ${a}`);
  return list;
}

/**
 * Null counts as missing, like undefined. An empty string counts as missing only for optional
 * fields, which then give undefined. A required field either throws or returns a string, which is
 * why callers may put "!" after the call.
 */
function text(value: unknown, field: string, { optional = false } = {}): string | undefined {
  if (value === undefined || value === null || (optional && value === '')) {
    if (optional) return undefined;
    throw badRequest(`${field} is required`);
  }
  if (typeof value !== 'string') throw badRequest(`${field} must be a text`);
  return value;
}

/** The development helper's one-shot change of the next skeleton, if one is set. */
function handOut(state: WalletState, currency: CurrencyInfo, network: Network, skeleton: Record<string, unknown>) {
  const field = state.tamper;
  if (!field) return skeleton;
  // Cleared before it is used, so the change touches one skeleton and the next one goes out as
  // built.
  state.tamper = undefined;
  const other =
    currency.family === 'bitcoin'
      ? state.desk.bitcoin[network]
      : currency.family === 'evm'
        ? state.desk.evm
        : state.desk.tron;
  // A dapp change applies to EVM skeletons only. On another family the skeleton goes out
  // unchanged, yet the setting has already been used up.
  if (isDappTamperField(field))
    return currency.family === 'evm' ? tamperDappSkeleton(field, skeleton, other) : skeleton;
  return tamperSkeleton(field, currency.family, skeleton, other);
}

function sendRequestOf(req: Request, currency: CurrencyInfo, network: Network, smart: boolean) {
  if (smart && !currency.smartAllowed) throw badRequest(`Smart mode is not offered for ${currency.id}`);
  const body = jsonBody(req);
  const addressFrom = text(body.addressFrom, 'addressFrom')!;
  if (!Array.isArray(body.output) || body.output.length !== 1) throw badRequest('output must hold exactly one payment');
  const out = body.output[0] as Record<string, unknown> | null;
  // The type test alone would let null through, since typeof null is "object"; the first half of
  // the check covers that.
  if (!out || typeof out !== 'object') throw badRequest('output must hold exactly one payment');
  const owner = text(body.addressOwner, 'addressOwner', { optional: true });
  if (owner !== undefined && !chains[currency.family].isValidAddress(network, owner))
    throw badRequest(`Invalid address ${owner}`);
  const value = parseBaseUnits(out.value, 'value');
  // A contract call (a dapp's) may carry no value; a plain payment must.
  const isCall = typeof body.data === 'string' && body.data.replace(/^0x/i, '') !== '' && currency.family === 'evm';
  // With value 0, data "0x01" passes on an EVM currency because "01" remains after the prefix is
  // cut. Data "0x" leaves nothing, so it counts as a plain payment and is refused. A negative
  // value is refused in both cases.
  if (value < 0n || (value === 0n && !isCall)) throw badRequest('value must be above zero');
  return {
    addressFrom,
    to: text(out.address, 'address')!,
    value,
    feeType: typeof body.feeType === 'string' ? body.feeType : 'fastestFee',
    smart,
    data: text(body.data, 'data', { optional: true }),
    estimateGas: body.estimateGas === undefined || body.estimateGas === null ? undefined : String(body.estimateGas),
  };
}

/**
 * No currency is in this path, so only the wallet header is checked. The replacement prices change
 * the listed price alone; swap pairs and histories are still computed from the synthetic prices.
 */
function coinsData({ state, prices }: WalletContext, req: Request) {
  requireWallet(req);
  return coinData(state.now(), state.spreadPerMille, prices);
}

/**
 * Checks the path, then the body, lets the currency's chain build the payment and passes the
 * result through handOut. The smart route calls this with the flag set, which adds the check that
 * the currency offers smart mode.
 */
function skeleton(ctx: WalletContext, req: Request, smart = false) {
  const { state } = ctx;
  const { currency, network } = currencyOf(req);
  return handOut(
    state,
    currency,
    network,
    chains[currency.family].buildSend(state, currency, network, sendRequestOf(req, currency, network, smart)),
  );
}

function smartSkeleton(ctx: WalletContext, req: Request) {
  return skeleton(ctx, req, true);
}

async function broadcast({ state }: WalletContext, req: Request, smart = false) {
  const { currency, network } = currencyOf(req);
  const body = jsonBody(req);
  // Refused before the try block, so a request without transactions leaves no entry in the
  // broadcast list.
  if (body.txs === undefined || body.txs === null || body.txs === '') throw badRequest('txs is required');
  try {
    // The await has to stay inside the try: a returned promise that rejects later would skip the
    // catch, and the refusal would not be recorded.
    const { txid, issued } = await chains[currency.family].broadcast(state, currency, network, body.txs, smart);
    if (issued.swap) settleSwap(state, network, txid, issued);
    state.broadcasts.push({ network, currencyId: issued.currency.id, accepted: true, txid, timeMs: state.now() });
    return { txid };
  } catch (e) {
    // A failed attempt may have no issued skeleton to read from, so the currency comes from the
    // path here, while an accepted one is recorded under the issued skeleton's currency.
    state.broadcasts.push({
      network,
      currencyId: currency.id,
      accepted: false,
      message: (e as Error).message,
      timeMs: state.now(),
    });
    // Thrown again after recording, so the caller still gets the error as its answer.
    throw e;
  }
}

function smartBroadcast(ctx: WalletContext, req: Request) {
  return broadcast(ctx, req, true);
}

/** An accepted swap: the desk pays out, uses up the allowance it spent and records the swap. */
function settleSwap(state: WalletState, network: Network, txid: string, issued: IssuedSkeleton) {
  // The caller must have checked that the skeleton carries a swap. The amount paid out is the one
  // stored with the skeleton, not a new calculation at the current price.
  const { toCurrency, toAddress, swapAmount } = issued.swap!;
  chains[toCurrency.family].credit(state, toCurrency, network, toAddress, swapAmount);
  // Bitcoin skeletons are described by inputs rather than one sender, so the owner stays empty
  // there and the allowance step is skipped.
  const owner = issued.family === 'bitcoin' ? '' : issued.from;
  if (issued.currency.isToken && owner) {
    const spender = state.deskAddress(issued.currency, network);
    // An allowance of 100 with 30 spent leaves 70. If the payment is larger than the allowance,
    // the result is stored as 0 instead of a negative number.
    const left = state.ledger.allowance(network, issued.currency, owner, spender) - issued.amount;
    state.ledger.setAllowance(network, issued.currency, owner, spender, left > 0n ? left : 0n);
  }
  // The swap is filed under all sending addresses given with it. Only when that list is absent
  // does the first input's address, or the single sender, stand in.
  state.swapHistory.record({
    network,
    txid,
    from: issued.currency,
    to: toCurrency,
    fromAmount: issued.amount,
    toAmount: swapAmount,
    createdMs: state.now(),
    addresses: issued.swap!.fromAddresses ?? [
      issued.family === 'bitcoin' ? (issued.inputs[0]?.address ?? '') : issued.from,
    ],
  });
}

function balance({ state }: WalletContext, req: Request) {
  const { currency, network } = currencyOf(req);
  const report = state.ledger.balanceReport(network, currency, addressesOf(req, currency, network));
  // Sent as strings because JSON numbers read as doubles lose digits above 2^53, which base units
  // can easily pass.
  return { balance: report.balance.toString(), unconfirmedBalance: report.unconfirmedBalance.toString() };
}

function transactions({ state }: WalletContext, req: Request) {
  const { currency, network } = currencyOf(req);
  const addresses = addressesOf(req, currency, network);
  // Built from normalized addresses, so two spellings that normalize alike become one entry. The
  // chain's view of each transaction receives this set beside the transaction.
  const own = new Set(addresses.map((a) => normalizeAddress(currency, a)));
  return state.ledger
    .transactionsOf(network, currency, addresses)
    .map((tx) => chains[currency.family].txView(state, currency, tx, own));
}

/**
 * Both currencies must be offered for swaps on the network in the path, and a currency cannot be
 * swapped for itself.
 */
function pairOf(req: Request) {
  const { currency, network } = currencyOf(req);
  const to = findCurrencyById(req.params.to);
  if (!to) throw notFound(`Unknown currency ${req.params.to}`);
  if (!isSwappable(network, currency, to))
    throw badRequest(`Swap from ${currency.id} to ${to.id} is not available on ${network}`);
  return { currency, network, to };
}

function swapQuote({ state }: WalletContext, req: Request) {
  const { currency, to } = pairOf(req);
  // Rounded to 8 significant digits, as in the pairs of coins/data. With prices 2000 and 1 and a
  // spread of 10 per mille the rate is 2000 * 0.99 = 1980.
  const rate = Number(swapRate(currency, to, state.now(), state.spreadPerMille).toPrecision(8));
  return { from: currency.id, to: to.id, price: rate, min: rate };
}

/** The desk's side of a swap: an approval first where a token's allowance is short, else the payment. */
function swapSkeleton({ state }: WalletContext, req: Request) {
  const { currency, network, to } = pairOf(req);
  const body = jsonBody(req);
  const from = text(body.from, 'from')!;
  const toAddress = text(body.to, 'to')!;
  if (!chains[to.family].isValidAddress(network, toAddress)) throw badRequest(`Invalid address ${toAddress}`);
  const amount = parseBaseUnits(body.amount, 'amount', { allowFraction: true });
  if (amount <= 0n) throw badRequest('amount must be above zero');
  // Worked out at the server's current time. Prices move by the hour, so a quote fetched before
  // the hour changed can differ from this amount.
  const swapAmount = swapAmountOf(currency, to, amount, state.now(), state.spreadPerMille);
  // The integer division rounds down and can reach zero. At equal prices and no spread, 1 base
  // unit of an 18-decimal currency into a 6-decimal one is 10^6 / 10^18, which gives 0.
  if (swapAmount <= 0n) throw badRequest('Amount is too small to swap');
  const chain = chains[currency.family];
  const desk = state.deskAddress(currency, network);

  // An allowance equal to the amount is enough. Currencies that are not tokens, and chains without
  // an approval builder, go straight to the payment.
  if (currency.isToken && chain.buildApprove && state.ledger.allowance(network, currency, from, desk) < amount) {
    const approval = chain.buildApprove(state, currency, network, { owner: from, spender: desk, amount });
    const extra = (approval.extra ?? {}) as Record<string, unknown>;
    // An approval moves no swap funds, so its swap amount is "0" and the approved flag is false.
    // The client has to ask again once the allowance is in place to get the payment.
    return {
      ...handOut(state, currency, network, { ...approval, extra: { ...extra, swapAmount: '0' } }),
      approved: false,
    };
  }
  // The swap terms travel with the payment, so settleSwap can pay out after the broadcast without
  // asking the client again. A sender text "a, b" is split into two addresses, and the swap is
  // recorded under both.
  const payment = chain.buildSend(state, currency, network, {
    addressFrom: from,
    to: desk,
    value: amount,
    feeType: 'fastestFee',
    smart: false,
    swap: {
      toCurrency: to,
      toAddress,
      swapAmount,
      fromAddresses: from
        .split(',')
        .map((a) => a.trim())
        .filter(Boolean),
    },
  });
  return { ...handOut(state, currency, network, payment), approved: true };
}
