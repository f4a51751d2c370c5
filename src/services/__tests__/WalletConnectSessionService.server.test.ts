/** @jest-environment node */
import { startWalletServer, type WalletServerHandle } from '../../../server/src/startWalletServer';
import type { WalletConnectConnection, WalletConnectSession } from '../../model/actions/walletconnectActions';
import { bootWallet, type Engine, MNEMONIC_B, newMemory } from '../../store/sagas/__fixtures__/engineHarness';

// Limit of 60 seconds for each hook and test, since every test boots a whole wallet and one also
// starts a second server.
jest.setTimeout(60000);

/**
 * Shared by all tests, so its request log keeps growing; a test that checks traffic notes the
 * length first and looks only at what follows.
 */
let server: WalletServerHandle;
beforeAll(async () => {
  // Port 0 conventionally means any free port, which is why the address is read from server.url
  // and never written out.
  server = await startWalletServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * The services are required only after the wallet has booted against the server's URL and
 * AuthService.getInstance() has settled. The casts are types only and load nothing, so keep these
 * requires below the two awaits. Without a mnemonic, bootWallet falls back to its own default.
 */
async function open(mnemonic?: string) {
  const engine: Engine = await bootWallet(newMemory(), server.url, mnemonic);
  await engine.auth.AuthService.getInstance();
  const { WalletConnectSessionService } =
    require('../WalletConnectSessionService') as typeof import('../WalletConnectSessionService');
  const { DappsService } = require('../DappsService') as typeof import('../DappsService');
  const { isRequestFailure } = require('../RequestFailure') as typeof import('../RequestFailure');
  return {
    engine,
    sessions: WalletConnectSessionService.getInstance(),
    dapps: DappsService.getInstance(),
    isRequestFailure,
  };
}

let n = 0;
/**
 * The default key is evaluated on every call, so two bare calls never share one: the first gives
 * 63 zeros and a 1, the sixteenth ends in 10 (hex). To get several records under one key, keep one
 * snapshot and reuse it.
 */
function snapshot(key = (++n).toString(16).padStart(64, '0')): WalletConnectSession {
  return {
    connected: true,
    accounts: ['0x9858effd232b4033e47d90003d41ec34ecaeda94'],
    chainId: 1,
    bridge: 'http://127.0.0.1/bridge',
    key,
    clientId: 'c',
    clientMeta: { description: 'W App', url: 'https://app.w', icons: [], name: 'W' },
    peerId: 'p',
    peerMeta: { name: 'D', description: '', url: 'https://d.example/', icons: [] },
    handshakeId: 1,
    handshakeTopic: 't',
  };
}

/**
 * Reads the store anew on each call and returns the slice's own array, which lets a test compare
 * lists by identity.
 */
const list = (e: Engine) => e.store.getState().walletconnect.connections;

describe('WalletConnectSessionService against the local server', () => {
  test('a stored session lands in the slice; a load turns every flag off', async () => {
    const { engine, sessions } = await open(MNEMONIC_B);
    await sessions.storeConnection(snapshot(), 'ETH');
    await sessions.storeConnection(snapshot(), 'MATIC');
    expect(list(engine).map((c) => [c.network, c.session.connected])).toEqual([
      ['ETH', true],
      ['MATIC', true],
    ]);
    await sessions.setStoredState();
    expect(list(engine).map((c) => [c.network, c.session.connected])).toEqual([
      ['ETH', false],
      ['MATIC', false],
    ]);
    // The snapshot carries no _id, so the record gains it on the way through storeConnection and
    // setStoredState.
    expect(list(engine)[0]._id).toEqual(expect.any(String));
  });

  test('an empty list and a failed read both leave the slice empty; a failed POST adds nothing and hides the loader', async () => {
    const { engine, sessions, isRequestFailure } = await open();
    // Seeded with a record so that an empty slice afterwards shows the load replaced the contents,
    // not that nothing happened.
    engine.store.dispatch({
      type: 'SET_CONNECTIONS',
      connections: [{ _id: 'x', network: 'ETH', session: snapshot(), extraData: '' }],
    });
    await sessions.setStoredState();
    expect(list(engine)).toEqual([]);
    engine.store.dispatch({
      type: 'SET_CONNECTIONS',
      connections: [{ _id: 'x', network: 'ETH', session: snapshot(), extraData: '' }],
    });
    const failing = await startWalletServer({ port: 0, failureRate: 100 });
    const { setBuildConfig } = require('../../config/getEnv') as typeof import('../../config/getEnv');
    // Redirected only after open() has booted against the working server, so the failures hit the
    // session calls and not the boot.
    setBuildConfig({ API_URL: failing.url, id: 'test-wallet', ENV: 'TEST' });
    await sessions.setStoredState();
    expect(list(engine)).toEqual([]);
    const failed = await sessions.addSessionAsync(snapshot(), 'ETH');
    // The failure comes back as a resolved value, not a rejection. If it were not a failure, the
    // expression would be false and the comparison with 500 would still fail.
    expect(isRequestFailure(failed) && failed.status).toBe(500);
    await sessions.storeConnection(snapshot(), 'ETH');
    expect(list(engine)).toEqual([]);
    expect(engine.store.getState().global.loading).toBe(false);
    await failing.close();
  });

  test('updateConnection sets the flag of every record of that key and publishes a new list either way', async () => {
    const { engine, sessions } = await open();
    const s = snapshot();
    // Records a and b share the key of s and start disconnected; c has its own key and is already
    // connected, so only a and b have to change.
    const records: WalletConnectConnection[] = [
      { _id: 'a', network: 'ETH', session: { ...s, connected: false }, extraData: '' },
      { _id: 'b', network: 'MATIC', session: { ...s, connected: false }, extraData: '' },
      { _id: 'c', network: 'ETH', session: snapshot(), extraData: '' },
    ];
    engine.store.dispatch({ type: 'SET_CONNECTIONS', connections: records });
    sessions.updateConnection(s, true);
    // Repeating the call shows that the flag is set to the given value, not toggled.
    sessions.updateConnection(s, true);
    expect(list(engine).map((c) => c.session.connected)).toEqual([true, true, true]);
    const before = list(engine);
    sessions.updateConnection({ key: 'none' }, false);
    expect(list(engine)).not.toBe(before);
    // The array is new but the record is the very object dispatched above, although its flag went
    // from false to true: updateConnection changes records in place, so code comparing single
    // records by identity sees no change.
    expect(list(engine)[0]).toBe(records[0]);
  });

  test('removing a session deletes every slice record of its key and sends one DELETE, for the first', async () => {
    const { engine, sessions } = await open();
    const s = snapshot();
    const a = (await sessions.addSessionAsync(s, 'ETH')) as WalletConnectConnection;
    const b = (await sessions.addSessionAsync(s, 'MATIC')) as WalletConnectConnection;
    const other = (await sessions.addSessionAsync(snapshot(), 'ETH')) as WalletConnectConnection;
    // The slice is filled by hand in a known order, because the DELETE is expected to carry the
    // _id of the first match, a, and none is sent for b.
    engine.store.dispatch({ type: 'SET_CONNECTIONS', connections: [a, b, other] });
    const from = server.requests.length;
    await sessions.removeSessionStored(s);
    expect(list(engine)).toEqual([other]);
    expect(server.requests.slice(from).map((r) => `${r.method} ${r.path}`)).toEqual([
      `DELETE wallet-connect/sessions/${a._id}`,
    ]);
    await sessions.removeSessionStored({ key: 'nobody' });
    // An unknown key sends nothing, so the count stays at the one DELETE from before.
    expect(server.requests.length).toBe(from + 1);
  });

  test('ADD_CONNECTION of an equal but distinct record gives two entries, of the same record one', async () => {
    const { engine } = await open();
    const r: WalletConnectConnection = { _id: 'a', network: 'ETH', session: snapshot(), extraData: '' };
    engine.store.dispatch({ type: 'ADD_CONNECTION', connection: r });
    engine.store.dispatch({ type: 'ADD_CONNECTION', connection: r });
    engine.store.dispatch({ type: 'ADD_CONNECTION', connection: { ...r } });
    // Three dispatches leave two entries: the second r is dropped as the same object, while the
    // copy is kept despite its equal _id. Duplicates are therefore detected by reference, not by
    // _id.
    expect(list(engine)).toHaveLength(2);
  });
});

describe('DappsService against the local server', () => {
  test('a search percent-encodes the name; a failure is told apart from a page', async () => {
    const { dapps, isRequestFailure } = await open();
    const from = server.requests.length;
    const found = await dapps.getSearchDapps(1, 'uni swap');
    // The space must arrive as %20 rather than a plus sign, and the search must be the first
    // request sent after the log position was noted.
    expect(server.requests[from].query).toBe('?page=1&name=uni%20swap');
    expect(!isRequestFailure(found) && found.docs.map((d) => d.name)).toEqual(['Uni Swap']);
    const page = await dapps.getAllDapps(2);
    expect(!isRequestFailure(page) && page.page).toBe(2);
    // Page 0 is refused with status 400, again as a returned value, so callers need
    // isRequestFailure before reading docs or page.
    const failure = await dapps.getAllDapps(0);
    expect(isRequestFailure(failure) && failure.status).toBe(400);
  });
});
