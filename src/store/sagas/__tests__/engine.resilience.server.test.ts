/** @jest-environment node */
import { bytesToHex } from '@noble/hashes/utils.js';

import { startWalletServer, type WalletServerHandle } from '../../../../server/src/startWalletServer';
import type { MemoryTextStore } from '../../../wallet/storage/MemoryTextStore';
import { deferred, MNEMONIC_B, newMemory, prepareSend, startEngine, testConfig } from '../__fixtures__/engineHarness';

// The tests boot whole engines and talk real HTTP, and a single waitFor may take up to 20 seconds,
// far beyond Jest's default limit.
jest.setTimeout(90000);

const CONSOLE = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

const start = (server: WalletServerHandle, memory: MemoryTextStore) => startEngine(memory, server.url);

describe('a full sync with the server failing 10 % of its answers', () => {
  let server: WalletServerHandle;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests take the real address from server.url.
    server = await startWalletServer({ port: 0, failureRate: 10 });
  });
  afterAll(() => server.close());

  test('every sync ends with SYNCED, no loader stays up and known balances are never lost', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const memory = newMemory();
    const { engine, wallet } = await start(server, memory);
    const enabled = wallet.getEnabledCurrencies();
    const funded = enabled.filter((c) => ['BTC', 'ETH', 'TRX', 'MATIC', 'USDT', 'RBTC'].includes(c.getId()));
    for (const c of funded) {
      const address = c.getAddressesForAllFormats().split(',')[0];
      server.fund('mainnet', c.getId(), address, '1000000');
    }
    // Adds confirmed and unconfirmed amounts, so money moving from one to the other does not count
    // as a change. BigInt keeps large amounts exact.
    const total = (c: (typeof enabled)[number]) =>
      BigInt(String(c.getBalance())) + BigInt(String(c.getUnconfirmedBalance()));
    // Maps a currency id to its first non-zero total. Until a read succeeds the total may be 0 and
    // nothing is asserted; after that it must match exactly, as funds are added only once, before
    // the loop.
    const known = new Map<string, bigint>();
    for (let round = 0; round < 12; round += 1) {
      // Taken before the dispatch, so waitFor skips the SYNCED of the start-up and of earlier
      // rounds.
      const mark = engine.actions.length;
      engine.store.dispatch(engine.walletActions.sync());
      await engine.waitFor('SYNCED', mark);
      const state = engine.store.getState();
      expect(state.wallet.syncing).toBe(false);
      expect(state.global.loading).toBe(false);
      for (const c of funded) {
        const now = total(c);
        // Once seen, a balance never drops back to 0 because a request failed.
        if (known.has(c.getId())) expect(now).toBe(known.get(c.getId()));
        if (now > 0n) known.set(c.getId(), now);
      }
    }
    // Proves that at least one balance request really failed; without it the test could pass
    // having exercised nothing.
    expect(server.requests.some((r) => r.status === 500 && r.path.endsWith('/balance'))).toBe(true);
    // Each funded currency must have shown its balance in some round, or the check inside the loop
    // never applied to it.
    expect([...known.keys()].sort()).toEqual(funded.map((c) => c.getId()).sort());
    warn.mockRestore();
  });
});

describe('logs of the whole road', () => {
  let server: WalletServerHandle;
  beforeAll(async () => {
    server = await startWalletServer({ port: 0 });
  });
  afterAll(() => server.close());

  test('hold no mnemonic words, seed, private key or token', async () => {
    const lines: string[] = [];
    // Installed before the engine boots, so start-up output is captured as well. Errors are
    // written out as message and stack, because JSON.stringify would reduce them to {}.
    const spies = CONSOLE.map((m) =>
      jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        lines.push(
          args
            .map((a) =>
              a instanceof Error
                ? `${a.message} ${a.stack}`
                : typeof a === 'string'
                  ? a
                  : (JSON.stringify(a) ?? String(a)),
            )
            .join(' '),
        );
      }),
    );
    const memory = newMemory();
    const secrets: string[] = [];
    // Secrets are gathered along the way and compared only at the end; the finally block gives the
    // console back even if a step fails.
    try {
      let { engine, wallet } = await start(server, memory);
      const eth = wallet.findCurrencyById('ETH')!;
      server.fund('mainnet', 'ETH', eth.getAddress(), '1000000000000000000');
      expect(await prepareSend(engine, eth, '0.1', '0x000000000000000000000000000000000000dEaD')).toBeUndefined();
      // Read after the prepare has settled, when the operation in the state carries its skeleton.
      const skeleton = (engine.store.getState().wallet.currentOperation as { skeleton: object }).skeleton;
      const sent = deferred();
      engine.store.dispatch(
        engine.walletActions.confirmTransaction({
          currency: eth,
          skeleton,
          onSuccess: () => sent.resolve(undefined),
          onError: (e) => sent.resolve(e),
        }),
      );
      expect(await sent.promise).toBeUndefined();
      // A failed send and a failed prepare log on their way too.
      const failed = deferred();
      engine.store.dispatch(
        engine.walletActions.confirmTransaction({
          currency: eth,
          skeleton: { bogus: true },
          onError: (e) => failed.resolve(e),
        }),
      );
      // Only onError settles this promise, so a bogus skeleton that was accepted would leave the
      // test hanging until its time limit.
      await failed.promise;
      // Runs that log: a failing handler, and balances with the server out of reach.
      engine.store.dispatch({ type: 'UPDATE_CURRENCY_ENABLED', parameters: { currency: null, enabled: true } });
      // Required here, not imported at the top: booting resets the module registry, and only this
      // instance holds the configuration the running engine reads.
      const env = require('../../../config/getEnv') as typeof import('../../../config/getEnv');
      env.setBuildConfig(testConfig('http://127.0.0.1:9/'));
      const mark = engine.actions.length;
      engine.store.dispatch(engine.walletActions.sync());
      // SYNCED has to arrive even when no request can succeed; the working address is put back
      // right after.
      await engine.waitFor('SYNCED', mark);
      env.setBuildConfig(testConfig(server.url));
      const switched = deferred();
      engine.store.dispatch(
        engine.walletActions.switchNetwork({ testnet: true, onSuccess: () => switched.resolve(undefined) }),
      );
      await switched.promise;
      // Eleven valid words plus one outside the word list make the update fail, which covers the
      // logging of a rejected mnemonic.
      const bad = deferred();
      engine.store.dispatch(
        engine.walletActions.updateMnemonic({
          words: [...MNEMONIC_B.split(' ').slice(0, 11), 'zzz'],
          onError: bad.resolve,
        } as never),
      );
      await bad.promise;

      const { AuthService } = engine.auth;
      const keys = require('../../../services/accountKeys') as typeof import('../../../services/accountKeys');
      const service = await AuthService.getInstance();
      // The mnemonic must stay first, since the word check below reads secrets[0]. Currencies
      // without a private key are filtered out, because an empty text would be found in any log.
      secrets.push(
        wallet.getMnemonic().join(' '),
        bytesToHex(wallet.getSeed()),
        keys.getWalletPublicAndPrivateKey().walletPrivateKey,
        bytesToHex(service.chatEcKey.privateKey),
        (engine.store.getState().auth.token as { token: string }).token,
        ...wallet
          .getCurrencies()
          .map((c) => c.getKeys().privateKey)
          .filter(Boolean),
      );
      engine.store.dispatch(engine.walletActions.updateMnemonic({ words: MNEMONIC_B.split(' ') }));
      await engine.waitFor('RESET');
      // Boots again on the same memory, as a restart would, so the second run's seed and token are
      // checked too.
      ({ engine, wallet } = await start(server, memory));
      secrets.push(bytesToHex(wallet.getSeed()), (engine.store.getState().auth.token as { token: string }).token);
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
    // With nothing captured, the checks below would pass without testing anything.
    expect(lines.length).toBeGreaterThan(0);
    // Both sides are lower-cased, so a key logged in upper-case hex is still found.
    const log = lines.join('\n').toLowerCase();
    for (const secret of secrets) expect(log).not.toContain(secret.toLowerCase());
    // No run of three words of either mnemonic.
    for (const mnemonic of [secrets[0], MNEMONIC_B]) {
      const words = mnemonic.split(' ');
      // Slides a window of three words over the mnemonic: 12 words give 10 windows, starting at 0
      // to 9. This catches a partly logged phrase that the full-text check would miss.
      for (let i = 0; i + 3 <= words.length; i += 1) expect(log).not.toContain(words.slice(i, i + 3).join(' '));
    }
  });
});
