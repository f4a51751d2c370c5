/*
 * Drives browser pages through the social screens to check deleting, blocking, liking and
 * searching, and, where a like, a follow or a deletion is at stake, looks in the server's own
 * records too. A test opens its accounts with openIn, puts posts straight into the server's store
 * with postsOf, and then enters the social tab through openDiscover, so that the grid has
 * something to load. The contexts opened on the way gather in one module-level list, which the
 * hook after each test empties.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { drawPicture } from '../server/src/media/drawPicture';
import type { WalletServerHandle } from '../server/src/startWalletServer';
import { expect, test } from './support/fixtures';
import { seedNumbered } from './support/knownWallet';
import { loopbackOnly } from './support/loopbackOnly';
import { completeProfile, openSocial, seededPeer } from './support/socialFlows';

// Each account in a browser context of its own; what one does, the other sees through the local server.

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  // Taking everything out with splice leaves the list empty for the next test. The swallowed
  // rejection lets the remaining contexts still be waited for when one fails to close.
  await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
});

async function openIn(browser: Browser, server: WalletServerHandle, seed: number) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  // Listed before anything that can fail, so the hook closes the context even when the wallet does
  // not open.
  contexts.push(context);
  await loopbackOnly(context);
  const page = await context.newPage();
  const account = await openSocial(page, server, seedNumbered(seed));
  return { page, id: account._id };
}

/**
 * Posts of an account, newer than anything else on the server, newest first; a millisecond apart
 * and never in the future, so they don't stay above the posts of the tests that run after.
 */
function postsOf(server: WalletServerHandle, authorId: string, descriptions: string[]) {
  // The index sets the posts apart: 0, 1, 2, 3 give picture heights of 180, 220, 260, 180.
  // Hashtags are taken from the text without the #, so 'Blue lagoon #lagoon' carries ['lagoon']
  // and 'Lagoon birds' an empty list.
  return descriptions.map((description, i) =>
    server.social.addPost(authorId, {
      description,
      hashtags: [...description.matchAll(/#(\w+)/g)].map((m) => m[1]),
      picture: { contentType: 'image/png', data: drawPicture(240, 180 + 40 * (i % 3), 300 + i) },
      createdMs: Date.now() - i,
    }),
  );
}

/**
 * Pass false for an account that already has a picture: there is no sheet then, and the click on
 * its close button would wait until it times out.
 */
async function openDiscover(page: Page, greeting = true) {
  await page.getByTestId('footer-button-SocialNetwork').click();
  await expect(page.getByTestId('screen-Discover')).toBeVisible();
  // Without a picture the greeting sheet comes first.
  if (greeting) await page.getByTestId('modal-close').click();
  // Also holds when no modal was drawn at all, so this wait serves both cases.
  await expect(page.getByTestId('modal-title')).toBeHidden();
}

test('a post deleted from the own grid leaves the grid, the counter and the post list opened after it', async ({
  browser,
  walletServer,
}) => {
  const me = await openIn(browser, walletServer, 161);
  // Added before the grid is opened, so that its first load can bring them.
  const posts = postsOf(walletServer, me.id, ['First', 'Second', 'Third']);
  await openDiscover(me.page);
  await me.page.getByTestId('social-header-own').click();
  const profile = me.page.getByTestId('screen-SocialNetworkProfile');
  await expect(profile.getByTestId('profile-count-posts')).toContainText('3');

  const tile = profile.getByTestId(`small-post-${posts[1].id}`);
  // The press is held for 900 ms, which brings up the tile's delete control. A plain click on the
  // picture, as further down, opens the post list instead.
  await tile.getByTestId('small-post-picture').click({ delay: 900 });
  await tile.getByTestId('small-post-delete').click();
  await expect(tile).toHaveCount(0);
  await expect(profile.getByTestId('profile-count-posts')).toContainText('2');
  // Looks in the store because a tile could vanish on the page alone. One read is enough, as the
  // counter has already dropped by now.
  expect(walletServer.social.posts.has(posts[1].id)).toBe(false);

  await profile.getByTestId(`small-post-${posts[2].id}`).getByTestId('small-post-picture').click();
  const list = me.page.getByTestId('screen-SocialProfilePosts');
  await expect(list.getByTestId(`post-card-${posts[2].id}`)).toBeVisible();
  // The prefix matches post cards of any id, so 3 posts less 1 must give exactly 2.
  await expect(list.locator('[data-testid^="post-card-"]')).toHaveCount(2);
  await expect(list.getByTestId(`post-card-${posts[1].id}`)).toHaveCount(0);
});

test("a block hides the blocked account's posts from the blocker's Discover; the other's follow, refused, shows its button again", async ({
  browser,
  walletServer,
}) => {
  const ana = await openIn(browser, walletServer, 162);
  const bo = await openIn(browser, walletServer, 163);
  const anaPosts = postsOf(walletServer, ana.id, ['Ana at the pier']);
  const boPosts = postsOf(walletServer, bo.id, ['Bo on a bike', 'Bo in the rain']);
  await openDiscover(ana.page);
  await openDiscover(bo.page);
  // Seen first, so that the zero counts after the block mean the posts went away.
  for (const p of boPosts) await expect(ana.page.getByTestId(`small-post-${p.id}`)).toBeVisible();

  // Bo reads Ana's post in the explorer before the block.
  await bo.page.getByTestId(`small-post-${anaPosts[0].id}`).getByTestId('small-post-picture').click();
  // A locator is looked up anew at each use, so this one still serves after the block, on the page
  // Bo has left open.
  const anaCard = bo.page.getByTestId(`post-card-${anaPosts[0].id}`);
  await expect(anaCard.getByTestId('post-follow')).toBeVisible();

  await ana.page.getByTestId(`small-post-${boPosts[0].id}`).getByTestId('avatar').click();
  const profile = ana.page.getByTestId('screen-SocialNetworkProfile');
  await profile.getByTestId('header-right-person-x').click();
  await ana.page.getByTestId('modal-button').click();
  await expect(ana.page.getByTestId('screen-BlockedUsers')).toBeVisible();
  await ana.page.getByTestId('screen-BlockedUsers').getByTestId('header-back').click();
  await expect(ana.page.getByTestId('screen-Discover')).toBeVisible();
  for (const p of boPosts) await expect(ana.page.getByTestId(`small-post-${p.id}`)).toHaveCount(0);
  // Zero tiles of Bo would also be found in an empty grid; Ana's own post shows that this one has
  // content.
  await expect(ana.page.getByTestId(`small-post-${anaPosts[0].id}`)).toBeVisible();

  // Bo's page still offers the button from before the block, so the click does send a request and
  // the refusal has to come from the server.
  await anaCard.getByTestId('post-follow').click();
  // Waiting for the answer comes before looking at the button, which could otherwise be seen in
  // its state before the refusal. The path holds Ana's id, so follows of other accounts don't
  // count, and [403] allows just one request.
  await expect
    .poll(() => walletServer.requests.filter((r) => r.path === `follow/${ana.id}/`).map((r) => r.status))
    .toEqual([403]);
  await expect(anaCard.getByTestId('post-follow')).toBeVisible();
  expect(walletServer.social.isFollowing(bo.id, ana.id)).toBe(false);
});

test("the 10th tile opens the explorer at the 10th post, whose double tap likes it; a tile's like shows on the post's own card and back on the tile", async ({
  browser,
  walletServer,
}, testInfo) => {
  const me = await openIn(browser, walletServer, 164);
  // Gives the account its picture, hence the false passed to openDiscover below.
  await completeProfile(me.page, 'dana-tiles', testInfo.outputPath('me.png'));
  const ed = await seededPeer(walletServer, 'ed-tiles', [], 0);
  const posts = postsOf(
    walletServer,
    ed.id,
    Array.from({ length: 12 }, (_, i) => `Tile ${i + 1}`),
  );
  // Fay likes 'Tile 5' (index 4) before the page does, which fixes the order of the two likes
  // checked at the end.
  const liker = await seededPeer(walletServer, 'fay-tiles', [], 0);
  await liker.http.post(`posts/${posts[4].id}/like`, {});
  await openDiscover(me.page, false);

  const tenth = me.page.getByTestId(`small-post-${posts[9].id}`);
  await tenth.scrollIntoViewIfNeeded();
  await tenth.getByTestId('small-post-picture').click();
  const explorer = me.page.getByTestId('screen-DiscoverExplorer');
  const card = explorer.getByTestId(`post-card-${posts[9].id}`);
  await expect(card).toBeInViewport({ ratio: 0.5 });
  // A second look after half a second catches a list that opens at the right card and then shifts
  // away from it.
  await me.page.waitForTimeout(500);
  await expect(card).toBeInViewport({ ratio: 0.5 });
  await card.getByTestId('post-picture').dblclick();
  await expect(card.getByTestId('post-heart-liked')).toBeVisible();
  // Exactly one id: the two taps make a single like and don't cancel each other.
  await expect.poll(() => walletServer.social.posts.get(posts[9].id)?.likes).toEqual([me.id]);
  await explorer.getByTestId('header-back').click();
  await expect(tenth.getByTestId('small-post-heart-liked')).toBeVisible();

  // The author's grid: a like on a tile, then the post's own card.
  await me.page.getByTestId(`small-post-${posts[4].id}`).getByTestId('avatar').click();
  const profile = me.page.getByTestId('screen-SocialNetworkProfile');
  const tile = profile.getByTestId(`small-post-${posts[4].id}`);
  await tile.scrollIntoViewIfNeeded();
  await tile.getByTestId('small-post-heart').click();
  await expect(tile.getByTestId('small-post-heart-liked')).toBeVisible();
  await tile.getByTestId('small-post-picture').click();
  const own = me.page.getByTestId('screen-SocialProfilePosts').getByTestId(`post-card-${posts[4].id}`);
  await expect(own).toBeInViewport({ ratio: 0.5 });
  await expect(own.getByTestId('post-heart-liked')).toBeVisible();
  // Two likes in all: the first liker is named and the remaining 2 - 1 = 1 is counted.
  await expect(own.getByTestId('post-likes-line')).toHaveText(/Liked by @fay-tiles and 1 others$/);
  await expect.poll(() => walletServer.social.posts.get(posts[4].id)?.likes).toEqual([liker.id, me.id]);
});

test('a tab change searches the text in the bar in the new tab', async ({ browser, walletServer }) => {
  const me = await openIn(browser, walletServer, 165);
  const gus = await seededPeer(walletServer, 'gus-lagoon', [], 0);
  // The word stands in the alias, in both descriptions and in one hashtag, so the tabs must
  // differ: one user, two posts, one tile.
  const posts = postsOf(walletServer, gus.id, ['Blue lagoon #lagoon', 'Lagoon birds']);
  await openDiscover(me.page);
  await me.page.getByTestId('social-header-search').click();
  const search = me.page.getByTestId('screen-SocialNetworkSearch');
  await search.getByTestId('search-bar').fill('lagoon');
  await expect(search.getByTestId(`user-card-${gus.id}`)).toBeVisible();

  // The bar is not touched from here on, so whatever the tabs show comes from the text typed
  // before.
  await search.getByTestId('search-tab-POST').click();
  for (const p of posts) await expect(search.getByTestId(`post-card-${p.id}`)).toBeVisible();
  await search.getByTestId('search-tab-HASHTAG').click();
  await expect(search.getByTestId(`small-post-${posts[0].id}`)).toBeVisible();
  await expect(search.getByTestId(`small-post-${posts[1].id}`)).toHaveCount(0);
  await search.getByTestId('search-tab-USER').click();
  await expect(search.getByTestId(`user-card-${gus.id}`)).toBeVisible();
});
