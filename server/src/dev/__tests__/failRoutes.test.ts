/*
 * Drives dev/fail over HTTP against one running wallet server and checks how planned 500s are
 * matched, counted down and refused. The cases share that server and its planned failures, so each
 * has to use up what it planned before the next begins.
 */
import { api } from '../../../test-support/api';
import type { WalletServerHandle } from '../../startWalletServer';
import { startWalletServer } from '../../startWalletServer';

const ADDRESS = 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu';
const TXS = `v2/bitcoin/mainnet/BTC/address/${ADDRESS}/txs`;
const BALANCE = `v2/bitcoin/mainnet/BTC/address/${ADDRESS}/balance`;

describe('dev/fail', () => {
  let server: WalletServerHandle;
  const http = () => api(server);
  beforeAll(async () => {
    server = await startWalletServer({ port: 0 });
  });
  afterAll(() => server.close());

  it('fails the next matching requests with 500 {message}, then answers again; others are untouched', async () => {
    // Planned with a leading slash, which is stripped before matching, since request paths arrive
    // without one.
    expect((await http().post('dev/fail', { method: 'GET', path: `/${TXS}`, count: 2 })).status).toBe(200);
    expect((await http().get(BALANCE)).status).toBe(200);
    // A POST must not spend one of the two planned GET failures.
    expect((await http().post(TXS, {})).status).not.toBe(500);
    for (let i = 0; i < 2; i += 1) {
      const failed = await http().get(TXS);
      expect(failed).toEqual({ status: 500, body: { message: expect.any(String) } });
    }
    expect((await http().get(TXS)).status).toBe(200);
  });

  it('a prefix covers every path under it', async () => {
    await http().post('dev/fail', { method: 'get', path: 'v2/bitcoin/', count: 1 });
    expect((await http().get(BALANCE)).status).toBe(500);
    // The balance request used up the single failure, so another path under the same prefix
    // answers again.
    expect((await http().get(TXS)).status).toBe(200);
  });

  it.each([
    [{ method: 'GET', path: TXS, count: 0 }],
    [{ method: 'GET', path: TXS, count: 1.5 }],
    [{ method: 'FETCH', path: TXS }],
    [{ method: 'GET', path: '' }],
    [{ method: 'GET', path: 'dev/fund' }],
  ])('refuses %j', async (body) => {
    expect((await http().post('dev/fail', body)).status).toBe(400);
    // A plan stored despite its 400 would show up here as a 500.
    expect((await http().get(TXS)).status).toBe(200);
  });
});
