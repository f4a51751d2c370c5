/*
 * Checks the social search by typing into the one search bar and moving through the user, post and
 * hashtag tabs, then checks what the web build offers for a new post. Peers with chosen aliases
 * and hashtags are seeded before the app opens, so each search has both a match and a post or user
 * that must stay out. The server's request log is read beside the page: its length is noted before
 * an action, and what was added afterwards tells which searches were sent.
 */
import { expect, test } from './support/fixtures';
import { seedNumbered } from './support/knownWallet';
import { loopbackOnly } from './support/loopbackOnly';
import { openSocial, seededPeer } from './support/socialFlows';

test('search finds users by alias, posts by description and hashtags; a hashtag chip opens Discover on that hashtag', async ({ page, context, walletServer }) => {
  await loopbackOnly(context);
  // Only the first post has #seaside, the tag it shares with Bob's. 'Bread #food' is there to be
  // left out.
  const ana = await seededPeer(walletServer, 'ana-finder', ['Harbour at dawn #seaside', 'Bread #food'], 30);
  const bob = await seededPeer(walletServer, 'bob-finder', ['Waves #seaside'], 40);
  const account = await openSocial(page, walletServer, seedNumbered(43));

  await page.getByTestId('footer-button-SocialNetwork').click();
  await expect(page.getByTestId('screen-Discover')).toBeVisible();
  await page.getByTestId('modal-close').click();
  await page.getByTestId('screen-Discover').getByTestId('social-header-search').click();
  const search = page.getByTestId('screen-SocialNetworkSearch');
  await expect(search).toBeVisible();
  const bar = search.getByTestId('search-bar');

  // Users: one search per character, the list follows the last text.
  const typedFrom = walletServer.requests.length;
  // Types key by key, unlike fill, which sets the whole text at once. Six letters therefore have
  // to give the six searches checked below.
  await bar.pressSequentially('finder');
  await expect(search.getByTestId(`user-card-${ana.id}`)).toContainText('@ana-finder');
  await expect(search.getByTestId(`user-card-${bob.id}`)).toBeVisible();
  // Turns the text into 'finder-x' and replaces it at once, so the answer to an outdated text must
  // not stay on the list.
  await bar.pressSequentially('-x');
  await bar.fill('ana-f');
  await expect(search.getByTestId(`user-card-${ana.id}`)).toBeVisible();
  await expect(search.getByTestId(`user-card-${bob.id}`)).toHaveCount(0);
  // Cut at the noted length, so that searches logged before the typing stay out.
  const userSearches = walletServer.requests.slice(typedFrom).filter((r) => r.path === 'search/client').map((r) => r.query);
  // Just the first six are compared, because the searches for '-x' and 'ana-f' follow them in the
  // log.
  expect(userSearches.slice(0, 6)).toEqual(['f', 'fi', 'fin', 'find', 'finde', 'finder'].map((t) => `?alias=${t}&page=1`));

  // Posts: the tab shows nothing until the text changes; a follow reaches the server.
  await search.getByTestId('search-tab-POST').click();
  // The bar still holds 'ana-f', which none of the seeded descriptions contains.
  await expect(search.locator('[data-testid^="post-card-"]')).toHaveCount(0);
  await bar.fill('harbour');
  const card = search.getByTestId(`post-card-${ana.posts[0].id}`);
  await expect(card).toBeVisible();
  await expect(card.getByTestId('post-heart')).toHaveCount(0);
  await card.getByTestId('post-follow').click();
  await expect(card.getByTestId('post-follow')).toHaveCount(0);
  // The button is gone by now, so a single read of the server's record is enough.
  expect(walletServer.social.isFollowing(account._id, ana.id)).toBe(true);

  // Hashtags: two-column tiles; a tap on the picture does nothing, a chip opens Discover.
  await search.getByTestId('search-tab-HASHTAG').click();
  await bar.fill('seaside');
  for (const id of [ana.posts[0].id, bob.posts[0].id]) await expect(search.getByTestId(`small-post-${id}`)).toBeVisible();
  await expect(search.getByTestId(`small-post-${ana.posts[1].id}`)).toHaveCount(0);
  await search.getByTestId(`small-post-${bob.posts[0].id}`).getByTestId('small-post-picture').click();
  await expect(search).toBeVisible();
  // Noted right before the tap on the chip, so that the hashtag searches made while typing can't
  // satisfy the last check.
  const before = walletServer.requests.length;
  await search.getByTestId(`small-post-${bob.posts[0].id}`).getByTestId('small-post-hashtag-seaside').click();
  const discover = page.getByTestId('screen-Discover');
  await expect(discover).toBeVisible();
  for (const id of [ana.posts[0].id, bob.posts[0].id]) await expect(discover.getByTestId(`small-post-${id}`)).toBeVisible();
  // (A short grid reaches its end at once and then appends discover posts, so other posts may follow.)
  expect(walletServer.requests.slice(before).some((r) => r.path === 'posts/search/hashtag' && r.query === '?name=seaside&page=1')).toBe(true);
});

test('the web new-post screen shows only its header and the not-available warning', async ({ page, context, walletServer }) => {
  await loopbackOnly(context);
  await openSocial(page, walletServer, seedNumbered(44));
  // Goes to the screen through the app's navigation object on window, not by a tap. The cast is
  // for TypeScript alone, which knows no such property there.
  await page.evaluate(() => (window as unknown as { appNavigation: { navigate(r: string, p?: object): void } }).appNavigation.navigate('SocialNetwork', { screen: 'NewPost' }));
  const screen = page.getByTestId('screen-NewPost');
  await expect(screen).toBeVisible();
  await expect(screen.getByText('New post', { exact: true })).toBeVisible();
  await expect(screen.getByTestId('new-post-not-available')).toContainText(
    'This function is not available for the web version, you can only create a Post from the application (Android or iOS)',
  );
  // Checked after the warning is visible: on a screen not yet drawn, zero controls would prove
  // nothing.
  for (const id of ['new-post-gallery', 'new-post-camera', 'new-post-send', 'new-post-description', 'new-post-bot']) await expect(screen.getByTestId(id)).toHaveCount(0);
});
