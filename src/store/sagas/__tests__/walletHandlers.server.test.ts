/** @jest-environment node */
import { startWalletServer, type WalletServerHandle } from '../../../../server/src/startWalletServer';
import type { CryptoCurrency } from '../../../wallet/CryptoCurrency';
import type { MemoryTextStore } from '../../../wallet/storage/MemoryTextStore';
import { bootEngine, deferred, MNEMONIC_A, newMemory, prepareSend, testConfig } from '../__fixtures__/engineHarness';
import { failureText, pathLevel } from '../walletHandlers';

// Tests here boot a whole engine and sync it over HTTP, some of them twice, which can take longer
// than Jest's default five seconds.
jest.setTimeout(60000);

let server: WalletServerHandle;
// Port 0 lets the system pick a free port, so the address is known only once the server is up;
// start() therefore reads server.url at call time. One server serves the whole run and its
// requests and broadcasts pile up across tests, so a test notes the length of a list first and
// looks only at what was added after it.
beforeAll(async () => {
  server = await startWalletServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * Boots an engine over the given memory and returns once start-up has gone through its sync and
 * the connections are set, so that marks taken afterwards are not mixed with start-up actions.
 * Passing the same memory again acts as a restart of the app with what the previous run stored.
 */
async function start(memory: MemoryTextStore = newMemory()) {
  // Seeds the mnemonic only where none is stored, so a second start over the same memory keeps its
  // wallet record.
  if (!memory.entries.has('wallet_secure_v2'))
    memory.entries.set('wallet_secure_v2', JSON.stringify({ mnemonic: MNEMONIC_A }));
  const engine = bootEngine(memory, testConfig(server.url));
  engine.store.dispatch(engine.walletActions.onInit());
  await engine.waitFor('SYNCED');
  await engine.waitFor('SET_CONNECTIONS');
  return { engine, wallet: engine.wallet.Wallet.getInstance(), memory };
}

type Engine = Awaited<ReturnType<typeof start>>['engine'];

/** CONFIRM_TRANSACTION of a skeleton: settles with the error, or 'sent' on success. */
function confirmWith(engine: Engine, currency: CryptoCurrency, skeleton: object): Promise<unknown> {
  // Both callbacks resolve and neither rejects, so a test compares the awaited value directly: an
  // error object means refusal, 'sent' means success. If neither callback ran, the await would
  // hang until the test times out.
  const done = deferred<unknown>();
  engine.store.dispatch(
    engine.walletActions.confirmTransaction({
      currency,
      skeleton,
      onError: done.resolve,
      onSuccess: () => done.resolve('sent'),
    }),
  );
  return done.promise;
}

/**
 * `from` is a value of server.requests.length taken earlier; slicing there leaves out start-up
 * traffic and the requests of earlier tests.
 */
const since = (from: number, match: (p: string) => boolean) => server.requests.slice(from).filter((r) => match(r.path));
/**
 * Waits in real time. It is for tests that prove something does not happen, where there is no
 * action to wait for.
 */
const flush = (ms = 50) => new Promise((r) => setTimeout(r, ms));

describe('error texts and path levels', () => {
  test.each([
    ['no answer', new Error('Network error'), 'Server error'],
    ['an answer without body', { response: { status: 500, data: undefined } }, 'Server error'],
    [
      'an answer with a message',
      { response: { status: 400, data: { message: 'Insufficient funds' } } },
      'Insufficient funds',
    ],
    ['an answer whose body has no message', { response: { status: 400, data: { code: 1 } } }, undefined],
  ])('%s', (_name, error, text) => {
    // A body without a message gives undefined and not 'Server error', so the caller can tell an
    // answer it cannot read from no answer at all.
    expect(failureText(error)).toBe(text);
  });

  // A level is a whole number from 0 to 2147483647 (2^31 - 1), the range of non-hardened indexes,
  // returned as plain decimal text: ' 12 ' gives '12' and '007' gives '7'. The empty string and
  // null must give undefined, although Number() would turn both into 0, and '1e3' is refused
  // although Number() reads it as 1000.
  test.each([
    ['0', '0'],
    ['2147483647', '2147483647'],
    [' 12 ', '12'],
    ['007', '7'],
    [5, '5'],
    ['2147483648', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['', undefined],
    ["1'", undefined],
    ['1e3', undefined],
    [NaN, undefined],
    [null, undefined],
  ])('pathLevel(%p) → %p', (value, level) => {
    expect(pathLevel(value)).toBe(level);
  });
});

describe('wallet handlers against the local server', () => {
  test('stored path levels of the older form are normalised on load and the account still opens', async () => {
    const memory = newMemory();
    // Builds a stored currency record in which only the account and index vary; both are kept as
    // text.
    const record = (name: string, account: string, index = '0') => ({
      name,
      account,
      change: '0',
      index,
      smart: false,
      enabled: true,
    });
    memory.entries.set(
      'wallet_async_v2',
      JSON.stringify({
        fiatCurrency: { id: 'USD', name: 'USD', symbol: '$', fullName: 'Dollars', decimals: 0 },
        currencies: [record('ETH', "1'"), record('BTC', 'abc', '-3'), record('TRX', '4294967296')],
      }),
    );
    // The spy keeps the expected warning out of the test output and also lets the test check its
    // text below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { engine, wallet } = await start(memory);
      // A token in the slice shows that the account was opened in spite of the damaged levels.
      expect(engine.store.getState().auth.token).not.toBeNull();
      const levels = (id: string) => {
        const c = wallet.findCurrencyById(id)!;
        return [c.getAccount(), c.getIndex()];
      };
      // ETH's "1'" becomes '1': loading drops the hardening mark, which pathLevel alone would
      // refuse. BTC's 'abc' and '-3' have no usable number and fall back to '0', and so does TRX's
      // 4294967296 (2^32), which is above the range.
      expect([levels('ETH'), levels('BTC'), levels('TRX')]).toEqual([
        ['1', '0'],
        ['0', '0'],
        ['0', '0'],
      ]);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/Stored BTC account level is not a path level/));
    } finally {
      // Restored in finally, so a failed expectation does not leave console.warn muted for the
      // tests that follow.
      warn.mockRestore();
    }
  });

  test('a stored redirection is handed over once, before READY', async () => {
    const memory = newMemory();
    // Stored values are JSON text, so the plain string needs its quotes. The saga asks for
    // 'redirection'; the memory underneath holds it as 'redirection_v2'.
    memory.entries.set('redirection_v2', JSON.stringify('Messages'));
    const { engine } = await start(memory);
    const types = engine.types();
    // indexOf gives -1 for an absent type, which would also pass here; the state check on the next
    // line is what shows that REDIRECTION was dispatched.
    expect(types.indexOf('REDIRECTION')).toBeLessThan(types.indexOf('READY'));
    expect(engine.store.getState().global.redirection).toBe('Messages');
    expect(memory.entries.has('redirection_v2')).toBe(false);
    // The second engine runs over the same memory, from which the entry has been removed, so it
    // has nothing to hand over.
    const again = await start(memory);
    expect(again.engine.types()).not.toContain('REDIRECTION');
  });

  test('a redirection that cannot be cleared still redirects and the app gets ready', async () => {
    const memory = newMemory();
    memory.entries.set('redirection_v2', JSON.stringify('Messages'));
    // Only the removal fails; reading still works. afterInitTask has to catch this error, or it
    // would end before setRedirection and ready and the loader would stay up.
    const remove = jest.spyOn(memory, 'remove').mockRejectedValue(new Error('store refused'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { engine } = await start(memory);
      expect(engine.types()).toEqual(expect.arrayContaining(['REDIRECTION', 'READY']));
      expect(engine.store.getState().global.loading).toBe(false);
    } finally {
      remove.mockRestore();
      warn.mockRestore();
    }
  });

  test('SYNC with a currency answers SYNCED at once, syncs that balance alone and publishes it', async () => {
    const { engine, wallet } = await start();
    const trx = wallet.findCurrencyById('TRX')!;
    // Funded after start(), so the wallet does not know this balance yet and only the sync under
    // test can bring it in. With TRX's six decimals, 7_000_000 units show as '7'.
    server.fund('mainnet', 'TRX', trx.getAddress(), 7_000_000n);
    const from = server.requests.length;
    const mark = engine.actions.length;
    engine.store.dispatch(engine.walletActions.sync(trx));
    // Nothing is awaited between the dispatch and this line, so SYNCED has to be put while
    // dispatch is still running, before any network answer.
    expect(engine.types().slice(mark)).toEqual(['SYNC', 'SYNCED']);
    expect(since(from, (p) => p.endsWith('/balance'))).toHaveLength(0);
    await engine.waitFor('ON_CHANGE', mark);
    // Comparing the whole list of paths proves both that TRX was asked for and that no other
    // currency was.
    expect(since(from, (p) => p.endsWith('/balance')).map((r) => r.path)).toEqual([
      expect.stringContaining('v2/tron/mainnet/TRX/address/'),
    ]);
    expect(trx.getFormatTotalBalance()).toBe('7');
  });

  test('SYNC_PURCHASE_ORDERS without a currency only answers SYNCED', async () => {
    const { engine } = await start();
    const from = server.requests.length;
    const mark = engine.actions.length;
    // The cast gets past the parameter type in order to send the action without a currency.
    engine.store.dispatch(engine.walletActions.syncPurchaseOrders(undefined as never));
    // SYNCED is expected at once, so the pause is there to let a stray request or a late action
    // show up before the checks.
    await flush();
    expect(engine.types().slice(mark)).toEqual(['SYNC_PURCHASE_ORDERS', 'SYNCED']);
    expect(server.requests.length).toBe(from);
  });

  test('SYNC_PURCHASE_ORDERS with a currency fills its orders, then ON_CHANGE and SYNCED', async () => {
    const { engine, wallet } = await start();
    const from = server.requests.length;
    const mark = engine.actions.length;
    engine.store.dispatch(engine.walletActions.syncPurchaseOrders(wallet.findCurrencyById('BTC')!));
    await engine.waitFor('SYNCED', mark);
    expect(since(from, (p) => p.startsWith('simplex/')).map((r) => r.path)).toEqual(['simplex/quote/client/BTC']);
    // The exact list fixes the order: ON_CHANGE publishes the filled orders before SYNCED reports
    // the end, with nothing in between.
    expect(engine.types().slice(mark)).toEqual(['SYNC_PURCHASE_ORDERS', 'ON_CHANGE', 'SYNCED']);
  });

  test('UPDATE_CURRENCY_ENABLED false makes no balance request and drops the currency from the slice', async () => {
    const { engine, wallet, memory } = await start();
    const usdc = wallet.findCurrencyById('USDC')!;
    const from = server.requests.length;
    const mark = engine.actions.length;
    engine.store.dispatch(engine.walletActions.updateCurrencyEnabled({ currency: usdc, enabled: false }));
    await engine.waitFor('READY', mark);
    expect(since(from, (p) => p.endsWith('/balance'))).toHaveLength(0);
    // toContain compares by identity: the slice holds the wallet's own currency objects, not
    // copies.
    expect(engine.store.getState().wallet.currencies).not.toContain(usdc);
    // The change must reach the stored record too, otherwise the currency would be enabled again
    // at the next start.
    expect(
      JSON.parse(memory.entries.get('wallet_async_v2')!).currencies.find((c: { name: string }) => c.name === 'USDC')
        .enabled,
    ).toBe(false);
    // The opposite direction: switching a currency on does fetch its balance, exactly once. `from`
    // still dates from before the first update, which does no harm because the filter looks at
    // BRIMEL paths alone.
    const brimel = wallet.findCurrencyById('BRIMEL')!;
    // A new mark is needed: counted from the first one, the READY of the disabling would satisfy
    // the wait at once.
    const mark2 = engine.actions.length;
    engine.store.dispatch(engine.walletActions.updateCurrencyEnabled({ currency: brimel, enabled: true }));
    await engine.waitFor('READY', mark2);
    expect(since(from, (p) => p.includes('/BRIMEL/address/'))).toHaveLength(1);
    expect(engine.store.getState().wallet.currencies).toContain(brimel);
  });

  test('a confirmed send calls onSuccess before the refresh starts, and the refresh still follows', async () => {
    const { engine, wallet } = await start();
    const eth = wallet.findCurrencyById('ETH')!;
    server.fund('mainnet', 'ETH', eth.getAddress(), '1000000000000000000');
    engine.store.dispatch(engine.walletActions.sync());
    // The length is read after dispatch has returned, so a SYNCED put during the dispatch does not
    // count and the wait ends with a later one, when the funded balance has been fetched.
    await engine.waitFor('SYNCED', engine.actions.length);
    // prepareSend resolves with undefined when the preparation succeeded and with the error text
    // when it was refused.
    expect(await prepareSend(engine, eth, '0.1', '0x000000000000000000000000000000000000dEaD')).toBeUndefined();
    const skeleton = (engine.store.getState().wallet.currentOperation as { skeleton: object }).skeleton;
    const from = server.requests.length;
    const mark = engine.actions.length;
    // These spies call through and only count. They are set after the preparation, so the syncs
    // made up to here are not in their counts.
    const balanceSyncs = jest.spyOn(wallet, 'syncBalance');
    const txSyncs = jest.spyOn(eth, 'syncTransactions');
    const atSuccess = deferred<{ types: string[]; syncs: number } | unknown>();
    engine.store.dispatch(
      engine.walletActions.confirmTransaction({
        currency: eth,
        skeleton,
        // The snapshot is taken inside the callback, because by the time the awaiting test goes on
        // the refresh may already have begun.
        onSuccess: () =>
          atSuccess.resolve({
            types: engine.actions.slice(mark).map((r) => String(r.action.type)),
            syncs: balanceSyncs.mock.calls.length + txSyncs.mock.calls.length,
          }),
        onError: atSuccess.resolve,
      }),
    );
    const seen = (await atSuccess.promise) as { types: string[]; syncs: number };
    expect(seen.types).toEqual(['CONFIRM_TRANSACTION', 'LOADING', 'READY', 'ON_TRANSACTION_READY']);
    expect(seen.syncs).toBe(0);
    // Then the ON_CHANGE of the balances as they were, both syncs, and the one of the synced balance.
    const total = () => BigInt(String(eth.getBalance())) + BigInt(String(eth.getUnconfirmedBalance()));
    // Confirmed and unconfirmed amounts are added up, so the comparison at the end does not depend
    // on which of the two the pending send is booked against.
    const held = total();
    const first = await engine.waitFor('ON_CHANGE', mark);
    expect(balanceSyncs).toHaveBeenCalledTimes(1);
    expect(txSyncs).toHaveBeenCalledTimes(1);
    // The search starts one place after the first ON_CHANGE, found by identity, so the wait cannot
    // be met by that same action again.
    await engine.waitFor('ON_CHANGE', engine.actions.findIndex((r) => r.action === first) + 1);
    expect(since(from, (p) => p.includes('/ETH/address/') && p.endsWith('/balance'))).toHaveLength(1);
    // 0.1 ETH has left the account, so the total after the synced ON_CHANGE must be below the one
    // held before.
    expect(total()).toBeLessThan(held);
  });

  test('a failed confirm with only onSuccess: READY and no callback', async () => {
    const { engine, wallet } = await start();
    const onSuccess = jest.fn();
    const mark = engine.actions.length;
    engine.store.dispatch(
      engine.walletActions.confirmTransaction({
        currency: wallet.findCurrencyById('ETH')!,
        skeleton: { nonsense: 1 },
        onSuccess,
      }),
    );
    await engine.waitFor('READY', mark);
    // READY may come before a callback would, so a wrong onSuccess gets time to appear.
    await flush();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(engine.store.getState().global.loading).toBe(false);
  });

  test('a skeleton that pays someone else than the user typed is not signed', async () => {
    const { engine, wallet } = await start();
    const eth = wallet.findCurrencyById('ETH')!;
    server.fund('mainnet', 'ETH', eth.getAddress(), '1000000000000000000');
    expect(await prepareSend(engine, eth, '0.1', '0x000000000000000000000000000000000000dEaD')).toBeUndefined();
    const skeleton = (engine.store.getState().wallet.currentOperation as { skeleton: Record<string, unknown> })
      .skeleton;
    // The server's answer changed on the way: a different recipient.
    const tampered = { ...skeleton, to: '0x1111111111111111111111111111111111111111' };
    // The altered skeleton is also put into the slice, so comparing the confirmed skeleton with
    // the held one would find them equal. Only a comparison with the recipient the user typed can
    // refuse it.
    engine.store.dispatch(engine.walletActions.onTransactionReady(tampered));
    const before = server.broadcasts.length;
    expect(await confirmWith(engine, eth, tampered)).toBeInstanceOf(Error);
    expect(server.broadcasts.length).toBe(before);
  });

  test('a confirmed copy of the skeleton is checked by content: a tampered copy is refused, an intact copy is sent', async () => {
    const { engine, wallet } = await start();
    const eth = wallet.findCurrencyById('ETH')!;
    server.fund('mainnet', 'ETH', eth.getAddress(), '1000000000000000000');
    expect(await prepareSend(engine, eth, '0.1', '0x000000000000000000000000000000000000dEaD')).toBeUndefined();
    const held = (engine.store.getState().wallet.currentOperation as { skeleton: Record<string, unknown> }).skeleton;
    const confirm = (skeleton: object) => confirmWith(engine, eth, skeleton);
    const before = server.broadcasts.length;
    // not the held object, so an identity test would have skipped the check
    expect(await confirm({ ...held, value: '0x16345785d8a0001' })).toMatchObject({ name: 'PaymentMismatchError' });
    expect(server.broadcasts.length).toBe(before);
    // The clone has equal content but another identity. That it is sent also shows that the
    // refusal before it left the operation open for another confirm.
    expect(await confirm(structuredClone(held))).toBe('sent');
    expect(server.broadcasts.slice(before)).toEqual([expect.objectContaining({ currencyId: 'ETH', accepted: true })]);
  });

  // The open operation belongs to ETH while the confirm names TRX, so a skeleton taken from the
  // slice is not enough: its currency must match too.
  test('a confirm with no send or swap of that currency under way is refused unsigned', async () => {
    const { engine, wallet } = await start();
    const eth = wallet.findCurrencyById('ETH')!;
    const trx = wallet.findCurrencyById('TRX')!;
    server.fund('mainnet', 'ETH', eth.getAddress(), '1000000000000000000');
    expect(await prepareSend(engine, eth, '0.1', '0x000000000000000000000000000000000000dEaD')).toBeUndefined();
    const held = (engine.store.getState().wallet.currentOperation as { skeleton: Record<string, unknown> }).skeleton;
    // Counts requests and not only broadcasts, because the refusal has to come before the server
    // is asked for anything.
    const requests = server.requests.length;
    const done = deferred<unknown>();
    engine.store.dispatch(
      engine.walletActions.confirmTransaction({ currency: trx, skeleton: held, onError: done.resolve }),
    );
    expect(await done.promise).toMatchObject({
      message: expect.stringMatching(/No send or swap of this currency is under way/),
    });
    expect(server.requests.length).toBe(requests);
    expect(engine.store.getState().global.loading).toBe(false);
  });

  // Number() would accept the first three, reading '1e3' as 1000 and '0x10' as 16, so the amount
  // has to be checked as text before it is converted.
  test.each(['-1', '1e3', '0x10', 'abc'])(
    'PREPARE_TRANSACTION of the amount %p is refused with a clear text, nothing asked of the server',
    async (amount) => {
      const { engine, wallet } = await start();
      const eth = wallet.findCurrencyById('ETH')!;
      const requests = server.requests.length;
      expect(await prepareSend(engine, eth, amount, '0x000000000000000000000000000000000000dEaD')).toMatch(
        /The amount must be a number of coins written with digits/,
      );
      expect(server.requests.length).toBe(requests);
    },
  );

  test.each([
    ['a coin swap is ready at once', 'ETH', 'BTC', true],
    ['a token swap needs an approval first', 'USDT', 'ETH', false],
  ])('PREPARE_EXCHANGE: %s', async (_name, fromId, toId, approved) => {
    const { engine, wallet } = await start();
    const from = wallet.findCurrencyById(fromId)!;
    server.fund('mainnet', fromId, from.getAddress(), '5000000000000000000');
    // Sets the flag in advance, so in the token case the approving state checked below must come
    // from the preparation and not from an initial value.
    from.setApproved(true);
    const done = deferred<unknown>();
    engine.store.dispatch(
      engine.walletActions.prepareExchange({
        swap: { from, to: wallet.findCurrencyById(toId)!, amount: '1' },
        onSuccess: done.resolve,
        // An error resolves as text, so a failed preparation shows up as a readable mismatch and
        // not as a timeout.
        onError: (e) => done.resolve(`error ${e}`),
      }),
    );
    // onSuccess receives whether the swap can go ahead at once: true for the coin, false for the
    // token, which then also counts as approving.
    expect(await done.promise).toBe(approved);
    expect(from.isApproving()).toBe(!approved);
    expect(
      (engine.store.getState().wallet.currentOperation as { skeleton: { approved: boolean } }).skeleton.approved,
    ).toBe(approved);
  });

  test("a token's approval, signed by its parent coin, must call that token's contract", async () => {
    const { engine, wallet } = await start();
    const usdt = wallet.findCurrencyById('USDT')!;
    const eth = wallet.findCurrencyById('ETH')!;
    server.fund('mainnet', 'USDT', usdt.getAddress(), '5000000');
    // The parent coin is funded as well, since it signs the approval and pays its network fee.
    server.fund('mainnet', 'ETH', eth.getAddress(), '1000000000000000000');
    const prepared = deferred<unknown>();
    engine.store.dispatch(
      engine.walletActions.prepareExchange({
        swap: { from: usdt, to: eth, amount: '1' },
        onSuccess: prepared.resolve,
        onError: (e) => prepared.resolve(`error ${e}`),
      }),
    );
    expect(await prepared.promise).toBe(false);
    const held = (engine.store.getState().wallet.currentOperation as { skeleton: Record<string, unknown> }).skeleton;
    // Confirms with ETH although the swap is from USDT: the parent coin stands in for its token,
    // so the check has to accept this pair and still look at the token's contract.
    const confirm = (skeleton: object) => confirmWith(engine, eth, skeleton);
    const before = server.broadcasts.length;
    expect(await confirm({ ...held, to: '0x6b175474e89094c44da98b954eedeac495271d0f' })).toMatchObject({
      name: 'PaymentMismatchError',
      message: expect.stringMatching(/calls another contract than the USDT contract/),
    });
    expect(server.broadcasts.length).toBe(before);
    expect(await confirm(structuredClone(held))).toBe('sent');
    // The broadcast is recorded under USDT, the currency the approval is for, although ETH was the
    // one confirmed.
    expect(server.broadcasts.slice(before)).toEqual([expect.objectContaining({ currencyId: 'USDT', accepted: true })]);
  });

  test('SWITCH_NETWORK lists every currency until the price sync narrows it to the enabled ones', async () => {
    const { engine, wallet } = await start();
    const mark = engine.actions.length;
    const done = deferred();
    engine.store.dispatch(
      engine.walletActions.switchNetwork({ testnet: true, onSuccess: () => done.resolve(undefined) }),
    );
    await done.promise;
    const recorded = engine.actions.slice(mark).map((r) => r.action as { type: string; currencies?: unknown[] });
    // 22 is the size of the full currency list, so this finds the moment before the list is
    // narrowed. It has to be adapted when a currency is added or removed.
    const all = recorded.findIndex((a) => a.type === 'SET_CURRENCIES' && a.currencies?.length === 22);
    // Index 0 is the SWITCH_NETWORK action itself and -1 would mean not found, so a real match is
    // above 0.
    expect(all).toBeGreaterThan(0);
    expect(recorded.slice(all + 1).some((a) => a.type === 'ON_CHANGE')).toBe(true);
    const types = recorded.map((a) => a.type);
    expect(types.indexOf('SET_REQUEST_STATUS_NFTS')).toBeLessThan(types.lastIndexOf('READY'));
    expect(engine.store.getState().wallet.currencies).toEqual(wallet.getEnabledCurrencies());
    // ON_AFTER_INIT came again but started no second after-init task: no new handshake or READY pair.
    expect(recorded.filter((a) => a.type === 'ON_AFTER_INIT')).toHaveLength(1);
    expect(recorded.filter((a) => a.type === 'SET_TOKEN')).toHaveLength(0);
  });

  // The rows hold functions because the table is built before any engine exists; each one gets the
  // engine and wallet its test has started.
  test.each([
    ['SWITCH_NETWORK', (e: any) => e.walletActions.switchNetwork({ testnet: true })],
    [
      'UPDATE_CURRENCY_ENABLED',
      (e: any, w: any) => e.walletActions.updateCurrencyEnabled({ currency: w.findCurrencyById('DAI'), enabled: true }),
    ],
    [
      'UPDATE_CURRENCY_PATH',
      (e: any, w: any) =>
        e.walletActions.updateCurrencyPath({
          currency: w.findCurrencyById('DAI'),
          account: '1',
          change: '0',
          index: '0',
          smart: false,
        }),
    ],
  ])('%s whose record write fails takes the loader down and shows an error', async (_name, make) => {
    const { engine, wallet, memory } = await start();
    // Writes start to fail only after start(), so start-up can store its records and the failure
    // hits the handler under test alone.
    const write = jest.spyOn(memory, 'write').mockRejectedValue(new Error('store full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const mark = engine.actions.length;
    engine.store.dispatch(make(engine, wallet));
    const popup = await engine.waitFor('SHOW_POPUP', mark);
    write.mockRestore();
    warn.mockRestore();
    expect(popup).toMatchObject({ options: { type: 'ERROR' } });
    expect(engine.store.getState().global.loading).toBe(false);
  });
});
