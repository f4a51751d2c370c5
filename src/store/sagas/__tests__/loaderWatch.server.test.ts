/** @jest-environment node */
import WS from 'ws';

import { startWalletServer, type WalletServerHandle } from '../../../../server/src/startWalletServer';
import { bootWallet, newMemory } from '../__fixtures__/engineHarness';

// A wait that no request limit covers: a pairing link whose dapp never sends its session request.
jest.setTimeout(30000);

let server: WalletServerHandle;
beforeAll(async () => {
  server = await startWalletServer({ port: 0 });
});
afterAll(() => server.close());

test('pairing a link no dapp answers: the loader comes down with the error popup, in the running app', async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = WS;
  const engine = await bootWallet(newMemory(), server.url);
  const { timeLimits } = require('../../../config/timeLimits') as typeof import('../../../config/timeLimits');
  timeLimits.loaderMs = 500;
  // Past the loader's watch, and short enough that the test outlives the pairing's own limit.
  timeLimits.pairingMs = 1500;
  const { WalletConnectManager } =
    require('../../../services/WalletConnectManager') as typeof import('../../../services/WalletConnectManager');
  const manager = WalletConnectManager.getInstance();
  const key = 'ab'.repeat(32);
  const uri = `wc:${'0f'.repeat(16)}@1?bridge=${encodeURIComponent(`${server.url}bridge`)}&key=${key}`;
  engine.store.dispatch(engine.globalActions.ready());
  const from = engine.actions.length;
  const start = Date.now();
  manager.getNewWalletConnect(uri, jest.fn(), 'ETH');
  expect(engine.store.getState().global.loading).toBe(true);
  const popup = await engine.waitFor('SHOW_POPUP', from, 5000);
  expect(Date.now() - start).toBeGreaterThanOrEqual(450);
  expect(popup).toMatchObject({ options: { type: 'ERROR' } });
  expect(engine.store.getState().global.loading).toBe(false);
  // The pairing still ends at its own limit, with its own popup.
  const late = await engine.waitFor('SHOW_POPUP', engine.actions.length, 5000);
  expect(Date.now() - start).toBeGreaterThanOrEqual(1450);
  expect(late).toMatchObject({
    options: { type: 'ERROR', message: 'The dapp did not answer. Get a new code from the dapp and try again.' },
  });
  for (const c of manager.connectors.values()) c.close();
});
