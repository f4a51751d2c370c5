/*
 * Measures whether long lists mount just a small part of their rows, for transactions, feed posts,
 * marketplace tiles and chat messages. The tests fill the server with 100 to 400 items, open the
 * list and hand it to `expectWindowed`, which counts mounted and visible rows at two positions.
 * The paged feed and marketplace are first scrolled until their pages are loaded, while the chat
 * gets all its messages through a rewritten response. Otherwise a short list could pass for a
 * windowed one.
 */
import type { Locator, Page } from '@playwright/test';

import type { WalletServerHandle } from '../server/src/startWalletServer';
import { api } from '../server/test-support/api';
import { ChatPeer, type WireMessage } from '../server/test-support/chatPeer';
import { handshake } from '../server/test-support/handshakeClient';
import { APP_SERVER_URL, buildNamed, expect, test, urlOf } from './support/fixtures';
import { seedNumbered } from './support/knownSeeds';
import { knownBitcoinAddresses, openKnownWallet } from './support/knownWallet';
import { seededPeer } from './support/socialFlows';

// Long lists keep only a few screens of rows mounted: counted in the page, rows mounted against
// the rows that intersect the list's visible box, at rest at the top and in the middle.
const MOST = 3;
/**
 * Rows are mounted and dropped after a scroll, not during it; counting waits this long so that
 * both numbers describe a list at rest.
 */
const SETTLE_MS = 1500;
const build = buildNamed('base');

interface Count {
  mounted: number;
  inView: number;
}

/** Rows under `list` whose test id matches, and those of them inside the list's visible box. */
function countRows(list: Locator, rowSelector: string, skip?: RegExp): Promise<Count> {
  return list.evaluate(
    (el, { selector, skipSource }) => {
      // The pattern travels to the page as its source text, so flags such as `i` would be lost.
      const skipRe = skipSource ? new RegExp(skipSource) : null;
      // Elements without a test id are judged by their text, which is how the conversation test
      // picks out its messages.
      const rows = Array.from(el.querySelectorAll(selector)).filter(
        (r) => !skipRe || !skipRe.test(r.getAttribute('data-testid') ?? r.textContent ?? ''),
      );
      const box = el.getBoundingClientRect();
      // A list may reach below the window. With a box from 100 to 900 in a window 720 high, the
      // visible part ends at 720 and a row at 730 is not in view.
      const bottom = Math.min(box.bottom, window.innerHeight);
      const inView = rows.filter((r) => {
        const b = r.getBoundingClientRect();
        // Partly visible rows count; rows that merely touch an edge or have no height do not.
        return b.height > 0 && b.bottom > box.top && b.top < bottom;
      }).length;
      return { mounted: rows.length, inView };
    },
    { selector: rowSelector, skipSource: skip?.source },
  );
}

/** The scroll box of a list: the element itself or the first scrolling element inside it. */
async function scrollTo(list: Locator, where: 'middle' | 'end'): Promise<void> {
  await list.evaluate((el, to) => {
    // Takes the first element, the list itself included, whose content overflows by more than a
    // pixel and is not simply left visible. The list must really overflow: with no such element
    // the next line throws.
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
    ) as HTMLElement;
    // The largest possible scroll offset: content 6000 high in a box of 600 gives 5400, and the
    // middle is 2700.
    const end = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = to === 'end' ? end : end / 2;
  }, where);
}

/** Counts at the top and in the middle; every position keeps at most three times the rows in view. */
async function expectWindowed(page: Page, name: string, list: Locator, rowSelector: string, skip?: RegExp) {
  const counts: Array<[string, Count]> = [];
  // The first count is taken wherever the list stands, so callers that scrolled to load pages go
  // back to the top before calling.
  await page.waitForTimeout(SETTLE_MS);
  counts.push(['top', await countRows(list, rowSelector, skip)]);
  await scrollTo(list, 'middle');
  await page.waitForTimeout(SETTLE_MS);
  counts.push(['middle', await countRows(list, rowSelector, skip)]);
  for (const [at, c] of counts) {
    console.log(`${name} at ${at}: ${c.mounted} mounted, ${c.inView} in view, ${(c.mounted / c.inView).toFixed(2)} ×`);
    // Without this check an empty list would pass, since 0 mounted is not more than 3 × 0. With 10
    // rows in view, 30 mounted pass and 31 fail.
    expect(c.inView, `${name} at ${at}: rows in view`).toBeGreaterThan(0);
    expect(c.mounted, `${name} at ${at}: ${c.mounted} mounted for ${c.inView} in view`).toBeLessThanOrEqual(
      MOST * c.inView,
    );
  }
}

/** The server's account of a web wallet on `mnemonic`, once its handshake went through. */
async function accountOf(server: WalletServerHandle, mnemonic: string) {
  const { segwit } = knownBitcoinAddresses(mnemonic);
  // The SegWit address ties the account to the mnemonic. The search runs again on each poll,
  // because the client is added when the app's handshake arrives.
  const find = () => [...server.auth.clients.values()].find((c) => c.addresses?.mainnet?.btc === segwit);
  await expect.poll(() => find()?._id).toBeTruthy();
  return find()!;
}

test('the activity list of a currency with 300 transactions keeps a few screens of rows', async ({
  page,
  walletServer,
}) => {
  const mnemonic = seedNumbered(131);
  const { segwit } = knownBitcoinAddresses(mnemonic);
  // The amounts run from 1000 to 1299 satoshis, so no two transactions are alike in value.
  for (let i = 0; i < 300; i += 1) walletServer.fund('mainnet', 'BTC', segwit, BigInt(1000 + i));
  await openKnownWallet(page, mnemonic);
  await page.goto(urlOf(build));
  await page.getByTestId('currency-card-BTC').click();
  await expect(page.getByTestId('transaction-row-0')).toBeVisible();
  // The prefix also matches the amount inside a row. Skipping ids that end in `-amount` keeps a
  // row from being counted twice.
  await expectWindowed(
    page,
    'activity',
    page.getByTestId('currency-transactions'),
    '[data-testid^="transaction-row-"]',
    /-amount$/,
  );
});

test('the feed with 100 followed posts keeps a few screens of cards', async ({ page, walletServer }) => {
  const mnemonic = seedNumbered(132);
  const peer = await seededPeer(
    walletServer,
    'windowed-author',
    Array.from({ length: 100 }, (_, i) => `feed post ${i}`),
    500,
  );
  try {
    await openKnownWallet(page, mnemonic);
    await page.goto(urlOf(build));
    // Following needs the account's id, which exists after the app has started, and must be done
    // before the feed is opened below.
    walletServer.social.follow((await accountOf(walletServer, mnemonic))._id, peer.id);
    // Pages are counted from here: the worker's earlier tests read feeds of their own.
    const from = walletServer.requests.length;
    await page.getByTestId('footer-button-SocialNetwork').click();
    // The modal may or may not appear. After three seconds without it the error is swallowed and
    // the test goes on.
    await page
      .getByTestId('modal-close')
      .click({ timeout: 3000 })
      .catch(() => undefined);
    await page.getByTestId('screen-Discover').getByTestId('social-header-house').click();
    const list = page.getByTestId('feed-list');
    await expect(list.locator('[data-testid^="post-card-"]').first()).toBeVisible();
    // Every page loaded, so the middle lies far from both ends.
    const pages = () => walletServer.requests.slice(from).filter((r) => r.path === 'posts' && r.status === 200).length;
    // Each turn scrolls to the current end, which moves down as pages arrive. The loop stops at
    // ten good answers, or after 200 turns so that it cannot run for ever.
    for (let i = 0; i < 200 && pages() < 10; i += 1) {
      await scrollTo(list, 'end');
      await page.waitForTimeout(100);
    }
    await list.evaluate((el) => (el.scrollTop = 0));
    await expectWindowed(page, 'feed', list, '[data-testid^="post-card-"]');
  } finally {
    // The worker's server outlives this test: later ones count the Discover tiles.
    for (const post of peer.posts) walletServer.social.posts.delete(post.id);
  }
});

test('the marketplace with 100 listed NFTs keeps a few screens of tiles', async ({ page, walletServer }) => {
  const session = await handshake(walletServer);
  expect((await api(walletServer, session.headers).post('client/alias', { alias: 'windowed-seller' })).status).toBe(
    200,
  );
  const start = Date.parse('2001-01-01T00:00:00Z');
  // The stamps lie one second apart, piece 0 being the newest and piece 99 the oldest by 99
  // seconds, which gives the listings a definite order.
  for (let i = 0; i < 100; i += 1) {
    walletServer.nft.seed({
      clientId: session.client._id,
      network: 'mainnet',
      address: `0x${'ce'.repeat(20)}`,
      name: `Windowed piece ${i}`,
      price: '1000000000000000000',
      // Older than anything other tests list, so their tiles stay first.
      updatedAt: new Date(start - i * 1000).toISOString(),
    });
  }
  await openKnownWallet(page, seedNumbered(133));
  await page.goto(urlOf(build));
  const from = walletServer.requests.length;
  await page.getByTestId('footer-button-NFTs').click();
  const grid = page.getByTestId('marketplace-grid');
  await expect(grid.locator('[data-testid="marketplace-nft-name"]').first()).toBeVisible();
  // A good answer for page 10 is the sign that scrolling has gone deep enough.
  const served = () =>
    walletServer.requests
      .slice(from)
      .some((r) => r.path === 'polygon/mainnet/nft/marketplace' && r.query === '?page=10' && r.status === 200);
  for (let i = 0; i < 200 && !served(); i += 1) {
    await scrollTo(grid, 'end');
    await page.waitForTimeout(150);
  }
  await grid.evaluate((el) => (el.scrollTop = 0));
  // Parts of a tile share its prefix, such as `marketplace-nft-name`. The anchored pattern drops
  // those and leaves the tiles, whose ids end in the NFT's own id.
  await expectWindowed(
    page,
    'marketplace',
    grid,
    '[data-testid^="marketplace-nft-"]',
    /^marketplace-nft-(video|image|name|owner|price|reported)$/,
  );
});

test('a conversation of 400 messages keeps a few screens of rows', async ({ page, walletServer }) => {
  const mnemonic = seedNumbered(134);
  let headers: Record<string, string> | undefined;
  // Registered before the page opens, so the first authorised request is caught. Its headers let
  // the test find the account and call the server in the app's name.
  page.on('request', (r) => {
    const h = r.headers();
    if (!headers && h.authorization && r.url().startsWith(APP_SERVER_URL))
      headers = { Authorization: h.authorization, wallet: h.wallet };
  });
  // The server hands a chat over 20 messages at a time: the chat page carries the whole conversation.
  const whole: { chat?: { id: string; messages: WireMessage[] } } = {};
  // Until `whole.chat` is set, answers pass with their content unchanged. Afterwards the messages
  // of that one chat are replaced, while status and headers stay those of the real response.
  await page.route(
    (u) => u.href.startsWith(APP_SERVER_URL) && /\/chat$/.test(u.pathname) && u.searchParams.get('page') === '1',
    async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { docs: Array<{ _id: string; messages: WireMessage[] }> };
      for (const doc of body.docs) if (whole.chat && doc._id === whole.chat.id) doc.messages = whole.chat.messages;
      await route.fulfill({ response: res, json: body });
    },
  );
  await openKnownWallet(page, mnemonic, { seed_history: [{ mnemonic, client_id: null, isWritten: true }] });
  await page.goto(urlOf(build));
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  await expect.poll(() => headers).toBeDefined();
  const own = walletServer.auth.accountOfToken(headers!.Authorization)!;
  await expect.poll(() => own.keyChat).toBeTruthy();
  const peer = await ChatPeer.create(walletServer, { alias: 'windowed-peer', version: 416 });
  const chat = await peer.openChat(own._id);
  const stored = walletServer.chats.chats.get(chat._id)!;
  // Message i is stamped i seconds after this moment, 400 seconds ago; the last, 399, therefore
  // lies about a second in the past and none in the future.
  const start = Date.now() - 400 * 1000;
  for (let i = 0; i < 400; i += 1) {
    walletServer.chats.addMessage(
      stored,
      peer.id,
      { internalId: `windowed-${i}`, text: peer.encryptFor(own.keyChat as string, `window line ${i}`) },
      start + i * 1000,
    );
  }
  const http = api(walletServer, headers!);
  // The copy lets the loop append without touching the view's own array. The order is newest
  // first, so the last element is the oldest message and the starting point for the next request.
  const messages = [...(walletServer.chats.chatView(stored, own._id).messages as WireMessage[])];
  // With 20 at a time, the first 20 and 19 further batches make 400; the request after that comes
  // back empty and ends the loop.
  for (;;) {
    const oldest = messages[messages.length - 1];
    const res = await http.get(
      `chat/earlier/${oldest.chatId}/${encodeURIComponent(oldest.createdAt)}?id=${encodeURIComponent(oldest._id)}`,
    );
    const earlier = res.body as WireMessage[];
    if (earlier.length === 0) break;
    messages.push(...earlier);
  }
  expect(messages).toHaveLength(400);
  // Set before the Messages tab is opened, so that the chat page fetched there carries the full
  // conversation.
  whole.chat = { id: chat._id as string, messages };
  await page.getByTestId('footer-button-Messages').click();
  await page.getByTestId(`chat-row-${chat._id}`).click();
  const list = page.getByTestId('chat-messages');
  await expect(list.getByText('window line 399', { exact: true })).toBeVisible();
  await expectWindowed(page, 'conversation', list, 'div[dir="auto"]', /^(?!window line \d+$)/);
});
