/*
 * Sends JSON requests to a running test server and condenses its ledger into a string for
 * comparison before and after a request. The shorthand methods all go through `call`, which merges
 * the headers and returns the status with the parsed body. An error status is therefore returned
 * for the test to inspect, not thrown.
 */
import type { WalletServerHandle } from '../src/startWalletServer';

export interface Answer<T = any> {
  status: number;
  body: T;
}

export const WALLET_ID = 'wallet-test-build';

/** A bare HTTP client: what any peer of the server would send. */
export function api(server: WalletServerHandle, headers: Record<string, string> = { wallet: WALLET_ID }) {
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    extra: Record<string, string> = {},
  ): Promise<Answer> => {
    // The path is joined on directly, and callers pass it without a leading slash. `extra` is
    // spread last, so it can replace a default header of the same spelling.
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { ...headers, ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}), ...extra },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // An empty answer gives an undefined body, while text that is not JSON throws here.
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
  return {
    get: (path: string, extra?: Record<string, string>) => call('GET', path, undefined, extra),
    post: (path: string, body: unknown, extra?: Record<string, string>) => call('POST', path, body, extra),
    patch: (path: string, body: unknown, extra?: Record<string, string>) => call('PATCH', path, body, extra),
    delete: (path: string, extra?: Record<string, string>) => call('DELETE', path, undefined, extra),
  };
}

/** Counts that must not move when a broadcast is refused. */
export function ledgerSnapshot(server: WalletServerHandle) {
  // A string lets two snapshots be compared with `toBe`. The replacer is there because
  // `JSON.stringify` throws on a bigint.
  return JSON.stringify(
    {
      txs: server.ledger.transactions.length,
      skeletons: server.state.skeletons.length,
      report: server.ledger.transactions.map((t) => t.id),
    },
    (_k, v) => (typeof v === 'bigint' ? v.toString() : v),
  );
}
