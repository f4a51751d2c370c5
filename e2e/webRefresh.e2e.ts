/*
 * Checks that the refresh buttons of the marketplace and of Discover fetch content that appeared
 * after the screen was drawn. Both tests follow one order: open the screen, let another account
 * add something on the server, confirm that the page has not picked it up by itself, then click
 * and wait for it. The middle check matters, since without it a screen that updated on its own
 * would pass as well.
 */
import { api } from '../server/test-support/api';
import { evmKey, signEvm } from '../server/test-support/evmSigner';
import { expect, test } from './support/fixtures';
import { seedNumbered } from './support/knownWallet';
import { loopbackOnly } from './support/loopbackOnly';
import { openSocial, seededPeer } from './support/socialFlows';

const NFT = 'polygon/mainnet/nft/';

test("the marketplace's refresh button shows a listing another account made after the grid was drawn", async ({
  page,
  context,
  walletServer,
}) => {
  await loopbackOnly(context);
  const seller = await seededPeer(walletServer, 'late-seller', [], 81);
  const key = evmKey();
  // MATIC has 18 decimals, so 10^18 base units are one whole coin on the seller's address.
  walletServer.fund('mainnet', 'MATIC', key.address, 10n ** 18n);
  const nft = walletServer.nft.seed({
    clientId: seller.id,
    network: 'mainnet',
    address: key.address,
    name: 'Late lantern',
    approved: true,
  }) as { _id: string; tokenId: string; contractAddress: string };
  await openSocial(page, walletServer, seedNumbered(0x51));

  await page.getByTestId('footer-button-NFTs').click();
  const market = page.getByTestId('screen-NFTsMarketplace');
  await expect(market.getByTestId('marketplace-grid')).toBeVisible();
  const refresh = market.getByTestId('marketplace-refresh');
  await expect(refresh).toBeVisible();
  await expect(refresh).toHaveCSS('opacity', '1');
  await expect(refresh).toHaveCSS('width', '36px');

  // The seller lists it as its own wallet would: skeleton, signature, broadcast.
  const listing = await seller.http.post(`${NFT}marketplace/item`, {
    nftContractAddress: nft.contractAddress,
    tokenId: nft.tokenId,
    addressFrom: key.address,
    price: '3000000000000000000',
  });
  expect(listing.status).toBe(200);
  // `extra` comes with the answer but is no part of the transaction. It is taken off before
  // signing, and the same stripped skeleton goes into the broadcast.
  const { extra: _extra, ...skeleton } = listing.body as Record<string, unknown>;
  const txs = await signEvm(key, skeleton as never);
  expect((await api(walletServer).post('v2/polygon/mainnet/MATIC/txs/broadcast', { txs, skeleton })).status).toBe(200);
  // The listing is asked for after this confirmation. Finding it on the server's first page proves
  // that its absence from the grid is down to the page, not to the server.
  walletServer.nft.confirm();
  expect((await seller.http.get(`${NFT}marketplace?page=1`)).body.docs.map((n: { _id: string }) => n._id)).toContain(
    nft._id,
  );

  const tile = market.getByTestId(`marketplace-nft-${nft._id}`);
  // A count of zero holds at once, so the pause gives an unasked update time to appear and fail
  // the test.
  await page.waitForTimeout(500);
  await expect(tile).toHaveCount(0);
  const asked = walletServer.requests.length;
  await refresh.click();
  await expect(tile).toBeVisible();
  await expect(tile).toContainText('By late-seller');
  // The log keeps path and query apart. Looking from `asked` onwards leaves out the request that
  // first drew the grid.
  expect(walletServer.requests.slice(asked).some((r) => r.path === `${NFT}marketplace` && r.query === '?page=1')).toBe(
    true,
  );
});

test('Discover refreshes from its button on the web', async ({ page, context, walletServer }) => {
  await loopbackOnly(context);
  const author = await seededPeer(walletServer, 'late-author', ['First light #dawn'], 82);
  await openSocial(page, walletServer, seedNumbered(0x52));

  await page.getByTestId('footer-button-SocialNetwork').click();
  await expect(page.getByTestId('screen-Discover')).toBeVisible();
  await expect(page.getByTestId(`small-post-${author.posts[0].id}`)).toBeVisible();
  // The modal is closed before the refresh button is needed.
  await page.getByTestId('modal-close').click();

  const later = walletServer.social.addPost(author.id, {
    description: 'Second light',
    hashtags: [],
    picture: author.posts[0].picture,
    createdMs: Date.now(),
  });
  // As in the marketplace test, the pause makes the zero count below mean something.
  await page.waitForTimeout(500);
  await expect(page.getByTestId(`small-post-${later.id}`)).toHaveCount(0);
  await page.getByTestId('discover-refresh').click();
  await expect(page.getByTestId(`small-post-${later.id}`)).toBeVisible();
});
