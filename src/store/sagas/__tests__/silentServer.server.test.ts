/** @jest-environment node */
import type { AddressInfo } from 'node:net';
import { createServer, type Server, type Socket } from 'node:net';

import { bootEngine, deferred, MNEMONIC_A, newMemory, prepareSend, testConfig } from '../__fixtures__/engineHarness';

// A server that takes every connection and never says a word: nothing may wait on it for good.
jest.setTimeout(30000);

/**
 * Short enough to keep the tests quick. The bounds below are built from it, with 1500 ms added for
 * a slow machine.
 */
const LIMIT_MS = 400;
let server: Server;
let url: string;
/**
 * Open connections are kept here so they can be cut at the end; the server's close waits for them
 * and would otherwise hang.
 */
const sockets = new Set<Socket>();

beforeAll(async () => {
  server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // A socket error with no listener would be thrown and end the test process.
    socket.on('error', () => undefined);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  sockets.forEach((s) => s.destroy());
  await new Promise((r) => server.close(r));
});

/**
 * Starts from a stored phrase, so no wallet has to be created. The limits are lowered after the
 * boot, in the copy of the module this engine has loaded, and before ON_INIT sends the first
 * request.
 */
function boot() {
  const memory = newMemory();
  memory.entries.set('wallet_secure_v2', JSON.stringify({ mnemonic: MNEMONIC_A }));
  const engine = bootEngine(memory, testConfig(url));
  const { timeLimits } = require('../../../config/timeLimits') as typeof import('../../../config/timeLimits');
  timeLimits.requestMs = LIMIT_MS;
  timeLimits.syncMs = LIMIT_MS;
  return engine;
}

const elapsedSince = (start: number) => Date.now() - start;

describe('a wallet server that accepts and never answers', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  test('start-up reaches READY with the error popup, and the first sync ends SYNCED', async () => {
    const engine = boot();
    const start = Date.now();
    engine.store.dispatch(engine.walletActions.onInit());
    // The wait itself is generous at ten limits, 4000 ms. The tighter check on elapsed time below
    // is 2 * 400 + 1500 = 2300 ms.
    const popup = await engine.waitFor('SHOW_POPUP', 0, 10 * LIMIT_MS);
    await engine.waitFor('READY', 0, 10 * LIMIT_MS);
    expect(popup).toMatchObject({ options: { type: 'ERROR' } });
    // the handshake's two requests at most, one after the other
    expect(elapsedSince(start)).toBeLessThan(2 * LIMIT_MS + 1500);
    await engine.waitFor('SYNCED', 0, 10 * LIMIT_MS);
    expect(engine.store.getState().global.loading).toBe(false);
    expect(engine.store.getState().wallet.syncing).toBe(false);
  });

  test('a sync, a send, a confirm and a network switch each come back within their limit', async () => {
    const engine = boot();
    engine.store.dispatch(engine.walletActions.onInit());
    await engine.waitFor('SYNCED', 0, 10 * LIMIT_MS);
    const wallet = engine.wallet.Wallet.getInstance();

    // Mark and start time are taken again before the later steps, so that no step is credited with
    // an earlier SYNCED or charged for earlier waiting.
    let mark = engine.actions.length;
    let start = Date.now();
    engine.store.dispatch(engine.walletActions.sync());
    await engine.waitFor('SYNCED', mark, 10 * LIMIT_MS);
    // prices, then balances: two limits, not one per currency
    expect(elapsedSince(start)).toBeLessThan(2 * LIMIT_MS + 1500);

    const eth = wallet.findCurrencyById('ETH')!;
    start = Date.now();
    // The prepare makes one request, so its bound is a single limit, and the resolved value is the
    // error text.
    expect(await prepareSend(engine, eth, '0.1', '0x000000000000000000000000000000000000dEaD')).toBe('Server error');
    expect(elapsedSince(start)).toBeLessThan(LIMIT_MS + 1500);
    expect(engine.store.getState().global.loading).toBe(false);

    // The send screen's operation is under way; its skeleton is well formed, the broadcast gets no answer.
    const skeleton = {
      nonce: '0x0',
      gasPrice: '0x1',
      estimateGas: '0x5208',
      to: '0x000000000000000000000000000000000000dEaD',
      value: '0x16345785d8a0000',
      data: '',
      chainId: 1,
      from: eth.getAddress(),
      fee: '21000',
    };
    // Success resolves the promise as well, with 'sent', so an unexpected success fails the
    // assertion at once instead of timing out.
    const failed = deferred<unknown>();
    start = Date.now();
    engine.store.dispatch(
      engine.walletActions.confirmTransaction({
        currency: eth,
        skeleton,
        onError: failed.resolve,
        onSuccess: () => failed.resolve('sent'),
      }),
    );
    // The request may have reached the server before the limit ended it, so the outcome is
    // unknown. The message must say so, because a user who simply tried again could pay twice.
    expect(await failed.promise).toMatchObject({ message: expect.stringMatching(/may still have been sent/) });
    expect(elapsedSince(start)).toBeLessThan(LIMIT_MS + 1500);
    expect(engine.store.getState().global.loading).toBe(false);

    mark = engine.actions.length;
    const switched = deferred<unknown>();
    start = Date.now();
    engine.store.dispatch(
      engine.walletActions.switchNetwork({ testnet: true, onSuccess: () => switched.resolve('done') }),
    );
    // The switch reports success although no request is answered: changing the network does not
    // depend on the server.
    expect(await switched.promise).toBe('done');
    expect(elapsedSince(start)).toBeLessThan(2 * LIMIT_MS + 1500);
    // The switch runs the after-init steps again, so a new READY is expected after the mark.
    await engine.waitFor('READY', mark, 10 * LIMIT_MS);
    expect(engine.store.getState().global.loading).toBe(false);
  });
});
