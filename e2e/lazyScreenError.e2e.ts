/*
 * Covers the conversation screen, whose code is downloaded separately from the rest of the app.
 * One test makes that download fail and checks the error screen, the rest of the app and the
 * retry; the other lets it finish early and checks that no loader appears. Both sign in, connect a
 * peer and open its conversation by searching the chat list, and differ in what happens to the
 * request for the script.
 */
import { ChatPeer } from '../server/test-support/chatPeer';
import { openApp, toMessages } from './support/chatFlows';
import { buildNamed, expect, test, urlOf } from './support/fixtures';

const base = buildNamed('base');
/**
 * The hash in the file name changes with the code, so the pattern accepts any hexadecimal one.
 */
const CHAT_CHUNK = /\/_expo\/static\/js\/web\/ChatScreen-[0-9a-f]+\.js$/;

test("a conversation whose code fails to download shows the error screen; the app stays usable, and 'try again' opens it", async ({
  page,
  walletServer,
}) => {
  let refused = 0;
  // Set before the app opens, because the script may be requested as early as the chat list, ahead
  // of any click on a conversation.
  await page.route(CHAT_CHUNK, (route) => {
    refused += 1;
    return route.fulfill({ status: 500, body: 'down' });
  });
  const { own } = await openApp(page, walletServer, urlOf(base));
  const peer = await ChatPeer.create(walletServer, { alias: 'lazy-peer', version: 416 });
  await peer.connect();
  await toMessages(page, walletServer, own._id);

  await page.getByTestId('search-bar').fill('lazy-pe');
  await page.getByTestId('chat-list').getByText('lazy-peer').click();
  // A locator looks the element up anew at each use, so this one also serves for the second
  // failure and for the check that the error is gone.
  const failed = page.getByTestId('chat-load-error');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText("This screen couldn't be loaded. Check your connection and try again.");
  // Proves that the error came from the refused script and not from something else.
  expect(refused).toBeGreaterThan(0);

  // The rest of the app still answers.
  await failed.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-MessagesList')).toBeVisible();
  await page.getByTestId('footer-button-Home').click();
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  await toMessages(page, walletServer, own._id);
  await page.getByTestId('search-bar').fill('lazy-pe');
  await page.getByTestId('chat-list').getByText('lazy-peer').click();
  await expect(failed).toBeVisible();

  // The network is back: "try again" fetches the code and opens the conversation.
  await page.unroute(CHAT_CHUNK);
  // Only after `unroute`, or the retry would be answered with status 500 again.
  await failed.getByTestId('chat-load-error-retry').click();
  await expect(page.getByTestId('screen-Chat')).toBeVisible();
  await expect(page.getByTestId('header-title-button')).toHaveText('lazy-peer');
  await expect(failed).toHaveCount(0);
  await peer.close();
});

test('a conversation whose code arrived while the chat list showed opens without its loader', async ({
  page,
  walletServer,
}) => {
  // The wait begins before the app opens, so a script fetched early is not missed.
  const chunk = page.waitForResponse((r) => CHAT_CHUNK.test(new URL(r.url()).pathname) && r.ok());
  const { own } = await openApp(page, walletServer, urlOf(base));
  const peer = await ChatPeer.create(walletServer, { alias: 'ready-peer', version: 416 });
  await peer.connect();
  await toMessages(page, walletServer, own._id);
  await chunk;
  // The fetched script still has to run.
  await page.waitForTimeout(500);
  // Installed before the conversation is opened. The observer notes even a loader that comes and
  // goes between two checks of the test.
  await page.evaluate(() => {
    const seen = window as unknown as { loaderSeen: boolean };
    seen.loaderSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="chat-loading"]')) seen.loaderSeen = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
  await page.getByTestId('search-bar').fill('ready-pe');
  await page.getByTestId('chat-list').getByText('ready-peer').click();
  await expect(page.getByTestId('screen-Chat')).toBeVisible();
  await expect(page.getByTestId('header-title-button')).toHaveText('ready-peer');
  // Read only after the conversation and its title are visible, when the loader has had its chance
  // to appear.
  expect(await page.evaluate(() => (window as unknown as { loaderSeen: boolean }).loaderSeen)).toBe(false);
  await peer.close();
});
