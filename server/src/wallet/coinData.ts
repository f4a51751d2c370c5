import type { CurrencyInfo, Network } from '../chains/currencies';
import { currencies } from '../chains/currencies';
import { SPREAD_PER_MILLE } from '../chains/WalletState';

const HOUR_MS = 3_600_000;

/** The desk's currencies on a network, in the table's order (the order of the pairs). */
const swappable = (network: Network) => currencies.filter((c) => c.swapNetworks.includes(network));

function phaseOf(id: string): number {
  let h = 7;
  for (const ch of id) h = (h * 31 + ch.charCodeAt(0)) % 1000;
  return (h / 1000) * 2 * Math.PI;
}

/** Synthetic but deterministic: the same hour always gives the same price. */
export function priceAt(currency: CurrencyInfo, timeMs: number): number {
  const hour = Math.floor(timeMs / HOUR_MS);
  const amp = currency.stable ? 0.002 : 0.04;
  const phase = phaseOf(currency.id);
  const wave =
    amp * Math.sin((2 * Math.PI * hour) / 37 + phase) + (amp / 2) * Math.sin((2 * Math.PI * hour) / 11 + 2 * phase);
  return Number((currency.usdPrice * (1 + wave)).toPrecision(8));
}

function history(currency: CurrencyInfo, nowMs: number, points: number, stepHours: number) {
  const last = Math.floor(nowMs / HOUR_MS) * HOUR_MS;
  return Array.from({ length: points }, (_, i) => {
    const t = last - (points - 1 - i) * stepHours * HOUR_MS;
    return { price: priceAt(currency, t), time: Math.floor(t / 1000) };
  });
}

export function isSwappable(network: Network, from: CurrencyInfo, to: CurrencyInfo): boolean {
  return from.id !== to.id && from.swapNetworks.includes(network) && to.swapNetworks.includes(network);
}

/** What one whole unit of `from` buys of `to`, after the desk's spread. */
export function swapRate(
  from: CurrencyInfo,
  to: CurrencyInfo,
  nowMs: number,
  spreadPerMille = SPREAD_PER_MILLE,
): number {
  return (priceAt(from, nowMs) / priceAt(to, nowMs)) * (1 - spreadPerMille / 1000);
}

/** The same rate on integers, so the ledger never sees a float. */
export function swapAmountOf(
  from: CurrencyInfo,
  to: CurrencyInfo,
  amount: bigint,
  nowMs: number,
  spreadPerMille = SPREAD_PER_MILLE,
): bigint {
  const scaled = (p: number) => BigInt(Math.round(p * 1e8));
  const num = amount * scaled(priceAt(from, nowMs)) * 10n ** BigInt(to.decimals) * (1000n - BigInt(spreadPerMille));
  const den = scaled(priceAt(to, nowMs)) * 10n ** BigInt(from.decimals) * 1000n;
  return num / den;
}

function pairsOf(currency: CurrencyInfo, network: Network, nowMs: number, spreadPerMille: number) {
  if (!currency.swapNetworks.includes(network)) return [];
  return swappable(network)
    .filter((to) => to.id !== currency.id)
    .map((to) => ({ name: to.id, min: Number(swapRate(currency, to, nowMs, spreadPerMille).toPrecision(8)) }));
}

/** The answer of `coins/data`: prices in USD, swap pairs per network, daily and weekly histories. */
export function coinData(
  nowMs: number,
  spreadPerMille = SPREAD_PER_MILLE,
  prices?: ReadonlyMap<string, number>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const c of currencies) {
    out[c.id] = {
      price: prices?.get(c.id) ?? priceAt(c, nowMs),
      pairs: {
        mainnet: pairsOf(c, 'mainnet', nowMs, spreadPerMille),
        testnet: pairsOf(c, 'testnet', nowMs, spreadPerMille),
      },
      priceHistory: { daily: history(c, nowMs, 24, 1), weekly: history(c, nowMs, 28, 6) },
    };
  }
  return out;
}
