/*
 * Runs the session, dapp and bridge endpoints against one real server started for the whole file.
 * Most HTTP tests begin with a handshake that yields headers for an account, while the bridge test
 * opens raw WebSockets. Server state carries over between tests, so the order matters where totals
 * are compared. Time comes from a variable that the bridge test moves forward to let messages
 * expire without waiting.
 */
import WebSocket from 'ws';

import { api } from '../../../test-support/api';
import { handshake } from '../../../test-support/handshakeClient';
import { startWalletServer, type WalletServerHandle } from '../../startWalletServer';

let server: WalletServerHandle;
/**
 * The server reads this through a closure, so a new value takes effect at once and stays in force
 * for whatever runs later.
 */
let clock = 1_700_000_000_000;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests are built from the handle's url.
  server = await startWalletServer({ port: 0, now: () => clock });
});
afterAll(() => server.close());

/**
 * Two characters repeated 32 times make 64 hex digits, a length the server accepts; the "abc" key
 * further down is refused.
 */
const KEY = 'ab'.repeat(32);
/**
 * A complete, valid session. The overrides are spread last, so each case replaces just the
 * top-level fields it names; nested objects are replaced whole, not merged.
 */
const session = (over: Record<string, unknown> = {}) => ({
  connected: true,
  accounts: ['0x9858effd232b4033e47d90003d41ec34ecaeda94'],
  chainId: 1,
  bridge: 'http://127.0.0.1/bridge',
  key: KEY,
  clientId: 'c-1',
  clientMeta: { name: 'W' },
  peerId: 'p-1',
  peerMeta: { name: 'D', url: 'https://d.example/' },
  handshakeId: 1,
  handshakeTopic: 't-1',
  ...over,
});

/**
 * Each call performs its own handshake, and the returned client sends that handshake's headers
 * with its requests.
 */
async function account() {
  const { headers } = await handshake(server);
  return api(server, headers);
}

async function del(headers: Record<string, string>, id: string) {
  const res = await fetch(`${server.url}wallet-connect/sessions/${id}`, { method: 'DELETE', headers });
  return res.status;
}

describe('wallet-connect/sessions', () => {
  // The order of the steps carries the proof. The other account's failed delete is followed by a
  // read from the owner, which shows the session survived. The owner's second delete then gives
  // 404, because the first one really removed it.
  test('a stored session comes back with its _id to its own account only; DELETE by another account is 404 and keeps it', async () => {
    const { headers: a } = await handshake(server);
    const { headers: b } = await handshake(server);
    const stored = await api(server, a).post('wallet-connect/sessions', {
      network: 'ETH',
      session: session(),
      extraData: '',
    });
    expect(stored.status).toBe(200);
    expect(stored.body).toMatchObject({
      _id: expect.any(String),
      network: 'ETH',
      session: { key: KEY },
      extraData: '',
    });
    expect((await api(server, b).get('wallet-connect/sessions')).body).toEqual([]);
    expect(await del(b, stored.body._id)).toBe(404);
    expect((await api(server, a).get('wallet-connect/sessions')).body).toEqual([stored.body]);
    expect(await del(a, stored.body._id)).toBe(200);
    expect((await api(server, a).get('wallet-connect/sessions')).body).toEqual([]);
    expect(await del(a, stored.body._id)).toBe(404);
  });

  // Each body departs from a valid one in a single respect, so a 400 can be traced to the rule the
  // case is named after. The second address of the two-account case is well formed, which leaves
  // the count as the reason.
  test.each([
    ['another network', { network: 'BTC', session: session() }],
    ['no session', { network: 'ETH' }],
    ['a short key', { network: 'ETH', session: session({ key: 'abc' }) }],
    [
      'two accounts',
      {
        network: 'ETH',
        session: session({
          accounts: ['0x9858effd232b4033e47d90003d41ec34ecaeda94', '0x9858effd232b4033e47d90003d41ec34ecaeda95'],
        }),
      },
    ],
    ['a non-EVM account', { network: 'ETH', session: session({ accounts: ['bc1qxyz'] }) }],
  ])('%s is 400 {message}', async (_name, body) => {
    const res = await (await account()).post('wallet-connect/sessions', body);
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
  });

  test.each([
    ['GET', 'wallet-connect/sessions'],
    ['POST', 'wallet-connect/sessions'],
    ['DELETE', 'wallet-connect/sessions/x'],
    ['GET', 'dapps?page=1'],
    ['GET', 'dapps/test-dapp'],
    ['PUT', 'dapps'],
  ])('%s %s without a token is 401', async (method, path) => {
    // The wallet header is sent on purpose, so the missing token is what causes the 401. GET and
    // DELETE go without a body, and fetch would throw if a GET had one.
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { wallet: 'w', 'Content-Type': 'application/json' },
      body: method === 'GET' || method === 'DELETE' ? undefined : '{}',
    });
    expect(res.status).toBe(401);
  });

  // The token itself is valid here; it is refused because the wallet header differs from the one
  // used in the handshake.
  test('a token with another wallet header is 401', async () => {
    const { headers } = await handshake(server);
    expect((await api(server, { ...headers, wallet: 'other-build' }).get('wallet-connect/sessions')).status).toBe(401);
  });
});

describe('dapps', () => {
  test('pages of ten, a search by name, one entry by id', async () => {
    const client = await account();
    const first = await client.get('dapps?page=1');
    // Thirteen entries make two pages, 10 and 3. The count holds only while no test before this
    // one adds a dapp; the PUT test below registers one on the same server.
    expect(first.body).toMatchObject({ page: 1, totalDocs: 13, totalPages: 2 });
    expect(first.body.docs).toHaveLength(10);
    expect((await client.get('dapps?page=2')).body.docs).toHaveLength(3);
    const found = await client.get('dapps?page=1&name=uni%20swap');
    expect(found.body.docs.map((d: { name: string }) => d.name)).toEqual(['Uni Swap']);
    expect((await client.get('dapps?page=1&name=nothing-like-it')).body).toMatchObject({ docs: [], totalDocs: 0 });
    expect((await client.get('dapps/test-dapp')).body).toMatchObject({ name: 'Test Dapp', url: `${server.url}dapp/` });
    expect((await client.get('dapps/none')).status).toBe(404);
    expect((await client.get('dapps?page=0')).status).toBe(400);
  });

  // The url identifies a dapp. A second PUT with another name updates the entry and raises the
  // visits from 1 to 2, and the search then still finds a single document.
  test('PUT registers a dapp once and counts a visit on the same url', async () => {
    const { headers } = await handshake(server);
    const client = api(server, headers);
    // A description of one space is accepted, whereas the empty one at the end of the test is
    // refused.
    const body = { name: 'New One', description: ' ', url: 'https://new.example/', logo: 'https://new.example/l.png' };
    const put = (b: unknown) =>
      fetch(`${server.url}dapps`, {
        method: 'PUT',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify(b),
      });
    expect(await (await put(body)).json()).toMatchObject({ name: 'New One', visitsCount: 1 });
    expect(await (await put({ ...body, name: 'New Name' })).json()).toMatchObject({ name: 'New Name', visitsCount: 2 });
    expect((await client.get('dapps?page=1&name=new')).body.totalDocs).toBe(1);
    // This parses as a URL, so the 400 shows that the scheme is checked and not just the syntax.
    expect((await put({ ...body, url: 'javascript:alert(1)' })).status).toBe(400);
    expect((await put({ ...body, description: '' })).status).toBe(400);
  });

  // Plain fetch calls without any headers stand in for a browser loading pages and images, which
  // sends no token.
  test('the test dapp, catalogue pages and logos are served without a token', async () => {
    const page = await fetch(`${server.url}dapp/`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('dapp.js');
    expect((await fetch(`${server.url}dapp/dapp.js`)).status).toBe(200);
    expect((await fetch(`${server.url}dapps/logo/uniswap`)).headers.get('content-type')).toBe('image/svg+xml');
    expect((await fetch(`${server.url}dapps/page/uniswap`)).status).toBe(200);
  });
});

describe('bridge', () => {
  const open = (): Promise<WebSocket> =>
    new Promise((resolve, reject) => {
      // Replacing "http" turns the server's url into a ws address. The query string does not
      // affect the match, since the bridge compares the path alone.
      const ws = new WebSocket(`${server.url.replace('http', 'ws')}bridge?env=node&protocol=wc&version=1`);
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
    });
  // Attach this before any frame is expected: messages that arrive without a listener are not
  // replayed.
  const frames = (ws: WebSocket) => {
    const got: { topic: string; payload: string }[] = [];
    ws.on('message', (d) => got.push(JSON.parse(String(d))));
    return got;
  };
  // Polls up to 200 times, 10 ms apart, and then returns without an error. A condition that was
  // not met shows up in the expectation after the call.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  };

  test('a pub reaches the subscriber; without one it waits, bounded in count and age, for its sub', async () => {
    const a = await open();
    const b = await open();
    const got = frames(b);
    b.send(JSON.stringify({ topic: 'live', type: 'sub', payload: '', silent: true }));
    // A sub gets no reply to wait for, and the two sockets have no order between them. The pause
    // gives the bridge time to register b, so that the pub takes the direct route instead of being
    // kept.
    await new Promise((r) => setTimeout(r, 50));
    a.send(JSON.stringify({ topic: 'live', type: 'pub', payload: 'p1', silent: true }));
    await until(() => got.length === 1);
    expect(got).toEqual([{ topic: 'live', type: 'pub', payload: 'p1', silent: true }]);

    // Of 105 messages the limit of 100 keeps the newest, m5 to m104; m0 to m4 are dropped.
    for (let i = 0; i < 105; i++)
      a.send(JSON.stringify({ topic: 'later', type: 'pub', payload: `m${i}`, silent: true }));
    a.send(JSON.stringify({ topic: 'stale', type: 'pub', payload: 'old', silent: true }));
    // Ignored by the bridge without closing the socket, as the later pub on the same connection
    // shows.
    a.send('not json');
    // Frames on one socket arrive in order, so a count of 1 for "stale" means that all 105 earlier
    // messages were handled too.
    await until(() => server.bridge.pendingCount('later') === 100 && server.bridge.pendingCount('stale') === 1);
    expect(server.bridge.pendingCount('later')).toBe(100);
    // Eleven minutes is past the default age limit of ten, so every message kept so far expires.
    clock += 11 * 60_000;
    a.send(JSON.stringify({ topic: 'later', type: 'pub', payload: 'fresh', silent: true }));
    // Publishing first drops the 100 expired messages and then adds the new one, which leaves 1.
    await until(() => server.bridge.pendingCount('later') === 1);
    expect(server.bridge.pendingCount('stale')).toBe(0);
    b.send(JSON.stringify({ topic: 'later', type: 'sub', payload: '', silent: true }));
    await until(() => got.length === 2);
    expect(got[1].payload).toBe('fresh');
    // Kept messages are handed over once; after the sub nothing remains for a later subscriber.
    expect(server.bridge.pendingCount('later')).toBe(0);
    a.close();
    b.close();
  });
});
