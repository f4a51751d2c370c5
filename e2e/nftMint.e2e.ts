/*
 * Mints a picture and then a video as an account with funds, from the creator form to the finished
 * NFT on the own profile. The helpers prepare the account, open the form, choose files and confirm
 * the transaction; the tests fill in the form and then act as the chain by confirming on the
 * server. A mint therefore shows up twice, first as a pending card and then as the real one, and
 * the page's clock is moved forward so that the change needs no real waiting.
 */
import type { Page } from '@playwright/test';
import { join } from 'path';

import type { WalletServerHandle } from '../server/src/startWalletServer';
import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { knownBitcoinAddresses, openKnownWallet, seedNumbered } from './support/knownWallet';
import { loopbackOnly } from './support/loopbackOnly';
import { writePng } from './support/qrImages';

const build = buildNamed('base');
const CLIP = join(__dirname, 'fixtures', 'clip.mp4');
/**
 * 10 MATIC in the smallest unit, at 18 decimals.
 */
const MATIC = 10n ** 19n;

interface Account {
  _id: string;
  matic: string;
}

/** Opens the app on a fresh seed, waits for its account and funds its MATIC address. */
async function fundedAccount(page: Page, walletServer: WalletServerHandle, seed: number): Promise<Account> {
  const mnemonic = seedNumbered(seed);
  await openKnownWallet(page, mnemonic);
  await page.goto(urlOf(build));
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  const { segwit } = knownBitcoinAddresses(mnemonic);
  // The server's list is searched by the bitcoin address derived from the seed, which picks out
  // this account even when earlier tests left others behind.
  const find = () => [...walletServer.auth.clients.values()].find((c) => c.addresses?.mainnet?.btc === segwit);
  // Signing in and registering addresses take a moment. Funding needs the MATIC address, so
  // nothing goes on until the server has it.
  await expect.poll(() => find()?.addresses?.mainnet?.matic).toBeTruthy();
  const client = find()!;
  const matic = String(client.addresses!.mainnet!.matic);
  walletServer.fund('mainnet', 'MATIC', matic, MATIC);
  return { _id: String(client._id), matic };
}

async function openCreator(page: Page): Promise<void> {
  await page.getByTestId('footer-button-NFTs').click();
  await expect(page.getByTestId('screen-NFTsMarketplace')).toBeVisible();
  await page.getByTestId('marketplace-new-nft').click();
  await expect(page.getByTestId('screen-newNFT')).toBeVisible();
}

async function choose(page: Page, testId: string, file: string): Promise<void> {
  // Waiting starts before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  await (await chooser).setFiles(file);
}

/** From, to and fee as the server built them, then the broadcast; lands on the own profile. */
async function confirmMint(page: Page, account: Account): Promise<void> {
  await expect(page.getByTestId('screen-ConfirmMintNFT')).toBeVisible();
  // Compared without regard to case, because the same address can be written in lower case or with
  // checksum capitals.
  await expect(page.getByTestId('mint-from')).toHaveText(new RegExp(`^${account.matic}$`, 'i'));
  await expect(page.getByTestId('mint-to')).toHaveText(/^0x[0-9a-fA-F]{40}$/);
  // Only the form is checked, such as `0.0021 MATIC`, not the amount.
  await expect(page.getByTestId('mint-fee')).toHaveText(/^\d+(\.\d+)? MATIC$/);
  await page.getByTestId('mint-confirm').click();
  await expect(page.getByTestId('screen-NFTProfile')).toBeVisible();
}

test('a funded account mints a picture: confirmation, "PROCESSING" on the own profile, the real NFT after the server confirms; back to the marketplace', async ({
  page,
  context,
  walletServer,
}, testInfo) => {
  await loopbackOnly(context);
  // The clock has to be in place before the app loads, so that the timers the app starts are the
  // ones `fastForward` can move.
  await page.clock.install();
  const account = await fundedAccount(page, walletServer, 187);
  await openCreator(page);

  const picture = testInfo.outputPath('mint.png');
  // The file is made in the test's own output folder, so parallel runs do not overwrite each
  // other's.
  await writePng(picture, 600);
  await choose(page, 'nft-media', picture);
  await expect(page.getByTestId('nft-picture')).toBeVisible();
  await page.getByTestId('nft-name').fill('Spring Flowers');
  await page.getByTestId('nft-description').fill('Hand drawn');
  // The trait is filled in and then added with its own button, before the form is submitted.
  await page.getByTestId('nft-trait-type').fill('body');
  await page.getByTestId('nft-trait-value').fill('Blue');
  await page.getByTestId('nft-add-trait').click();
  await page.getByTestId('nft-percentage').fill('2.5');
  await page.getByTestId('nft-create').click();
  await confirmMint(page, account);

  // Pending first: the server lists it only after one confirmation.
  const grid = page.getByTestId('profile-nfts');
  // Exactly one card, and its name has no number yet.
  await expect(grid.getByTestId('nft-card-processing')).toHaveCount(1);
  await expect(grid.getByTestId('nft-card-name')).toHaveText(['Spring Flowers']);
  // The counter counts what the grid shows.
  await expect(page.getByTestId('profile-count-nfts')).toContainText(/^1\s*NFTs$/);

  walletServer.nft.confirm();
  // Moves the page 15 seconds ahead so that its next refresh happens now. The confirmation comes
  // first, or that refresh would still find the mint pending.
  await page.clock.fastForward(15_000);
  await expect(grid.getByTestId('nft-card-processing')).toHaveCount(0);
  // The number after the name appears only with the real NFT, which shows that the pending card
  // was replaced and not just relabelled.
  await expect(grid.getByTestId('nft-card-name')).toHaveText([/^Spring Flowers #\d+$/]);
  await expect(page.getByTestId('profile-count-nfts')).toContainText(/^1\s*NFTs$/);
  // The log is copied before it is reversed, since `reverse` works in place and would turn the
  // server's own list around. Reading from the end finds the latest mint.
  const stored = [...walletServer.requests].reverse().find((r) => r.method === 'POST' && r.path.endsWith('nft/mint'));
  expect(stored?.status).toBe(200);

  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-NFTsMarketplace')).toBeVisible();
});

test('a video mints: the MP4 checked in the page, a cover picked, the real NFT with its video after the server confirms', async ({
  page,
  context,
  walletServer,
}, testInfo) => {
  await loopbackOnly(context);
  await page.clock.install();
  const account = await fundedAccount(page, walletServer, 188);
  await openCreator(page);

  await choose(page, 'nft-media', CLIP);
  await expect(page.getByTestId('nft-video')).toBeVisible();
  await expect(page.getByTestId('nft-media-error')).toHaveCount(0);
  await page.getByTestId('nft-name').fill('Test card');
  // No cover yet on the web: no "Create".
  await expect(page.getByTestId('nft-create')).toHaveCount(0);
  const cover = testInfo.outputPath('cover.png');
  // A video needs a picture as its cover, and the create button appears only once one is chosen.
  await writePng(cover, 720);
  await choose(page, 'nft-cover', cover);
  await expect(page.getByTestId('nft-cover-picture')).toBeVisible();
  await page.getByTestId('nft-create').click();
  await confirmMint(page, account);

  // From here the video follows the same path as the picture: pending, confirmed, refreshed.
  const grid = page.getByTestId('profile-nfts');
  await expect(grid.getByTestId('nft-card-processing')).toHaveCount(1);
  walletServer.nft.confirm();
  await page.clock.fastForward(15_000);
  await expect(grid.getByTestId('nft-card-processing')).toHaveCount(0);
  await expect(grid.getByTestId('nft-card-name')).toHaveText([/^Test card #\d+$/]);
  // The finished card must play the video and not show only its cover.
  await expect(grid.getByTestId('nft-card-video')).toHaveCount(1);
  // Videos go to a path of their own, so a request that ends in `nft/mint` would not match here.
  const video = [...walletServer.requests]
    .reverse()
    .find((r) => r.method === 'POST' && r.path.endsWith('nft/mint/video'));
  expect(video?.status).toBe(200);
});
