/*
 * Checks how the web build keeps its records across a reload. A first start creates a wallet and
 * logs in, local storage is inspected, and the reloaded page must then ask for the same balances
 * without logging in again. The two helpers cut the server's request log at a given position, so
 * both starts are judged by the same measure.
 */
import { buildNamed, expect, seedStorage, test, urlOf } from './support/fixtures';

const build = buildNamed('base');
const secretKeys = ['wallet_secure_v2', 'seed_history_v2', 'auth4.0_v2'];

test('the secret records sit encrypted in local storage and read back after a reload', async ({
  page,
  walletServer,
}) => {
  await seedStorage(page, { terms: { accepted: true }, authentication: false });
  // Sorting makes two starts comparable even when their requests go out in another order.
  const balancePaths = (from: number) =>
    walletServer.requests
      .slice(from)
      .map((r) => r.path)
      .filter((p) => p.endsWith('/balance'))
      .sort();
  const authPosts = (from: number) =>
    walletServer.requests.slice(from).filter((r) => r.method === 'POST' && r.path.includes('v2/auth/'));

  const start = walletServer.requests.length;
  await page.goto(urlOf(build));
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  await expect.poll(() => authPosts(start).length).toBe(2);
  await expect.poll(() => balancePaths(start).length).toBeGreaterThan(0);
  // The home shows "Add more" once the start-up sync has ended: every balance has been asked for.
  await expect(page.getByTestId('wallets-add-more')).toBeVisible();
  const firstBalances = balancePaths(start);

  // Spreading copies the entries into a plain object, which can be passed back from the page to
  // the test.
  const stored = await page.evaluate(() => ({ ...window.localStorage }));
  for (const key of secretKeys) {
    expect(stored[key], key).toMatch(/^enc:v1:/);
  }
  // Settings stay plain JSON.
  expect(JSON.parse(stored.wallet_async_v2)).toHaveProperty('currencies');
  expect(stored.terms_v2).toBe(JSON.stringify({ accepted: true }));

  const reload = walletServer.requests.length;
  await page.reload();
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  await expect(page.getByTestId('wallets-add-more')).toBeVisible();
  // The number is awaited first, since `toEqual` on a plain array does not retry. By then a new
  // handshake would have shown up among the posts as well.
  await expect.poll(() => balancePaths(reload).length).toBe(firstBalances.length);
  // The same wallet (same addresses) and the stored login, taken without a new handshake.
  expect(balancePaths(reload)).toEqual(firstBalances);
  expect(authPosts(reload)).toEqual([]);
});
