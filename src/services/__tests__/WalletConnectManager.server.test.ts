/** @jest-environment node */
import {
  parseTransaction,
  recoverMessageAddress,
  recoverTransactionAddress,
  type TransactionSerializedLegacy,
} from 'viem';
import WS from 'ws';

import { startWalletServer, type WalletServerHandle } from '../../../server/src/startWalletServer';
import type { ModalOptionsRecord } from '../../model/ModalOptionsRecord';
import { bootWallet, type Engine, newMemory, startEngine } from '../../store/sagas/__fixtures__/engineHarness';
import type { MemoryTextStore } from '../../wallet/storage/MemoryTextStore';

jest.setTimeout(60000);

type Dapp = import('@walletconnect/client').default;
type Manager = import('../WalletConnectManager').WalletConnectManager;

let server: WalletServerHandle;
beforeAll(async () => {
  server = await startWalletServer({ port: 0 });
});
afterAll(() => server.close());
// Set again before each test because trackSockets puts a counting class in its place and does not
// put the plain one back.
beforeEach(() => {
  (globalThis as { WebSocket?: unknown }).WebSocket = WS;
});

/**
 * Both lists are filled by the helpers below and emptied by afterEach. A dapp or manager created
 * in another way must be pushed by hand, or its sockets stay open after the test.
 */
const dapps: Dapp[] = [];
const managers: Manager[] = [];
afterEach(() => {
  // `splice(0)` empties the list and returns what was in it, so nothing is closed twice. The
  // transport is closed directly, through a cast because it is a private field; this ends the
  // socket without sending the wallet a session end.
  for (const d of dapps.splice(0)) (d as unknown as { _transport: { close(): void } })._transport.close();
  for (const m of managers.splice(0)) for (const c of m.connectors.values()) c.close();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Reads every 10 ms until the value is truthy and returns that value. Undefined and false mean
 * "not yet", and so would 0 or an empty string. The clock is looked at after a read, so there is
 * at least one read, and `what` names the missing thing in the error.
 */
async function until<T>(read: () => T | undefined | false, what: string, ms = 10000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v) return v;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await sleep(10);
  }
}

interface Wallet {
  engine: Engine;
  manager: Manager;
  address: string;
}

/**
 * `memory` stands for the device's storage. A new one gives a fresh wallet; passing the same one a
 * second time plays a restart, which is how the reconnect tests find their stored session.
 */
async function openWallet(memory: MemoryTextStore = newMemory(), testnet = false): Promise<Wallet> {
  // The testnet flag has to lie in storage before bootWallet runs. An existing record is left
  // untouched, so a restart with the same memory keeps its own settings.
  if (testnet && !memory.entries.has('wallet_async_v2')) {
    memory.entries.set(
      'wallet_async_v2',
      JSON.stringify({
        fiatCurrency: { id: 'USD', name: 'USD', symbol: '$', fullName: 'Dollars', decimals: 0 },
        currencies: [],
        testnet: true,
      }),
    );
  }
  const engine = await bootWallet(memory, server.url);
  await engine.auth.AuthService.getInstance();
  const { WalletConnectManager } = require('../WalletConnectManager') as typeof import('../WalletConnectManager');
  // The address has the mixed-case checksum form, the same that viem returns when it recovers a
  // signer. What goes to or comes from the dapp is in lower case, so the tests convert it for
  // those comparisons.
  const address = engine.wallet.Wallet.getInstance().findCurrencyById('ETH')!.getAddress();
  managers.push(WalletConnectManager.getInstance());
  return { engine, manager: WalletConnectManager.getInstance(), address };
}

/**
 * Dapp and wallet meet on the bridge of the same local server. Distinct names and addresses let a
 * test pair several dapps that the wallet can tell apart.
 */
function newDapp(name = 'Ref Dapp', url = 'https://ref.example/'): Dapp {
  const WalletConnect = (require('@walletconnect/client') as typeof import('@walletconnect/client')).default;
  const dapp = new WalletConnect({
    bridge: `${server.url}bridge`,
    clientMeta: { name, description: '', url, icons: [`${url}logo.png`] },
  });
  dapps.push(dapp);
  return dapp;
}

/**
 * The sheet open right now, read from the state. `nextSheet` instead reads the action log from a
 * given index, so it also finds a sheet that has already been replaced.
 */
const sheet = (w: Wallet) => w.engine.store.getState().global.modalOptions as ModalOptionsRecord;

/** Waits for a SHOW_MODAL after `from` and gives its options. */
async function nextSheet(w: Wallet, from: number): Promise<ModalOptionsRecord> {
  const action = (await w.engine.waitFor('SHOW_MODAL', from)) as unknown as { options: ModalOptionsRecord };
  return action.options;
}

/**
 * Runs a whole pairing. createSession comes first because the link in `dapp.uri` carries the topic
 * and key made there. The 'connect' listener and the log index are taken before the wallet acts,
 * so neither event can be missed. A `pick` is dispatched while the sheet is open and before it is
 * approved. The session returned is the first argument the manager gave to goBack.
 */
async function pair(w: Wallet, currencyId: string, dapp = newDapp(), pick?: string) {
  await dapp.createSession();
  const connected = new Promise<{ accounts: string[]; chainId: number }>((resolve) =>
    dapp.on('connect', (_e, payload) => resolve(payload.params[0])),
  );
  const goBack = jest.fn();
  const from = w.engine.actions.length;
  w.manager.getNewWalletConnect(dapp.uri, goBack, currencyId);
  const options = await nextSheet(w, from);
  if (pick) w.engine.store.dispatch(w.engine.walletActions.selectCurrency(pick));
  options.onPress!();
  const approved = await connected;
  await until(() => goBack.mock.calls.length > 0, 'goBack');
  return { dapp, approved, options, goBack, session: goBack.mock.calls[0][0] };
}

const CONTRACT = '0x5aeda56215b167893e80b4fe645ba6d5bab767de';
/**
 * Four bytes of call data, the number the warnings on the transaction sheets must name.
 */
const DEPOSIT = '0xd0e30db0';
/**
 * Encodes text as a dapp does for personal_sign: 'abc' becomes 0x616263.
 */
const hexOf = (text: string) => `0x${Buffer.from(text, 'utf8').toString('hex')}`;

describe('pairing a reference dapp through the local bridge', () => {
  // The columns are the currency given to the manager, the one picked on the sheet, the testnet
  // flag, and the chain id the dapp must receive: 1 for Ethereum, 137 for Polygon and 3 for the
  // Ropsten test network.
  test.each([
    ['with ETH given', 'ETH', undefined, false, 1],
    ['without a currency (ETH pre-selected, confirmed untouched)', '', undefined, false, 1],
    ['without a currency, MATIC picked', '', 'MATIC', false, 137],
    ['on testnet', 'ETH', undefined, true, 3],
  ])('%s', async (_name, currencyId, pick, testnet, chainId) => {
    const w = await openWallet(newMemory(), testnet);
    const { approved, options, session } = await pair(w, currencyId, newDapp(), pick);
    // The sheet offers a choice of currency only when none was given; with 'ETH' given there is
    // nothing to choose.
    expect(Boolean(options.selectCurrency)).toBe(currencyId === '');
    const currency = w.engine.wallet.Wallet.getInstance().findCurrencyById(pick ?? 'ETH')!;
    expect(approved.chainId).toBe(chainId);
    expect(approved.accounts).toEqual([currency.getAddress().toLowerCase()]);
    expect(session).toMatchObject({
      connected: true,
      chainId,
      accounts: approved.accounts,
      clientMeta: { icons: [expect.stringMatching(/\/favicon-32\.png$/)] },
    });
    // Stored on the server and listed, with the flag on for this run.
    const list = w.engine.store.getState().walletconnect.connections;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ network: pick ?? 'ETH', session: { key: session.key, connected: true } });
    expect(w.manager.connectors.has(session.key)).toBe(true);
    // The dapp is in the catalogue, an empty description sent as one blank.
    const put = server.requests.filter((r) => r.method === 'PUT' && r.path === 'dapps').pop();
    expect(put?.body).toMatchObject({ name: 'Ref Dapp', description: ' ', url: 'https://ref.example/' });
  });

  test('approving a dapp again for a currency drops its earlier records of that currency only', async () => {
    const w = await openWallet(newMemory(), false);
    const url = 'https://again.example/';
    const eth1 = await pair(w, 'ETH', newDapp('Again', url));
    const matic = await pair(w, 'MATIC', newDapp('Again', url));
    const other = await pair(w, 'ETH', newDapp('Other', 'https://other.example/'));
    const eth2 = await pair(w, 'ETH', newDapp('Again', url));
    // Waited for, because `pair` returns once goBack was called and does not wait for the old
    // record to be removed.
    await until(
      () => !w.engine.store.getState().walletconnect.connections.some((c) => c.session.key === eth1.session.key),
      'the old record to go',
    );
    const keys = w.engine.store.getState().walletconnect.connections.map((c) => c.session.key);
    // Three of the four pairings remain, in the order they were made. The MATIC one stays because
    // its currency differs, and `other` because its dapp does; only the first ETH record of the
    // same dapp goes.
    expect(keys).toEqual([matic.session.key, other.session.key, eth2.session.key]);
  });

  test('closing the approval sheet rejects: the dapp reads "Session Rejected" and goBack gets nothing', async () => {
    const w = await openWallet();
    const dapp = newDapp();
    await dapp.createSession();
    const ended = new Promise<string>((resolve) => dapp.on('disconnect', (_e, p) => resolve(p.params[0].message)));
    const goBack = jest.fn();
    const from = w.engine.actions.length;
    w.manager.getNewWalletConnect(dapp.uri, goBack, 'ETH');
    (await nextSheet(w, from)).onPressClose!();
    expect(await ended).toBe('Session Rejected');
    // Called without any argument. This is how the caller tells a refusal from an approval, where
    // the session is passed.
    expect(goBack).toHaveBeenCalledWith();
    expect(w.engine.store.getState().walletconnect.connections).toHaveLength(0);
  });

  test('a link that cannot be parsed shows the error popup; the same link scanned again during its pairing starts nothing', async () => {
    const w = await openWallet();
    let from = w.engine.actions.length;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    w.manager.getNewWalletConnect('wc:nonsense', jest.fn(), 'ETH');
    expect(await w.engine.waitFor('SHOW_POPUP', from)).toMatchObject({ options: { type: 'ERROR' } });
    expect(warn).toHaveBeenCalledWith('WalletConnect link refused:', 'Not a WalletConnect link');
    warn.mockRestore();
    const dapp = newDapp();
    await dapp.createSession();
    from = w.engine.actions.length;
    w.manager.getNewWalletConnect(dapp.uri, jest.fn(), 'ETH');
    // The second call follows at once, before the first pairing has got any answer, like a camera
    // reading the same code twice.
    w.manager.getNewWalletConnect(dapp.uri, jest.fn(), 'ETH');
    (await nextSheet(w, from)).onPressClose!();
    // A second sheet would need some time to appear, so the test waits before it counts. The count
    // of one covers both calls.
    await sleep(200);
    expect(
      w.engine
        .types()
        .slice(from)
        .filter((t) => t === 'SHOW_MODAL'),
    ).toHaveLength(1);
  });
});

describe('call requests', () => {
  test('personal_sign: "0x616263" signs abc for the ETH address; "0xc3a9" signs exactly those bytes and shows é', async () => {
    const w = await openWallet();
    const { dapp } = await pair(w, 'ETH');
    const account = w.address.toLowerCase();
    // The first two are valid UTF-8 and are shown as text. 0xff00 is not, since no character may
    // start with the byte ff, so it is shown in hex.
    for (const [hexText, shown] of [
      ['0x616263', 'abc'],
      ['0xc3a9', 'é'],
      ['0xff00', '0xff00'],
    ]) {
      const from = w.engine.actions.length;
      const answer = dapp.signPersonalMessage([hexText, account]);
      const options = await nextSheet(w, from);
      expect(options.description).toBe(`Message: ${shown}`);
      options.onPress!();
      const signature = (await answer) as `0x${string}`;
      expect(signature).toBe(signature.toLowerCase());
      // `raw` makes viem check the signature over the decoded bytes. Passed as a plain string,
      // '0x616263' would count as eight characters of text and another address would come out.
      await expect(recoverMessageAddress({ message: { raw: hexText as `0x${string}` }, signature })).resolves.toBe(
        w.address,
      );
    }
  });

  test('a long message is shown whole', async () => {
    const w = await openWallet();
    const { dapp } = await pair(w, 'ETH');
    const text = 'x'.repeat(450);
    const from = w.engine.actions.length;
    const answer = dapp.signPersonalMessage([hexOf(text), w.address.toLowerCase()]);
    const options = await nextSheet(w, from);
    expect(options.description).toBe(`Message: ${text}`);
    // Asks the sheet to show the text in full, so that nobody signs a message whose end they could
    // not see.
    expect(options.fullDescription).toBe(true);
    options.onPressClose!();
    await expect(answer).rejects.toThrow('Failed or Rejected Request');
  });

  test.each([
    [
      'personal_sign for another address',
      'personal_sign',
      (_a: string) => [hexOf('abc'), '0x000000000000000000000000000000000000dead'],
    ],
    [
      'eth_signTransaction from another address',
      'eth_signTransaction',
      () => [
        {
          from: '0x000000000000000000000000000000000000dead',
          to: '0x000000000000000000000000000000000000beef',
          gas: '0x5208',
          gasPrice: '0x1',
          nonce: '0x0',
          value: '0x1',
        },
      ],
    ],
    [
      'eth_signTransaction for another chain',
      'eth_signTransaction',
      (a: string) => [
        {
          from: a,
          to: '0x000000000000000000000000000000000000beef',
          gas: '0x5208',
          gasPrice: '0x1',
          nonce: '0x0',
          value: '0x1',
          chainId: 56,
          type: '0x0',
        },
      ],
    ],
  ])('%s is refused with -32000 and the error popup', async (_name, method, params) => {
    const w = await openWallet();
    const { dapp } = await pair(w, 'ETH');
    const from = w.engine.actions.length;
    const answer = dapp.sendCustomRequest({ method, params: params(w.address.toLowerCase()) });
    // The sheet does appear and is confirmed here. The refusal comes after the press, when the
    // address or the chain of the request does not fit the session: chain 56 is asked for, while
    // the session was opened on chain 1.
    (await nextSheet(w, from)).onPress!();
    await expect(answer).rejects.toThrow('Failed or Rejected Request');
    expect(await w.engine.waitFor('SHOW_POPUP', from)).toMatchObject({ options: { type: 'ERROR' } });
  });

  // 0x1b69b4ba630f34e is 123456789012345678, which is above 2^53. Taken through a JavaScript
  // number it would become 123456789012345680, so the exact text shows that no digit was lost. A
  // request without a value must ask for "0" instead of leaving the field out.
  test.each([
    ['without value (a contract call) asks for "0"', undefined, '0', '0xd0e30db0'],
    ['with 0x1b69b4ba630f34e asks for "123456789012345678"', '0x1b69b4ba630f34e', '123456789012345678', undefined],
  ])("eth_sendTransaction %s and the dapp gets the accepted broadcast's hash", async (_name, value, asked, data) => {
    const w = await openWallet();
    // One ETH in wei, to cover the amount and the fee.
    server.fund('mainnet', 'ETH', w.address, '1000000000000000000');
    const { dapp } = await pair(w, 'ETH');
    const to = '0x5aeda56215b167893e80b4fe645ba6d5bab767de';
    let from = w.engine.actions.length;
    const answer = dapp.sendTransaction({
      from: w.address.toLowerCase(),
      to,
      ...(value ? { value } : {}),
      ...(data ? { data } : {}),
    });
    const first = await nextSheet(w, from);
    // Sending takes two sheets. 'Continue' accepts the request and makes the wallet fetch the
    // skeleton from the server; 'Confirm', on the second sheet, signs and broadcasts it.
    expect(first.btnTitle).toBe('Continue');
    // Moved forward before the press. With the old index nextSheet would find the first sheet
    // again.
    from = w.engine.actions.length;
    first.onPress!();
    const second = await nextSheet(w, from);
    const skeletonRequest = server.requests.filter((r) => r.path.endsWith('txs/skeleton')).pop();
    expect(skeletonRequest?.body).toMatchObject({ output: [{ address: to, value: asked }] });
    expect(second.btnTitle).toBe('Confirm');
    second.onPress!();
    const hash = await answer;
    const broadcast = server.broadcasts[server.broadcasts.length - 1];
    expect(broadcast).toMatchObject({ accepted: true });
    expect(hash).toBe((broadcast as { txid: string }).txid);
  });

  test('eth_signTransaction recovers to the account with the session chain id', async () => {
    const w = await openWallet();
    const { dapp } = await pair(w, 'ETH');
    const from = w.engine.actions.length;
    const answer = dapp.signTransaction({
      from: w.address.toLowerCase(),
      to: '0x5aeda56215b167893e80b4fe645ba6d5bab767de',
      value: '0x2386f26fc10000',
      gas: '0x5208',
      gasPrice: '0x3b9aca00',
      nonce: '0x0',
    });
    const options = await nextSheet(w, from);
    // 0.01 ETH in coins, and the most it can cost: 21000 gas × 1 gwei.
    expect(options.question).toMatch(/^Amount \n0\.01 ETH\n\nMaximum fee \n0\.000021 ETH \(\$ \d+\.\d+\)$/);
    // The request has no call data, so there is no warning about a contract call.
    expect(options.message).toBeUndefined();
    options.onPress!();
    const signed = (await answer) as TransactionSerializedLegacy;
    // The request named no chain. The 1 in the signed transaction comes from the session, and it
    // keeps the transaction from being valid on another chain.
    expect(parseTransaction(signed)).toMatchObject({ chainId: 1, value: 10000000000000000n });
    await expect(recoverTransactionAddress({ serializedTransaction: signed })).resolves.toBe(w.address);
  });

  test.each([
    ['eth_signTypedData shows only the close control', 'eth_signTypedData', false],
    ['a closed personal_sign sheet', 'personal_sign', true],
  ])('%s answers -32000 "Failed or Rejected Request"', async (_name, method, hasButton) => {
    const w = await openWallet();
    const { dapp } = await pair(w, 'ETH');
    const from = w.engine.actions.length;
    const answer = dapp.sendCustomRequest({ method, params: [hexOf('abc'), w.address.toLowerCase()] });
    const options = await nextSheet(w, from);
    // A method the wallet does not sign gets a sheet without a confirm button, so closing it is
    // the one way to answer. personal_sign has the button, and here it is closed all the same.
    expect(Boolean(options.btnTitle)).toBe(hasButton);
    options.onPressClose!();
    // Turns the rejection into a value, so that the error itself can be compared.
    const error = await answer.catch((e: Error) => e);
    expect(error).toEqual(expect.objectContaining({ message: 'Failed or Rejected Request' }));
  });

  test('two requests at once get one sheet each, in order, and both are answered', async () => {
    const w = await openWallet();
    const { dapp } = await pair(w, 'ETH');
    const account = w.address.toLowerCase();
    const from = w.engine.actions.length;
    const first = dapp.signPersonalMessage([hexOf('first'), account]);
    const second = dapp.signPersonalMessage([hexOf('second'), account]);
    await nextSheet(w, from);
    // Gives the second request time to arrive. The sheet must still show the first one afterwards:
    // replacing it would let a press meant for one message approve another.
    await sleep(200);
    expect(sheet(w).description).toBe('Message: first');
    const next = w.engine.actions.length;
    // Answering the first request is what brings up the second, so the log index is taken just
    // before the press.
    sheet(w).onPress!();
    await first;
    expect((await nextSheet(w, next)).description).toBe('Message: second');
    sheet(w).onPressClose!();
    await expect(second).rejects.toThrow('Failed or Rejected Request');
  });
});

describe('session ends and restarts', () => {
  test("the dapp's end clears the flag and drops the client, so Connect builds a new one", async () => {
    const w = await openWallet();
    const { dapp, session } = await pair(w, 'ETH');
    await dapp.killSession();
    await until(() => !w.manager.connectors.has(session.key), 'the client to leave');
    expect(w.engine.store.getState().walletconnect.connections[0].session.connected).toBe(false);
    // No wait follows this call: the new client must be registered and the flag set by the time it
    // returns. The session passed in is the stored record, not the one `pair` returned.
    w.manager.getSessionUpdate(w.engine.store.getState().walletconnect.connections[0].session, 'ETH');
    expect(w.manager.connectors.has(session.key)).toBe(true);
    expect(w.engine.store.getState().walletconnect.connections[0].session.connected).toBe(true);
  });

  test('our disconnect tells the dapp and clears the flag', async () => {
    const w = await openWallet();
    const { dapp, session } = await pair(w, 'ETH');
    // Registered before the disconnect, or the event could pass unheard and the test would wait
    // until its time limit.
    const ended = new Promise((resolve) => dapp.on('disconnect', resolve));
    w.manager.disconnectWallet(session);
    await ended;
    expect(w.manager.connectors.has(session.key)).toBe(false);
    expect(w.engine.store.getState().walletconnect.connections[0].session.connected).toBe(false);
  });

  test('after a restart a stored session reconnects and answers a request sent meanwhile', async () => {
    const memory = newMemory();
    const first = await openWallet(memory);
    const { dapp, session } = await pair(first, 'ETH');
    // The process ends: its sockets go without a word to the dapp.
    for (const client of first.manager.connectors.values()) client.close();
    await sleep(200);
    // Sent while no wallet listens. The bridge keeps it under the wallet's client id, which the
    // pending count of 1 below confirms, and delivers it when that client subscribes again.
    const answer = dapp.signPersonalMessage([hexOf('while away'), first.address.toLowerCase()]);
    await sleep(200);
    expect(server.bridge.pendingCount(session.clientId)).toBe(1);

    // The same memory, so this wallet starts with what the first one stored.
    const w = await openWallet(memory);
    const { WalletConnectSessionService } =
      require('../WalletConnectSessionService') as typeof import('../WalletConnectSessionService');
    await WalletConnectSessionService.getInstance().setStoredState();
    const record = w.engine.store.getState().walletconnect.connections.find((c) => c.session.key === session.key)!;
    // The flag is false after loading, whatever it was before the restart: a loaded record has no
    // live client yet. It turns true in getSessionUpdate below.
    expect(record.session).toMatchObject({ key: session.key, connected: false });
    const from = w.engine.actions.length;
    w.manager.getSessionUpdate(record.session, record.network);
    expect(record.session.connected).toBe(true);
    const options = await nextSheet(w, from);
    expect(options.description).toBe('Message: while away');
    options.onPress!();
    await expect(
      recoverMessageAddress({ message: 'while away', signature: (await answer) as `0x${string}` }),
    ).resolves.toBe(w.address);
  });
});

describe('what a transaction sheet shows and signs', () => {
  // 1,000,000 gwei is 10^15 wei, and 0x5208 is 21000 gas, so the ceiling is 21000 × 10^15 = 2.1 ×
  // 10^19 wei, or 21 ETH. The amount is 0, so without the fee line the sheet would look as if the
  // request cost nothing.
  test('eth_signTransaction with a 1,000,000 gwei gas price shows its 21 ETH fee ceiling and flags its call data', async () => {
    const w = await openWallet();
    const { dapp } = await pair(w, 'ETH');
    const from = w.engine.actions.length;
    const answer = dapp.signTransaction({
      from: w.address.toLowerCase(),
      to: CONTRACT,
      value: '0x0',
      data: DEPOSIT,
      gas: '0x5208',
      gasPrice: `0x${(10n ** 15n).toString(16)}`,
      nonce: '0x0',
    });
    const options = await nextSheet(w, from);
    expect(options.question).toMatch(/^Amount \n0 ETH\n\nMaximum fee \n21 ETH \(\$ [\d.]+\)$/);
    expect(options.message).toBe(
      'This request calls the contract above with 4 bytes of call data: it can do more than send the amount shown.',
    );
    options.onPressClose!();
    await expect(answer).rejects.toThrow('Failed or Rejected Request');
  });

  test('eth_sendTransaction of a contract call shows the contract, the exact value, the fee and the call data', async () => {
    const w = await openWallet();
    server.fund('mainnet', 'ETH', w.address, '1000000000000000000');
    const { dapp } = await pair(w, 'ETH');
    let from = w.engine.actions.length;
    const answer = dapp.sendTransaction({
      from: w.address.toLowerCase(),
      to: CONTRACT,
      value: '0x1b69b4ba630f34e',
      data: DEPOSIT,
    });
    const first = await nextSheet(w, from);
    from = w.engine.actions.length;
    first.onPress!();
    const second = await nextSheet(w, from);
    // Compared in lower case because addresses may be shown in their mixed-case form.
    expect(second.description?.toLowerCase()).toBe(`from \n${w.address.toLowerCase()} \n\nto \n${CONTRACT}`);
    // All 18 decimals must appear. A rounded amount would differ from what is signed.
    expect(second.question).toMatch(/^Amount \n0\.123456789012345678 ETH\n\nFee \n0\.\d+ ETH \(\$ [\d.]+\)$/);
    expect(second.message).toContain('4 bytes of call data');
    second.onPressClose!();
    await expect(answer).rejects.toThrow('Failed or Rejected Request');
  });

  test.each([
    ['call data swapped for an unlimited approve', 'callData'],
    ['another contract called', 'callTo'],
    ['a higher value', 'callValue'],
    ['a higher gas price', 'fee'],
    ['another chain', 'chainId'],
  ])('eth_sendTransaction: a skeleton with %s is refused, nothing is signed', async (_name, field) => {
    // The dapp's request is an ordinary one in each case; what changes is the skeleton the server
    // builds from it. The wallet has to compare the two before it shows anything to confirm.
    const w = await openWallet();
    server.fund('mainnet', 'ETH', w.address, '1000000000000000000');
    const { dapp } = await pair(w, 'ETH');
    const broadcasts = server.broadcasts.length;
    const from = w.engine.actions.length;
    const answer = dapp.sendTransaction({ from: w.address.toLowerCase(), to: CONTRACT, value: '0x10', data: DEPOSIT });
    const first = await nextSheet(w, from);
    // Set between the first sheet and its press, because the skeleton is fetched after that press.
    server.state.tamper = field as typeof server.state.tamper;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    first.onPress!();
    await expect(answer).rejects.toThrow('Failed or Rejected Request');
    // The developer's log names the mismatch.
    expect(warn).toHaveBeenCalledWith(
      'eth_sendTransaction skeleton refused:',
      expect.stringMatching(/nothing was sent\.$/),
    );
    warn.mockRestore();
    const popup = (await w.engine.waitFor('SHOW_POPUP', from)) as unknown as { options: { message?: string } };
    expect(popup.options.message).toMatch(/does not match the dapp's request|An error has occurred/);
    // The one sheet is the first. The second, where signing would be confirmed, must not come up
    // for a skeleton that was refused.
    expect(
      w.engine
        .types()
        .slice(from)
        .filter((t) => t === 'SHOW_MODAL'),
    ).toHaveLength(1);
    expect(server.broadcasts.length).toBe(broadcasts);
  });

  test.each([
    ['personal_sign', 'personal_sign'],
    ['eth_signTransaction', 'eth_signTransaction'],
  ])('a double press on the %s sheet signs once', async (_name, method) => {
    const w = await openWallet();
    const { dapp } = await pair(w, 'ETH');
    const currency = w.engine.wallet.Wallet.getInstance().findCurrencyById('ETH')!;
    // Both signing methods are watched and their calls added up, so one test body serves the two
    // request types and would also notice a call of the wrong method.
    const signs = [jest.spyOn(currency, 'signMessage'), jest.spyOn(currency, 'signTransaction')];
    const account = w.address.toLowerCase();
    const params =
      method === 'personal_sign'
        ? [hexOf('twice'), account]
        : [{ from: account, to: CONTRACT, value: '0x1', gas: '0x5208', gasPrice: '0x1', nonce: '0x0' }];
    const from = w.engine.actions.length;
    const answer = dapp.sendCustomRequest({ method, params });
    const options = await nextSheet(w, from);
    // Two presses with nothing awaited between them, so the second arrives before the first
    // signature is finished.
    options.onPress!();
    options.onPress!();
    await answer;
    expect(signs.reduce((n, spy) => n + spy.mock.calls.length, 0)).toBe(1);
  });
});

describe('replayed requests', () => {
  /** A third party on the open bridge: it reads every frame of a topic and can publish them again. */
  async function listenOn(
    topic: string,
  ): Promise<{ frames: string[]; replay: (payload: string) => void; close: () => void }> {
    const socket = new WS(`${server.url.replace(/^http/, 'ws')}bridge`);
    await new Promise((resolve) => socket.once('open', resolve));
    const frames: string[] = [];
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { type: string; payload: string };
      // Only published frames are kept. The payload is stored as it came, still encrypted: the
      // listener has no key and needs none to send it again.
      if (frame.type === 'pub') frames.push(frame.payload);
    });
    socket.send(JSON.stringify({ topic, type: 'sub', payload: '', silent: true }));
    // Nothing confirms the subscription, so the pause gives the bridge time to register it before
    // the dapp sends its request.
    await sleep(100);
    return {
      frames,
      replay: (payload) => socket.send(JSON.stringify({ topic, type: 'pub', payload, silent: true })),
      close: () => socket.close(),
    };
  }

  test('a captured personal_sign published again shows no sheet and signs nothing', async () => {
    const w = await openWallet();
    const { dapp, session } = await pair(w, 'ETH');
    // The dapp addresses its requests to the wallet's client id, so that is the topic to listen
    // on. Listening starts after the pairing, which makes `frames[0]` the first request sent
    // afterwards.
    const spy = await listenOn(session.clientId);
    try {
      const from = w.engine.actions.length;
      const answer = dapp.signPersonalMessage([hexOf('once'), w.address.toLowerCase()]);
      (await nextSheet(w, from)).onPress!();
      await answer;
      const captured = await until(() => spy.frames[0], 'the captured request');
      const again = w.engine.actions.length;
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      spy.replay(captured);
      // That something does not happen can only be checked after a while; the log and the warning
      // are read once a second sheet would have had time to appear.
      await sleep(500);
      expect(w.engine.types().slice(again)).not.toContain('SHOW_MODAL');
      expect(warn).toHaveBeenCalledWith('WalletConnect request dropped: its id was seen before');
      warn.mockRestore();
    } finally {
      spy.close();
    }
  });

  test('a captured eth_sendTransaction published again is not broadcast a second time', async () => {
    const w = await openWallet();
    server.fund('mainnet', 'ETH', w.address, '1000000000000000000');
    const { dapp, session } = await pair(w, 'ETH');
    const spy = await listenOn(session.clientId);
    try {
      let from = w.engine.actions.length;
      const answer = dapp.sendTransaction({ from: w.address.toLowerCase(), to: CONTRACT, value: '0x10' });
      (await nextSheet(w, from)).onPress!();
      from = w.engine.actions.length;
      (await nextSheet(w, from)).onPress!();
      await answer;
      // Counted after the answer, so the one proper broadcast is already included and any increase
      // would come from the replay.
      const broadcasts = server.broadcasts.length;
      const again = w.engine.actions.length;
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      spy.replay(await until(() => spy.frames[0], 'the captured request'));
      await sleep(500);
      expect(w.engine.types().slice(again)).not.toContain('SHOW_MODAL');
      expect(server.broadcasts.length).toBe(broadcasts);
      expect(warn).toHaveBeenCalledWith('WalletConnect request dropped: its id was seen before');
      warn.mockRestore();
    } finally {
      spy.close();
    }
  });
});

describe('pairings that no dapp answers, and links already used', () => {
  /** Every bridge socket the wallet opens from here on. */
  function trackSockets(): WS[] {
    const opened: WS[] = [];
    // Behaves like the plain socket and also records each instance. The manager's client takes the
    // class from the global, so sockets opened before this call are not in the list.
    class Tracked extends WS {
      constructor(...args: ConstructorParameters<typeof WS>) {
        super(...args);
        opened.push(this);
      }
    }
    (globalThis as { WebSocket?: unknown }).WebSocket = Tracked;
    return opened;
  }

  test('a link whose dapp never answers ends at its time limit: READY, the popup, its socket closed', async () => {
    const w = await openWallet();
    // Shortened for this test, so that it need not wait for the real limit. It is changed on the
    // module's shared object, which the manager reads for its pairing.
    (require('../../config/timeLimits') as typeof import('../../config/timeLimits')).timeLimits.pairingMs = 300;
    const opened = trackSockets();
    // A well-formed link written by hand: a topic, version 1, the encoded bridge address and a key
    // of 32 bytes, 64 hex digits. It parses and the socket opens, but no dapp ever published on
    // that topic, so no session request arrives.
    const uri = `wc:${'ab'.repeat(8)}-stale@1?bridge=${encodeURIComponent(`${server.url}bridge`)}&key=${'12'.repeat(32)}`;
    const from = w.engine.actions.length;
    w.manager.getNewWalletConnect(uri, jest.fn(), 'ETH');
    const popup = (await w.engine.waitFor('SHOW_POPUP', from, 3000)) as unknown as {
      options: { type: string; message: string };
    };
    expect(popup.options).toEqual({
      type: 'ERROR',
      message: 'The dapp did not answer. Get a new code from the dapp and try again.',
    });
    const types = w.engine.types().slice(from);
    // The last READY must come after the LOADING, which means the loader is gone when the attempt
    // ends. Otherwise the app would stay covered.
    expect(types.lastIndexOf('READY')).toBeGreaterThan(types.indexOf('LOADING'));
    expect(opened).toHaveLength(1);
    await until(() => opened[0].readyState === WS.CLOSED, 'the socket to close');
    // The same link may be tried again afterwards.
    const again = w.engine.actions.length;
    w.manager.getNewWalletConnect(uri, jest.fn(), 'ETH');
    expect(w.engine.types().slice(again)).toContain('LOADING');
    // Waits for the second attempt to run out as well, so that its timer and socket do not outlive
    // the test.
    await w.engine.waitFor('SHOW_POPUP', again, 3000);
  });

  test('the link of a session already approved says "already connected" and opens no second client', async () => {
    const w = await openWallet();
    const dapp = newDapp();
    await pair(w, 'ETH', dapp);
    // Started after the pairing, so the live session's own socket is not counted and the list must
    // stay empty.
    const opened = trackSockets();
    const from = w.engine.actions.length;
    w.manager.getNewWalletConnect(dapp.uri, jest.fn(), 'ETH');
    const popup = (await w.engine.waitFor('SHOW_POPUP', from, 3000)) as unknown as { options: { message: string } };
    expect(popup.options.message).toMatch(/already connected/);
    expect(w.engine.types().slice(from)).not.toContain('LOADING');
    expect(opened).toHaveLength(0);
  });
});

describe('sessions across a network switch, a reload and two currencies', () => {
  async function switchTo(w: Wallet, testnet: boolean) {
    // The list is compared by reference further down: a reload puts a new array in the store, even
    // when its records are equal to the old ones.
    const before = w.engine.store.getState().walletconnect.connections;
    await new Promise((resolve) =>
      w.engine.store.dispatch(w.engine.walletActions.switchNetwork({ testnet, onSuccess: () => resolve(undefined) })),
    );
    // The list is loaded again after the switch, as new records.
    await until(() => w.engine.store.getState().walletconnect.connections !== before, 'the list to reload');
  }

  test('after a switch to testnet and back the list, the detail and the live client agree; Disconnect ends it', async () => {
    // The action loop serves a switch once the start-up has run.
    const { engine } = await startEngine(newMemory(), server.url);
    const { WalletConnectManager } = require('../WalletConnectManager') as typeof import('../WalletConnectManager');
    const manager = WalletConnectManager.getInstance();
    // openWallet is not used here, so the manager is registered for the cleanup by hand.
    managers.push(manager);
    const address = engine.wallet.Wallet.getInstance().findCurrencyById('ETH')!.getAddress();
    const w: Wallet = { engine, manager, address };
    const { dapp, session } = await pair(w, 'ETH');
    for (const testnet of [true, false]) {
      await switchTo(w, testnet);
      // Looked up again in each round, because the reload made new records; one kept from before
      // would no longer show what the list holds. The stored flag and the client must both say
      // connected.
      const record = w.engine.store.getState().walletconnect.connections.find((c) => c.session.key === session.key)!;
      expect(record.session.connected).toBe(true);
      expect(w.manager.connectors.get(session.key)?.connected).toBe(true);
    }
    const ended = new Promise((resolve) => dapp.on('disconnect', resolve));
    const record = w.engine.store.getState().walletconnect.connections.find((c) => c.session.key === session.key)!;
    w.manager.disconnectWallet(record.session);
    await ended;
    // `record` was taken before the disconnect, so the flag must have been cleared on this very
    // session object, the one a detail screen would be holding.
    expect(record.session.connected).toBe(false);
    expect(w.manager.connectors.has(session.key)).toBe(false);
  });

  test('after a restart the session live before is taken up again: the dapp page is answered without a Connect', async () => {
    const memory = newMemory();
    const first = await openWallet(memory);
    const { dapp, session } = await pair(first, 'ETH');
    // A second session that is ended before the restart. Only the one still live may be taken up
    // again; without this pair a resume that opened everything would pass.
    const other = await pair(first, 'ETH', newDapp('Ended', 'https://ended.example/'));
    first.manager.disconnectWallet(other.session);
    // Gives the ended session time to be stored before the sockets are closed and the second
    // wallet reads the same memory.
    await sleep(200);
    for (const client of first.manager.connectors.values()) client.close();

    const w = await openWallet(memory);
    // What the app does at start once the stored list is in.
    const { WalletConnectSessionService } =
      require('../WalletConnectSessionService') as typeof import('../WalletConnectSessionService');
    await WalletConnectSessionService.getInstance().setStoredState();
    // Needs the list that setStoredState has just loaded; with an empty list there would be
    // nothing to resume.
    await w.manager.resumeSessions();
    const flags = Object.fromEntries(
      w.engine.store.getState().walletconnect.connections.map((c) => [c.session.key, c.session.connected]),
    );
    expect([flags[session.key], flags[other.session.key]]).toEqual([true, false]);
    const from = w.engine.actions.length;
    const answer = dapp.signPersonalMessage([hexOf('after reload'), w.address.toLowerCase()]);
    (await nextSheet(w, from)).onPress!();
    // 130 hex digits are the 65 bytes of an Ethereum signature: r and s with 32 bytes each, and
    // one byte for v.
    await expect(answer).resolves.toMatch(/^0x[0-9a-f]{130}$/);
  });
});
