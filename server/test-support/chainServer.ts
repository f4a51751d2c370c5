import type { WalletServerHandle } from '../src/startWalletServer';
import { startWalletServer } from '../src/startWalletServer';
import { api, ledgerSnapshot } from './api';

/**
 * A fresh server for each test of the calling `describe`, on a clock the test moves by hand
 * (`env.clock += ms`), with the requests that every chain's tests send.
 */
export function useChainServer() {
  const env = {
    clock: 1_800_000_000_000,
    server: undefined as unknown as WalletServerHandle,
    http: () => api(env.server),
    /** A plain send's skeleton request, as the app sends it. */
    skeletonFor: (base: string, from: string, to: string, value: string) =>
      env.http().post(`${base}txs/skeleton`, {
        addressFrom: from,
        output: [{ address: to, value }],
        feeType: 'fastestFee',
        data: '',
        estimateGas: '',
      }),
    /** The broadcast is answered 400 with the message, and the ledger has not moved. */
    refused: async (base: string, body: { txs: unknown; skeleton: unknown }, message: RegExp) => {
      const before = ledgerSnapshot(env.server);
      const answer = await env.http().post(`${base}txs/broadcast`, body);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(message);
      expect(ledgerSnapshot(env.server)).toBe(before);
    },
  };
  beforeEach(async () => {
    env.server = await startWalletServer({ port: 0, now: () => env.clock });
  });
  afterEach(() => env.server.close());
  return env;
}
