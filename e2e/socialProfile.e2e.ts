/*
 * Walks a page through profiles reached from posts, from the social header and from the
 * marketplace, and checks following, blocking, contacting and the NFT list there. seededPeer makes
 * the other account over the server's API and its posts straight in the store, while openApp loads
 * the wallet of a known mnemonic and returns the client the server holds for it. The id of that
 * client ties what the page does to the follows, blocks, chats and NFTs kept on the server. Each
 * test takes a mnemonic number of its own, so the accounts don't share state.
 */
import type { Page } from '@playwright/test';

import { drawPicture } from '../server/src/media/drawPicture';
import type { WalletServerHandle } from '../server/src/startWalletServer';
import { api } from '../server/test-support/api';
import { handshake } from '../server/test-support/handshakeClient';
import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { knownBitcoinAddresses, openKnownWallet, seedNumbered } from './support/knownWallet';
import { loopbackOnly } from './support/loopbackOnly';

const build = buildNamed('base');

/**
 * An account with an alias and pictured posts, as another installation would leave it: newer than
 * the posts earlier tests left on the server, so they head Discover.
 */
async function seededPeer(server: WalletServerHandle, alias: string, count: number, seed: number) {
  // The handshake yields the client and the session headers. The alias then goes through the API
  // under that session, and any status but 200 stops the test here instead of at a missing name
  // later.
  const session = await handshake(server);
  const http = api(server, session.headers);
  expect((await http.post('client/alias', { alias })).status).toBe(200);
  // The seed shifts both the picture and the age: with seed 30 and count 2 the posts are about 30
  // and 31 ms old, so posts[0] is meant as the newer one.
  const posts = Array.from({ length: count }, (_, i) =>
    server.social.addPost(session.client._id, {
      description: `${alias} post ${i}`,
      hashtags: [],
      picture: { contentType: 'image/png', data: drawPicture(240, 180, seed + i) },
      createdMs: Date.now() - (seed + i),
    }),
  );
  return { id: session.client._id as string, posts };
}

async function openApp(page: Page, server: WalletServerHandle, mnemonic: string) {
  // Written down already: the seed reminder at 20 s would cover a flow slowed by a busy machine.
  await openKnownWallet(page, mnemonic, { seed_history: [{ mnemonic, client_id: null, isWritten: true }] });
  await page.goto(urlOf(build));
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  const { segwit } = knownBitcoinAddresses(mnemonic);
  // Finds the account by the address derived from the mnemonic. The optional chaining passes over
  // clients that have no addresses.
  const own = () => [...server.auth.clients.values()].find((c) => c.addresses?.mainnet?.btc === segwit);
  // The main screen can be visible before the server holds the account, so the lookup repeats
  // until there is an id. This wait is what makes the non-null return below hold.
  await expect.poll(() => own()?._id).toBeTruthy();
  return own()!;
}

async function openDiscover(page: Page) {
  await page.getByTestId('footer-button-SocialNetwork').click();
  await expect(page.getByTestId('screen-Discover')).toBeVisible();
  // The account has no picture yet: the greeting sheet comes first.
  await page.getByTestId('modal-close').click();
  // The sheet has to be gone before a test goes on, or it could still cover the tiles clicked
  // next.
  await expect(page.getByTestId('modal-title')).toBeHidden();
}

test("a peer's profile from a post's avatar: follow and unfollow reach the server, Contact opens the chat with that peer", async ({
  page,
  context,
  walletServer,
}) => {
  // Set before the page loads anything, so that it covers the first request too.
  await loopbackOnly(context);
  // Seeded before Discover is opened, so that the grid can load these posts.
  const peer = await seededPeer(walletServer, 'pf-dee', 2, 30);
  const me = await openApp(page, walletServer, seedNumbered(87));
  await openDiscover(page);

  await page.getByTestId(`small-post-${peer.posts[0].id}`).getByTestId('small-post-picture').click();
  await expect(page.getByTestId('screen-DiscoverExplorer')).toBeVisible();
  await page.getByTestId(`post-card-${peer.posts[0].id}`).getByTestId('post-author').click();
  const profile = page.getByTestId('screen-SocialNetworkProfile');
  await expect(profile).toBeVisible();
  await expect(profile.getByTestId('profile-alias')).toHaveText('@pf-dee');
  // Equals the count given to seededPeer.
  await expect(profile.getByTestId('profile-count-posts')).toContainText('2');
  for (const post of peer.posts) await expect(profile.getByTestId(`small-post-${post.id}`)).toBeVisible();

  await profile.getByTestId('profile-follow').click();
  await expect(profile.getByTestId('profile-unfollow')).toBeVisible();
  // The button alone doesn't prove that the server was told, so its record is polled after each of
  // the two taps.
  await expect.poll(() => walletServer.social.isFollowing(me._id, peer.id)).toBe(true);
  await profile.getByTestId('profile-unfollow').click();
  await expect(profile.getByTestId('profile-follow')).toBeVisible();
  await expect.poll(() => walletServer.social.isFollowing(me._id, peer.id)).toBe(false);
  // One entry with 204 means that a single unfollow was sent and accepted. The peer's id in the
  // path keeps other accounts' requests out.
  expect(walletServer.requests.filter((r) => r.path === `unfollow/${peer.id}/`).map((r) => r.status)).toEqual([204]);

  await profile.getByTestId('profile-contact').click();
  await expect(page.getByTestId('screen-Chat')).toBeVisible();
  // chatBetween is reduced to true or false, because the test needs the chat to exist and not its
  // content.
  await expect.poll(() => !!walletServer.chats.chatBetween(me._id, peer.id)).toBe(true);
});

test('block from the profile → the blocked list over Discover → unblock leaves the empty card', async ({
  page,
  context,
  walletServer,
}) => {
  await loopbackOnly(context);
  const peer = await seededPeer(walletServer, 'pf-eli', 1, 40);
  const me = await openApp(page, walletServer, seedNumbered(88));
  await openDiscover(page);

  await page.getByTestId(`small-post-${peer.posts[0].id}`).getByTestId('small-post-picture').click();
  await page.getByTestId(`post-card-${peer.posts[0].id}`).getByTestId('post-author').click();
  const profile = page.getByTestId('screen-SocialNetworkProfile');
  await expect(profile.getByTestId('profile-alias')).toHaveText('@pf-eli');
  await profile.getByTestId('header-right-person-x').click();
  // The title makes sure that this is the block sheet before its button is pressed, as
  // modal-button is not particular to one sheet.
  await expect(page.getByTestId('modal-title')).toHaveText('Block User');
  await page.getByTestId('modal-button').click();

  const blocked = page.getByTestId('screen-BlockedUsers');
  await expect(blocked).toBeVisible();
  await expect(blocked.getByTestId(`blocked-${peer.id}`)).toContainText('@pf-eli');
  // Read once without polling: the row in the list has already shown that the block took effect.
  expect(walletServer.social.blocked(me._id, peer.id)).toBe(true);

  await blocked.getByTestId(`blocked-${peer.id}`).getByTestId('blocked-unblock').click();
  // The account had blocked nobody else, so taking back this one block must leave the list empty.
  await expect(blocked.getByTestId('blocked-empty')).toBeVisible();
  expect(walletServer.social.blocked(me._id, peer.id)).toBe(false);
  // The list lies over the tab's first screen.
  await blocked.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-Discover')).toBeVisible();
});

test("the own profile's NFTs: the seeded ones of this network, newest first, counted in the header", async ({
  page,
  context,
  walletServer,
}) => {
  await loopbackOnly(context);
  const me = await openApp(page, walletServer, seedNumbered(89));
  // Seeded in the order older, newer, while the page must list newer, older. A list in the order
  // of seeding would therefore fail below.
  const older = walletServer.nft.seed({
    clientId: me._id,
    network: 'mainnet',
    name: 'Harbour print',
    updatedAt: '2026-01-02T00:00:00.000Z',
  });
  const newer = walletServer.nft.seed({
    clientId: me._id,
    network: 'mainnet',
    name: 'Night tram',
    updatedAt: '2026-03-02T00:00:00.000Z',
  });
  // Belongs to the same client but to another network. If the network were ignored, the counter
  // and the cards would come to 3 instead of 2.
  walletServer.nft.seed({ clientId: me._id, network: 'testnet', name: 'Other network' });
  await openDiscover(page);

  await page.getByTestId('screen-Discover').getByTestId('social-header-own').click();
  const profile = page.getByTestId('screen-SocialNetworkProfile');
  await expect(profile).toBeVisible();
  await expect(profile.getByTestId('header-right-three-dots-vertical')).toBeVisible();
  await expect(profile.getByTestId('profile-count-nfts')).toContainText('2');
  await profile.getByTestId('profile-tab-nftProfile').click();
  // The prefix catches a card of any id, so an unexpected NFT would raise the count.
  const cards = profile.locator('[data-testid^="profile-nft-"]');
  // Waits until both cards are drawn. evaluateAll below takes what is there at that moment and
  // does not wait, so without this line it could read a half-filled list.
  await expect(cards).toHaveCount(2);
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
    `profile-nft-${newer._id}`,
    `profile-nft-${older._id}`,
  ]);
  await expect(profile.getByTestId(`profile-nft-${newer._id}`)).toContainText(`Night tram #${String(newer.tokenId)}`);
});

test("the NFT tab's own profile, from the marketplace avatar: the seeded NFTs; its counters open the social tab's user list", async ({
  page,
  context,
  walletServer,
}) => {
  await loopbackOnly(context);
  const me = await openApp(page, walletServer, seedNumbered(90));
  // As in the test before, the older one is seeded first, so the expected order is the reverse of
  // the seeding.
  const first = walletServer.nft.seed({
    clientId: me._id,
    network: 'mainnet',
    name: 'Dune study',
    updatedAt: '2026-02-01T00:00:00.000Z',
  });
  const second = walletServer.nft.seed({
    clientId: me._id,
    network: 'mainnet',
    name: 'Pier at noon',
    updatedAt: '2026-04-01T00:00:00.000Z',
  });

  // Goes in through the NFT tab without visiting the social one, which is why openDiscover and its
  // greeting sheet play no part here.
  await page.getByTestId('footer-button-NFTs').click();
  const market = page.getByTestId('screen-NFTsMarketplace');
  await expect(market).toBeVisible();
  await market.getByTestId('header-left-avatar').click();
  const profile = page.getByTestId('screen-NFTProfile');
  await expect(profile).toBeVisible();
  // The same card ids as on the social profile, looked up inside screen-NFTProfile, so cards of
  // another screen are not counted.
  const cards = profile.locator('[data-testid^="profile-nft-"]');
  await expect(cards).toHaveCount(2);
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
    `profile-nft-${second._id}`,
    `profile-nft-${first._id}`,
  ]);
  await expect(profile.getByTestId('profile-count-nfts')).toContainText('2');

  await profile.getByTestId('profile-count-followers').click();
  await expect(page.getByTestId('screen-Users')).toBeVisible();
  // Users belongs to the social tab, so the footer is expected to show with it although the way
  // here began in the NFT tab.
  await expect(page.getByTestId('footer-button-SocialNetwork')).toBeVisible();
});
