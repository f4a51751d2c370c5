/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bootEngine, newMemory, useNodeFetch } from '../../store/sagas/__fixtures__/engineHarness';

let server: Server;
/**
 * Written by the server on each request and read after the call, so it holds the path and header
 * of the last one.
 */
let seen: { url?: string; authorization?: string } = {};
let url = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    seen = { url: req.url, authorization: req.headers.authorization };
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Four orders for four outcomes: a last event that was approved gives DONE with p1, a last
    // event that was only submitted gives PENDING with p2, and both an empty list and an unknown
    // event name give UNKNOWN with a null id. The last order also lacks a date.
    res.end(
      JSON.stringify([
        { createdAt: '2026-03-05T14:07:00.000Z', events: [{ name: 'payment_request_submitted', payment_id: 'p0' }, { name: 'payment_simplexcc_approved', payment_id: 'p1' }] },
        { createdAt: '2026-03-05T14:07:00.000Z', events: [{ name: 'payment_request_submitted', payment_id: 'p2' }] },
        { createdAt: '2026-03-05T14:07:00.000Z', events: [] },
        { events: [{ name: 'something_else' }] },
      ]),
    );
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise((r) => server.close(r)));

test('purchase orders: state, date and payment id of the last event, with the account headers', async () => {
  const engine = bootEngine(newMemory(), { API_URL: url, id: 'w', ENV: 'TEST' });
  useNodeFetch();
  engine.store.dispatch({ type: 'SET_TOKEN', token: { token: 'tok' } });
  const { SimplexService } = require('../SimplexService') as typeof import('../SimplexService');
  const orders = await SimplexService.getInstance().getPurchaseOrders('BTC');
  expect(seen).toEqual({ url: '/simplex/quote/client/BTC', authorization: 'tok' });
  expect(orders.map((o) => [o.state, o.id])).toEqual([['DONE', 'p1'], ['PENDING', 'p2'], ['UNKNOWN', null], ['UNKNOWN', null]]);
  // The hour and the half of the day are left open, so a whole hour of zone difference does not
  // matter: 14:07 UTC may be printed as 2:07PM or 3:07PM.
  expect(orders[0].date).toMatch(/^Mar 05, 2026 \d{1,2}:07(AM|PM)$/);
});
