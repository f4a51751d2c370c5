/*
 * Seeds two accounts, each with a listed NFT, and one NFT that is not for sale, then searches the
 * marketplace as a third account. The same text is tried against names in the NFT tab and against
 * aliases in the users tab. Each search is checked twice, by the tiles on screen and by the query
 * in the server's request log, so filtering only inside the page would not pass.
 */
import { expect, test } from './support/fixtures';
import { seedNumbered } from './support/knownWallet';
import { loopbackOnly } from './support/loopbackOnly';
import { openSocial, seededPeer } from './support/socialFlows';

/**
 * Twenty repeated bytes give the 40 hexadecimal digits of an address.
 */
const HOLDER = `0x${'ab'.repeat(20)}`;

test('the marketplace searches listed NFTs by name and accounts by alias; a user tile opens that profile', async ({ page, context, walletServer }) => {
  await loopbackOnly(context);
  const keeper = await seededPeer(walletServer, 'dragon-kai', [], 50);
  const other = await seededPeer(walletServer, 'tide-maker', [], 60);
  // The price is what makes an NFT listed. It is a string in the smallest unit: 2 followed by 18
  // zeros.
  const listed = (clientId: string, name: string) =>
    walletServer.nft.seed({ clientId, network: 'mainnet', address: HOLDER, name, price: '2000000000000000000' }) as { _id: string };
  const egg = listed(keeper.id, 'Dragon egg');
  const tide = listed(other.id, 'Tide pool');
  // Without a price, yet with a name that matches the search, so only the missing listing can keep
  // it out of the results.
  const unlisted = walletServer.nft.seed({ clientId: keeper.id, network: 'mainnet', address: HOLDER, name: 'Dragon sketch' }) as { _id: string };
  await openSocial(page, walletServer, seedNumbered(45));

  await page.getByTestId('footer-button-NFTs').click();
  const market = page.getByTestId('screen-NFTsMarketplace');
  await expect(market).toBeVisible();
  for (const nft of [egg, tide]) await expect(market.getByTestId(`marketplace-nft-${nft._id}`)).toBeVisible();
  await expect(market.getByTestId(`marketplace-nft-${egg._id}`)).toContainText('By dragon-kai');
  await expect(market.getByTestId(`marketplace-nft-${unlisted._id}`)).toHaveCount(0);

  // By name: any case, listed NFTs only.
  const from = walletServer.requests.length;
  // Typing letter by letter may also send searches for the first letters; the log check below asks
  // only that one request carries the whole word.
  await market.getByTestId('marketplace-search').pressSequentially('DRAGON');
  await expect(market.getByTestId(`marketplace-nft-${egg._id}`)).toBeVisible();
  await expect(market.getByTestId(`marketplace-nft-${tide._id}`)).toHaveCount(0);
  await expect(market.getByTestId(`marketplace-nft-${unlisted._id}`)).toHaveCount(0);
  // The tile for a new NFT belongs to the full grid and is hidden during a search.
  await expect(market.getByTestId('marketplace-new-nft')).toHaveCount(0);
  expect(walletServer.requests.slice(from).some((r) => r.path === 'polygon/mainnet/nft/marketplace' && r.query === '?name=DRAGON')).toBe(true);

  // By alias: the same text in the users tab.
  await market.getByTestId('marketplace-tab-USERS').click();
  // `DRAGON` has to find `dragon-kai`, so case must not matter for aliases either.
  const tile = market.getByTestId(`user-tile-${keeper.id}`);
  await expect(tile).toContainText('@dragon-kai');
  await expect(market.getByTestId(`user-tile-${other.id}`)).toHaveCount(0);
  expect(walletServer.requests.slice(from).some((r) => r.path === 'search/client' && r.query === '?alias=DRAGON&page=1')).toBe(true);
  await tile.click();
  const profile = page.getByTestId('screen-NFTProfile');
  await expect(profile).toBeVisible();
  await expect(profile.getByText('@dragon-kai').first()).toBeVisible();

  // Back: clearing the box shows the whole grid again.
  await profile.getByTestId('header-back').click();
  await expect(market).toBeVisible();
  // The box still holds the search text after coming back from the profile, so it has to be
  // emptied to bring back the other NFT and the tile for a new one.
  await market.getByTestId('marketplace-search').fill('');
  for (const nft of [egg, tide]) await expect(market.getByTestId(`marketplace-nft-${nft._id}`)).toBeVisible();
  await expect(market.getByTestId('marketplace-new-nft')).toBeVisible();
});
