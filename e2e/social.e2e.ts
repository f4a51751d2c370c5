/*
 * Follows two fresh accounts through Discover, the explorer and the feed, checking each like or
 * follow on screen and then in the server's social state. Peers and their posts are created before
 * the page opens, so the first lists already contain them, and the returned post ids give the test
 * ids to look for. The first test shows that likes depend on a complete profile; the second shows
 * how a follow changes the explorer and the feed.
 */
import { expect, test } from './support/fixtures';
import { seedNumbered } from './support/knownWallet';
import { loopbackOnly } from './support/loopbackOnly';
import { completeProfile, openSocial, seededPeer } from './support/socialFlows';

test('a fresh account: the peers\' posts, the "Hi!" modal once and no hearts; hearts once alias and picture are set; a double tap like reaches the server', async ({
  page,
  context,
  walletServer,
}, testInfo) => {
  await loopbackOnly(context);
  const ana = await seededPeer(walletServer, 'ana-social', ['Harbour at dawn #sea', 'Bread #food'], 3);
  // Each test opens its own numbered seed, so the account starts without a profile, likes or
  // follows.
  const account = await openSocial(page, walletServer, seedNumbered(41));

  await page.getByTestId('footer-button-SocialNetwork').click();
  await expect(page.getByTestId('screen-Discover')).toBeVisible();
  for (const post of ana.posts) await expect(page.getByTestId(`small-post-${post.id}`)).toBeVisible();
  await expect(page.getByTestId('modal-title')).toHaveText('Hi!');
  await expect(page.getByText('Complete your profile to be able to like a Post.')).toBeVisible();
  await page.getByTestId('modal-close').click();
  await expect(page.getByTestId('modal-title')).toBeHidden();
  await expect(page.getByTestId('small-post-heart')).toHaveCount(0);
  // No new-post button on the web.
  await expect(page.getByTestId('discover-new-post')).toHaveCount(0);
  // Back to Discover: the modal stays away (once per mount).
  await page.getByTestId('footer-button-Home').click();
  await page.getByTestId('footer-button-SocialNetwork').click();
  await expect(page.getByTestId('screen-Discover')).toBeVisible();
  // A real wait, because the check below passes at once when nothing is there; a modal that comes
  // late would otherwise be missed.
  await page.waitForTimeout(1200);
  await expect(page.getByTestId('modal-title')).toBeHidden();

  await completeProfile(page, 'fresh41', testInfo.outputPath('me.png'));
  await page.getByTestId('footer-button-SocialNetwork').click();
  await expect(page.getByTestId('screen-Discover')).toBeVisible();
  // Two captions gave two posts, so two hearts are expected. A post by anyone else in this list
  // would change the count.
  await expect(page.getByTestId('small-post-heart')).toHaveCount(ana.posts.length);

  await page.getByTestId(`small-post-${ana.posts[1].id}`).getByTestId('small-post-picture').click();
  await expect(page.getByTestId('screen-DiscoverExplorer')).toBeVisible();
  const card = page.getByTestId(`post-card-${ana.posts[1].id}`);
  await expect(card).toBeVisible();
  // The double tap goes to the picture, not to the heart, which only shows the result.
  await card.getByTestId('post-picture').dblclick();
  await expect(card.getByTestId('post-heart-liked')).toBeVisible();
  // The whole list is compared, so it must hold this account once and nobody else.
  await expect.poll(() => walletServer.social.posts.get(ana.posts[1].id)?.likes).toEqual([account._id]);
  // Checks number and status together: a like sent twice would give [200, 200] and fail.
  expect(
    walletServer.requests
      .filter((r) => r.method === 'POST' && r.path === `posts/${ana.posts[1].id}/like`)
      .map((r) => r.status),
  ).toEqual([200]);
});

test("a follow from the explorer hides that author's follow buttons and the feed then shows the author; the likes line opens the likers", async ({
  page,
  context,
  walletServer,
}) => {
  await loopbackOnly(context);
  const bo = await seededPeer(walletServer, 'bo-social', ['Bike #ride', 'Rain #rain'], 10);
  const cy = await seededPeer(walletServer, 'cy-social', ['Mural #art'], 20);
  // Liked before the page opens, so that the likes line has someone to list.
  await cy.http.post(`posts/${bo.posts[0].id}/like`, {});
  const account = await openSocial(page, walletServer, seedNumbered(42));
  // This account's own feed request; the worker's earlier tests asked for feeds of their own.
  const from = walletServer.requests.length;

  await page.getByTestId('footer-button-SocialNetwork').click();
  await expect(page.getByTestId('screen-Discover')).toBeVisible();
  await page.getByTestId('modal-close').click();
  await page.getByTestId(`small-post-${bo.posts[0].id}`).getByTestId('small-post-picture').click();
  await expect(page.getByTestId('screen-DiscoverExplorer')).toBeVisible();
  // Both cards are by the same author: a follow pressed on the first must also remove the button
  // from the second.
  const boCards = [page.getByTestId(`post-card-${bo.posts[0].id}`), page.getByTestId(`post-card-${bo.posts[1].id}`)];
  await expect(boCards[0].getByTestId('post-follow')).toBeVisible();
  await boCards[0].getByTestId('post-follow').click();
  for (const c of boCards) await expect(c.getByTestId('post-follow')).toHaveCount(0);
  // The other author's button has to stay, which shows that the follow hid one author's buttons
  // and not the whole list's.
  await expect(page.getByTestId(`post-card-${cy.posts[0].id}`).getByTestId('post-follow')).toHaveCount(1);
  // The buttons can go before the server has stored the follow, so this is polled.
  await expect.poll(() => walletServer.social.isFollowing(account._id, bo.id)).toBe(true);

  await boCards[0].getByTestId('post-likes-line').click();
  await expect(page.getByTestId('screen-Users')).toBeVisible();
  await expect(page.getByTestId('screen-Users').getByText('Likes', { exact: true })).toBeVisible();
  await expect(page.getByTestId(`user-card-${cy.id}`)).toContainText('@cy-social');
  // The likers lie over the explorer, which lies over Discover; each has its own back button,
  // pressed from the top down.
  await page.getByTestId('screen-Users').getByTestId('header-back').click();
  await page.getByTestId('screen-DiscoverExplorer').getByTestId('header-back').click();
  await expect(page.getByTestId('screen-Discover')).toBeVisible();
  await page.getByTestId('screen-Discover').getByTestId('social-header-house').click();
  await expect(page.getByTestId('screen-SocialNetworkMain')).toBeVisible();
  for (const post of bo.posts) await expect(page.getByTestId(`post-card-${post.id}`)).toBeVisible();
  // Cy was never followed, so this post, though visible in the explorer, must stay out of the
  // feed.
  await expect(page.getByTestId(`post-card-${cy.posts[0].id}`)).toHaveCount(0);
  await expect(page.getByTestId('feed-new-post')).toHaveCount(0);
  // Path and query are recorded apart, so both are compared; the status shows that the first page
  // was answered and not just asked for.
  expect(
    walletServer.requests.slice(from).some((r) => r.path === 'posts' && r.query === '?page=1' && r.status === 200),
  ).toBe(true);
});
