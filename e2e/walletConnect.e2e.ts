/*
 * Runs the wallet and a test dapp as two pages of one browser context and follows their
 * WalletConnect sessions from pairing to removal. The dapp's link reaches the wallet over the
 * clipboard, after which requests and answers travel over the wallet server's bridge. The usual
 * order is to open a wallet on a known seed, load the app, open the dapp and pair; the tests then
 * act on one page and check the effect on the other. Each test that opens a wallet uses its own
 * seed number, which keeps accounts apart on the shared server.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { recoverMessageAddress } from 'viem';
import { mnemonicToAccount } from 'viem/accounts';
import WS from 'ws';

import type { WalletServerHandle } from '../server/src/startWalletServer';
import { sessionInjectionScript } from '../src/screens/walletconnect/dappSession';
import { chromiumFlags, chromiumPath } from './support/chromium';
import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { openKnownWallet, seedNumbered } from './support/knownWallet';

const build = buildNamed('base');
// This worker's server as its own pages (the test dapp, the catalogue's links) name it.
let SERVER = '';
/**
 * Set in beforeAll, because the server's address is known once the worker has started it. Read
 * both variables inside tests and helpers, not while the module loads.
 */
let DAPP_URL = '';
test.beforeAll(({ walletServer }) => {
  SERVER = walletServer.url;
  DAPP_URL = `${SERVER}dapp/`;
});

// Nothing outside this machine resolves: the app and the test dapp must load everything locally.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumFlags, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  },
  permissions: ['clipboard-read', 'clipboard-write'],
});

/**
 * Opens the dapp in a new page of the same context. Waiting for the link matters: it carries the
 * bridge and a 32-byte key (64 hex digits), and a caller that copied earlier would have nothing
 * usable to paste.
 */
async function openDapp(context: BrowserContext): Promise<Page> {
  const dapp = await context.newPage();
  await dapp.goto(DAPP_URL);
  await expect(dapp.locator('#uri')).toHaveText(/^wc:.+@1\?bridge=.+&key=[0-9a-f]{64}$/);
  return dapp;
}

/** Copies the dapp's link and pairs it from the Dapps tab's scanner, ETH as pre-selected. */
async function pairFromDappsTab(page: Page, dapp: Page): Promise<void> {
  // The clipboard is the only way the link gets across. The wallet page is brought to the front
  // before pasting, since browsers refuse clipboard reads from a page without focus.
  await dapp.locator('#copy').click();
  await page.bringToFront();
  await page.getByTestId('footer-button-Dapps').click();
  await page.getByTestId('dapps-scan').click();
  await page.getByTestId('wc-paste').click();
  await expect(page.getByTestId('modal-currency-ETH')).toBeVisible();
  await page.getByTestId('modal-button').click();
  // Read on the dapp's page, so the approval has made the whole trip over the bridge and callers
  // can send requests at once.
  await expect(dapp.locator('#status')).toHaveText('Connected');
}

/** A third party on the open bridge: it sees every frame of a topic and can publish it again. */
async function bridgeSpy(topics: string[]): Promise<{
  frames: { topic: string; payload: string }[];
  publish: (topic: string, payload: string) => void;
  close: () => void;
}> {
  // Only the leading "http" is swapped, so http becomes ws and https becomes wss. "bridge" is
  // appended directly, which needs SERVER to end with a slash.
  const socket = new WS(`${SERVER.replace(/^http/, 'ws')}bridge`);
  // The ws library throws when something is sent before the connection is open.
  await new Promise((resolve) => socket.once('open', resolve));
  const frames: { topic: string; payload: string }[] = [];
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as { topic: string; type: string; payload: string };
    // Only published frames are kept. The payload stays the string it arrived as, so it can be
    // sent again unchanged.
    if (frame.type === 'pub') frames.push({ topic: frame.topic, payload: frame.payload });
  });
  for (const topic of topics) socket.send(JSON.stringify({ topic, type: 'sub', payload: '', silent: true }));
  // Subscriptions are not acknowledged here, so a short pause lets the bridge register them; a
  // request published too soon could be missed.
  await new Promise((resolve) => setTimeout(resolve, 200));
  return {
    frames,
    publish: (topic, payload) => socket.send(JSON.stringify({ topic, type: 'pub', payload, silent: true })),
    close: () => socket.close(),
  };
}

/** A wallet holding 1 ETH on the seed numbered `n`, paired with a fresh test dapp from the Dapps tab. */
async function pairedFundedWallet(page: Page, context: BrowserContext, server: WalletServerHandle, n: number) {
  // Derived from the same seed the wallet is opened with, so tests know the address and can check
  // signatures on their own.
  const account = mnemonicToAccount(seedNumbered(n));
  server.fund('mainnet', 'ETH', account.address, 10n ** 18n);
  await openKnownWallet(page, seedNumbered(n));
  await page.goto(urlOf(build));
  const dapp = await openDapp(context);
  await pairFromDappsTab(page, dapp);
  return { account, dapp };
}

/**
 * Answers the sheet a dapp request opens: modal-button accepts, modal-close rejects. The request
 * arrives over the bridge some time after the click in the dapp, so the button is awaited first.
 */
async function answerSheet(page: Page, button: 'modal-button' | 'modal-close'): Promise<void> {
  await expect(page.getByTestId(button)).toBeVisible();
  await page.getByTestId(button).click();
}

test.describe('WalletConnect with the local test dapp', () => {
  test('pair from the Dapps scanner, the tile under "Your Dapps", sign, reject, send from a funded address', async ({
    page,
    context,
    walletServer,
  }) => {
    const { account, dapp } = await pairedFundedWallet(page, context, walletServer, 71);
    // The dapp shows the account in lower case, whereas viem's address has mixed-case checksum
    // letters.
    await expect(dapp.locator('#account')).toHaveText(account.address.toLowerCase());
    await expect(dapp.locator('#chain')).toHaveText('1');

    await expect(page.getByText('Your Dapps')).toBeVisible();
    await expect(page.locator('[data-testid^="dapp-session-"]').first()).toContainText('Test Dapp');

    await dapp.locator('#personal-sign-utf8').click();
    await page.bringToFront();
    // The sheet must show readable text, not the hex the request carries. The accents and the
    // check mark cover characters of two and three bytes in UTF-8.
    await expect(page.getByText('Message: héllo wörld ✓')).toBeVisible();
    await answerSheet(page, 'modal-button');
    // A signature is 65 bytes, 32 for r, 32 for s and 1 for v, hence 130 hex digits.
    await expect(dapp.locator('#last-answer')).toHaveText(/^0x[0-9a-f]{130}$/);
    const signature = (await dapp.locator('#last-answer').textContent()) as `0x${string}`;
    // Recovers the signer from the text itself, so a signature over wrongly decoded bytes would
    // give another address.
    await expect(recoverMessageAddress({ message: 'héllo wörld ✓', signature })).resolves.toBe(account.address);

    await dapp.locator('#typed-data').click();
    await page.bringToFront();
    await expect(page.getByText('Our wallet is currently not compatible with the DApp requirement')).toBeVisible();
    // An unsupported request can only be closed; there must be no button that would accept it.
    await expect(page.getByTestId('modal-button')).toHaveCount(0);
    await answerSheet(page, 'modal-close');
    // The dapp is told about the refusal, so its request does not stay open.
    await expect(dapp.locator('#last-answer')).toHaveText('error -32000 Failed or Rejected Request');

    await dapp.locator('#send-value').click();
    await page.bringToFront();
    await answerSheet(page, 'modal-button');
    // Sending takes two sheets whose buttons share one test id. Waiting for the second title keeps
    // the next click from landing on the first sheet.
    await expect(page.getByText('Confirm Transaction')).toBeVisible();
    await answerSheet(page, 'modal-button');
    await expect(dapp.locator('#last-answer')).toHaveText(/^0x[0-9a-f]{64}$/);
    // Read after the dapp got its answer, when the broadcast has been recorded; the hash the dapp
    // received must be that of this very transaction.
    const last = walletServer.broadcasts[walletServer.broadcasts.length - 1] as { accepted: boolean; txid?: string };
    expect(last.accepted).toBe(true);
    await expect(dapp.locator('#last-answer')).toHaveText(last.txid!);
  });

  test('list and detail from the WConnect button: Disconnect, Connect, Explore, Remove', async ({ page, context }) => {
    const mnemonic = seedNumbered(72);
    await openKnownWallet(page, mnemonic);
    await page.goto(urlOf(build));
    const dapp = await openDapp(context);
    await pairFromDappsTab(page, dapp);

    await page.getByTestId('footer-button-Home').click();
    await page.getByTestId('action-WALLETCONNECT').click();
    await page.getByTestId('screen-SelectCurrencyButtons').getByTestId('currency-card-ETH').click();
    // The end of the test id differs per session, so the row is found by its prefix and the dapp's
    // name.
    const row = page.locator('[data-testid^="wc-session-"]').filter({ hasText: 'Test Dapp' });
    await expect(row).toBeVisible();
    await row.click();
    await expect(page.getByTestId('wc-detail-connected')).toBeVisible();
    await page.getByTestId('wc-disconnect').click();
    // Disconnecting must reach the other side as well, not just change the wallet's own screen.
    await expect(dapp.locator('#status')).toHaveText('Disconnected');
    await expect(page.getByTestId('wc-detail-disconnected')).toBeVisible();
    await page.getByTestId('wc-connect').click();
    await expect(page.getByTestId('wc-detail-connected')).toBeVisible();
    await page.getByTestId('wc-explore').click();
    await expect(page.getByTestId('wc-page')).toHaveAttribute('src', DAPP_URL);
    // Back buttons of covered screens can remain in the DOM; ":visible" picks one that is on
    // display.
    await page.locator('[data-testid="header-back"]:visible').first().click();
    await page.getByTestId('wc-remove').click();
    // This wallet had a single session, so removing it leaves the empty list.
    await expect(page.getByTestId('wc-empty')).toBeVisible();
  });

  test('catalogue: paging, search, a catalogue page view', async ({ page }) => {
    await openKnownWallet(page, seedNumbered(73));
    await page.goto(urlOf(build));
    await page.getByTestId('footer-button-Dapps').click();
    await expect(page.getByTestId('dapp-test-dapp')).toBeVisible();
    // Wheel events go to whatever lies under the pointer, so the pointer is first put over the
    // list. Five turns of 2000 pixels then scroll far enough to load further pages.
    await page.getByTestId('dapp-test-dapp').hover();
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 2000);
    await expect(page.getByTestId('dapp-seed-walletpals')).toBeAttached();
    await expect(page.getByTestId('dapp-seed-uniswap-views')).toContainText('12');
    // An entry can come without a view count, in which case no element for it is drawn.
    await expect(page.getByTestId('dapp-seed-nftbazaar-views')).toHaveCount(0);

    // The space is deliberate input: the search still has to find the entry "uniswap".
    await page.getByTestId('dapps-search').fill('uni swap');
    await expect(page.getByTestId('dapps-search-grid').getByTestId('dapp-seed-uniswap')).toBeVisible();
    // Checked after the match has appeared, so the absence is a result of the filter and not of a
    // grid still empty.
    await expect(page.getByTestId('dapps-search-grid').getByTestId('dapp-test-dapp')).toHaveCount(0);
    await page.getByTestId('dapp-seed-uniswap').click();
    await expect(page.getByTestId('dapp-page')).toHaveAttribute('src', `${SERVER}dapps/page/uniswap`);
    await expect(page.getByText('Search for Wallet Connect on the Dapp and COPY the QR Code to connect')).toBeVisible();
  });

  test('the phone injection script hands the session to the dapp page only, another origin gets nothing', async ({
    page,
    context,
  }) => {
    const dapp = await openDapp(context);
    // 64 hex digits, the key length that the dapp's link has too.
    const key = 'cd'.repeat(32);
    // The session as the wallet sees it: the client is the wallet and the peer is the dapp. The
    // description mixes an apostrophe, quotes, a backslash and a line break, characters that would
    // break a script if they were pasted into it unescaped.
    const session = {
      connected: true,
      accounts: ['0x9858effd232b4033e47d90003d41ec34ecaeda94'],
      chainId: 1,
      bridge: `${SERVER}bridge`,
      key,
      clientId: 'wallet-id',
      clientMeta: { description: 'It\'s "quoted" \\ and\nbroken', url: 'https://app.x', icons: [], name: 'W' },
      peerId: 'dapp-id',
      peerMeta: { name: 'Test Dapp', description: '', url: DAPP_URL, icons: [] },
      handshakeId: 1,
      handshakeTopic: 't',
    };
    const script = sessionInjectionScript(session);
    await dapp.evaluate(script);
    // When nothing was stored, the text "null" is parsed instead, and the comparison below fails
    // with a clear message.
    const stored = JSON.parse((await dapp.evaluate(() => localStorage.getItem('walletconnect'))) ?? 'null');
    // Client and peer have changed places, because the dapp reads the entry from its own side. The
    // apostrophe has become a space; quotes, backslash and line break come through intact.
    expect(stored).toMatchObject({
      key,
      clientId: 'dapp-id',
      peerId: 'wallet-id',
      peerMeta: { description: 'It s "quoted" \\ and\nbroken' },
    });
    // The dapp picks up the stored session when it starts, so it is connected without any pairing.
    await dapp.reload();
    await expect(dapp.locator('#status')).toHaveText('Connected');
    await expect(dapp.locator('#account')).toHaveText(session.accounts[0]);

    await page.goto(urlOf(build));
    // The same script run in the wallet's own page, which is another origin, must leave its
    // storage untouched.
    await page.evaluate(script);
    expect(await page.evaluate(() => localStorage.getItem('walletconnect'))).toBeNull();
  });

  test('dapp requests: a swapped call data is refused, the sign sheet shows 0.01 ETH and its fee, a replayed request is dropped', async ({
    page,
    context,
    walletServer,
  }) => {
    const { dapp } = await pairedFundedWallet(page, context, walletServer, 74);

    // The server hands out an unlimited approve in place of the dapp's call.
    const tamper = await fetch(`${walletServer.url}dev/tamper`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ field: 'callData' }),
    });
    expect(tamper.status).toBe(200);
    const broadcasts = walletServer.broadcasts.length;
    await dapp.locator('#send-value').click();
    await page.bringToFront();
    await answerSheet(page, 'modal-button');
    // The first sheet is accepted, yet instead of the transaction's confirmation a refusal
    // appears, as the data from the server is not what the dapp asked for.
    await expect(page.getByTestId('popup')).toContainText("does not match the dapp's request");
    await expect(dapp.locator('#last-answer')).toHaveText('error -32000 Failed or Rejected Request');
    // The refusal comes before any broadcast, so the list has not grown.
    expect(walletServer.broadcasts.length).toBe(broadcasts);

    // 0.01 ETH at 1 gwei × 21000 gas.
    await dapp.locator('#sign-tx').click();
    await page.bringToFront();
    // 21000 gas at 1 gwei is 21,000,000,000,000 wei, which is 0.000021 ETH. The dollar value
    // follows a price, so just its form is checked.
    await expect(page.getByText(/Amount\s+0\.01 ETH\s+Maximum fee\s+0\.000021 ETH \(\$ [\d.]+\)/)).toBeVisible();
    // That hex number is 10^16 wei, the same 0.01 ETH; the sheet must show the amount and not the
    // raw field.
    await expect(page.getByText('0x2386f26fc10000')).toHaveCount(0);
    await answerSheet(page, 'modal-button');
    // 0xf8 opens an RLP list whose length takes one byte, as in a signed legacy transaction; a
    // typed transaction would start with its type byte.
    await expect(dapp.locator('#last-answer')).toHaveText(/^0xf8/);

    // A third party subscribed to both sides' topics captures a request and publishes it again.
    const stored = JSON.parse((await dapp.evaluate(() => localStorage.getItem('walletconnect'))) ?? '{}') as {
      clientId: string;
      peerId: string;
    };
    // In the dapp's storage, peerId is the wallet's topic and clientId its own.
    const spy = await bridgeSpy([stored.peerId, stored.clientId]);
    try {
      await dapp.locator('#personal-sign-ascii').click();
      await page.bringToFront();
      await answerSheet(page, 'modal-button');
      await expect(dapp.locator('#last-answer')).toHaveText(/^0x[0-9a-f]{130}$/);
      // Requests go to the wallet's topic, answers to the dapp's.
      const requests = () => spy.frames.filter((f) => f.topic === stored.peerId);
      const answers = () => spy.frames.filter((f) => f.topic === stored.clientId);
      // The spy subscribed after the pairing, so this request is the first one it sees. Frames
      // arrive on their own time, hence the polling.
      await expect.poll(() => requests().length).toBe(1);
      await expect.poll(() => answers().length).toBe(1);
      // The spy does not hold the session key; it repeats the captured payload exactly as it was.
      spy.publish(stored.peerId, requests()[0].payload);
      // That nothing happens cannot be awaited, so a fixed time is given in which a sheet or an
      // answer would have come.
      await page.waitForTimeout(3000);
      await expect(page.getByTestId('modal-button')).toBeHidden();
      // No sheet is not enough: a second answer sent without asking would show up here.
      expect(answers()).toHaveLength(1);
    } finally {
      spy.close();
    }
  });

  test('a connected dapp opens from its tile on the web, after a reload too, and a message is signed from it', async ({
    page,
    context,
  }) => {
    const mnemonic = seedNumbered(75);
    const account = mnemonicToAccount(mnemonic);
    const errors: string[] = [];
    // Registered before the app loads, so uncaught exceptions from the first load on are collected
    // and checked at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    await openKnownWallet(page, mnemonic);
    await page.goto(urlOf(build));
    const dapp = await openDapp(context);
    await pairFromDappsTab(page, dapp);

    // A reload: the session that was live is taken up again, so the dapp page is still answered.
    await page.reload();
    await page.getByTestId('footer-button-Dapps').click();
    const tile = page.locator('[data-testid^="dapp-session-"]').filter({ hasText: 'Test Dapp' }).first();
    await expect(tile).toContainText('Contecado');
    await tile.click();
    await expect(page.getByTestId('dapp-page')).toHaveAttribute('src', DAPP_URL);
    // The page runs in its frame (its storage readable there).
    await expect(page.frameLocator('[data-testid="dapp-page"]').locator('#status')).not.toHaveText('starting');

    // Sent from the dapp's separate page, which was paired before the reload. An answer therefore
    // shows that the wallet took up the old session again.
    await dapp.locator('#personal-sign-ascii').click();
    await page.bringToFront();
    await expect(page.getByText('Message: abc')).toBeVisible();
    await answerSheet(page, 'modal-button');
    await expect(dapp.locator('#last-answer')).toHaveText(/^0x[0-9a-f]{130}$/);
    const signature = (await dapp.locator('#last-answer').textContent()) as `0x${string}`;
    // The signer must still be the account of the seed, now that the app has been restarted.
    await expect(recoverMessageAddress({ message: 'abc', signature })).resolves.toBe(account.address);
    expect(errors).toEqual([]);
  });

  test('pasting a used link: "already connected" at once; a stale one ends at its limit, no loader, Back works', async ({
    page,
    context,
  }) => {
    // This test sits through the scanner's whole waiting time, for which up to 25 seconds are
    // allowed below.
    test.setTimeout(90_000);
    const mnemonic = seedNumbered(76);
    // The seed reminder's sheet would cover the scanner during the wait.
    await openKnownWallet(page, mnemonic, { seed_history: [{ mnemonic, client_id: null, isWritten: true }] });
    await page.goto(urlOf(build));
    const dapp = await openDapp(context);
    await pairFromDappsTab(page, dapp);
    // The scanner left the link on the clipboard; the second paste must not wait for a dapp.
    await page.getByTestId('dapps-scan').click();
    await page.getByTestId('wc-paste').click();
    // The link is recognised as belonging to a live session, so the scanner answers without
    // starting to wait, which the missing loader confirms.
    await expect(page.getByTestId('popup')).toContainText('already connected');
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await page.getByTestId('wc-scanner-back').click();
    await expect(page.getByTestId('dapps-scan')).toBeVisible();

    // A code whose session request was answered (here rejected): nothing will come on its topic.
    await dapp.locator('#end').click();
    await dapp.locator('#new-session').click();
    await dapp.locator('#copy').click();
    await page.bringToFront();
    await page.getByTestId('dapps-scan').click();
    await page.getByTestId('wc-paste').click();
    // Rejecting uses up the session request of the new link, while the link itself stays on the
    // clipboard.
    await answerSheet(page, 'modal-close');
    await expect(dapp.locator('#status')).toHaveText('Session Rejected');
    await page.getByTestId('dapps-scan').click();
    await page.getByTestId('wc-paste').click();
    // Unlike the link of a live session, this one is unknown to the wallet, so the scanner does
    // start waiting.
    await expect(page.getByTestId('loader')).toBeVisible();
    // The longer timeout leaves room for the app's own limit to run out before the message
    // appears.
    await expect(page.getByTestId('popup')).toContainText('The dapp did not answer', { timeout: 25_000 });
    // After the limit the loader must be gone, or the user would be stuck on a scanner that seems
    // to be working.
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await page.getByTestId('wc-scanner-back').click();
    await expect(page.getByTestId('dapps-scan')).toBeVisible();
  });

  test('opening a catalogue dapp on the web keeps what the user copied', async ({ page }) => {
    await openKnownWallet(page, seedNumbered(77));
    await page.goto(urlOf(build));
    // Stands for something the user copied earlier and still wants to paste.
    await page.evaluate(() => navigator.clipboard.writeText('0x5aeda56215b167893e80b4fe645ba6d5bab767de'));
    await page.getByTestId('footer-button-Dapps').click();
    await page.getByTestId('dapp-test-dapp').click();
    await expect(page.getByText('Search for Wallet Connect on the Dapp and COPY the QR Code to connect')).toBeVisible();
    // A write to the clipboard could come a little after the page has opened; the pause lets it
    // happen before the text is read back.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '0x5aeda56215b167893e80b4fe645ba6d5bab767de',
    );
  });
});
