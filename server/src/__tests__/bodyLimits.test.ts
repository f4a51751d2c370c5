/*
 * Checks that a running server copes with large request bodies and many requests. `post` streams a
 * JSON body of an exact size over plain `node:http`, and the tests use it to compare heap use
 * around 200 refused bodies and to read the 413 answer for oversized ones. The last group starts a
 * server of its own with a small `recordLimit` and looks at the requests it has kept.
 */
import { request } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { startWalletServer, type WalletServerHandle } from '../startWalletServer';

jest.setTimeout(120000);

// The flag has to be set before the new context is made, because `gc` appears only in contexts
// created after it.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

let server: WalletServerHandle;
beforeAll(async () => {
  server = await startWalletServer({ port: 0 });
});
afterAll(() => server.close());

/** POSTs `size` bytes of a JSON body in chunks, as a client that keeps sending would. */
function post(path: string, size: number): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': size, wallet: 'test' },
    });
    req.on('response', (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A reset connection rejects the promise, so a test that expects a status fails on it.
    req.on('error', reject);
    const head = '{"txs":"';
    const tail = '"}';
    const chunk = Buffer.alloc(64 * 1024, 'a');
    req.write(head);
    // Head and tail count towards `Content-Length`: for 1048576 bytes, 8 and 2 are taken off and
    // 1048566 bytes of filler remain.
    let left = size - head.length - tail.length;
    const pump = () => {
      while (left > 0) {
        const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
        left -= piece.length;
        // A false return means the socket buffer is full; sending resumes on `drain`, so the body
        // does not pile up in this process, whose heap is being measured.
        if (!req.write(piece)) {
          req.once('drain', pump);
          return;
        }
      }
      req.end(tail);
    };
    pump();
  });
}

test('200 refused bodies of 1 MB leave the heap within 50 MB of where it was', async () => {
  // One request before the baseline, so that what the first one sets up is not counted as growth.
  await post('v2/bitcoin/mainnet/BTC/txs/broadcast', 1024 * 1024);
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < 200; i++) {
    const res = await post('v2/bitcoin/mainnet/BTC/txs/broadcast', 1024 * 1024);
    expect(res.status).toBe(400);
  }
  gc();
  const grown = process.memoryUsage().heapUsed - before;
  expect(grown).toBeLessThan(50 * 1024 * 1024);
});

test.each([9, 50])('a body of %i MB gets 413 with a message, not a reset connection', async (mb) => {
  const res = await post('v2/bitcoin/mainnet/BTC/txs/broadcast', mb * 1024 * 1024);
  expect(res.status).toBe(413);
  expect(JSON.parse(res.body)).toEqual({ message: expect.stringMatching(/larger than/) });
});

describe('the request record of a long-running server', () => {
  it('keeps about the latest requests only, newest last', async () => {
    const bounded = await startWalletServer({ port: 0, recordLimit: 100 });
    try {
      for (let i = 0; i < 1_000; i++) await fetch(`${bounded.url}v2/ethereum/mainnet/ETH/address/0x${i}/balance`);
      // The record may run somewhat over its limit of 100, but it must not fall below it after
      // 1,000 requests.
      expect(bounded.requests.length).toBeLessThanOrEqual(110);
      expect(bounded.requests.length).toBeGreaterThanOrEqual(100);
      expect(bounded.requests[bounded.requests.length - 1].path).toBe('v2/ethereum/mainnet/ETH/address/0x999/balance');
    } finally {
      await bounded.close();
    }
  });
});
