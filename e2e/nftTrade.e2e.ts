import type { Browser, Page } from '@playwright/test';
import { mnemonicToAccount } from 'viem/accounts';
import { api } from '../server/test-support/api';
import type { WalletServerHandle } from '../server/src/startWalletServer';
import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { openKnownWallet, seedNumbered } from './support/knownWallet';
import { loopbackOnly } from './support/loopbackOnly';

const base = buildNamed('base');
const NETWORK = 'mainnet';
const BROADCAST = 'v2/polygon/mainnet/MATIC/txs/broadcast';
const COIN = 10n ** 18n;

// Each test's accounts on seeds of their own, so their funds and NFTs stay apart.
let seedCounter = 0xc0;

interface Account {
  page: Page;
  id: string;
  alias: string;
  address: string;
  close: () => Promise<void>;
}

/** One person: a browser context of its own, the app on a known seed, MATIC funded, the clock faked. */
async function openAccount(browser: Browser, server: WalletServerHandle, matic = 10n * COIN): Promise<Account> {
  const mnemonic = seedNumbered(seedCounter++);
  const context = await browser.newContext();
  await loopbackOnly(context);
  const page = await context.newPage();
  await page.clock.install();
  let token: string | undefined;
  page.on('request', (r) => {
    const h = r.headers();
    if (!token && h.authorization && r.url().startsWith(server.url)) token = h.authorization;
  });
  await openKnownWallet(page, mnemonic, { seed_history: [{ mnemonic, client_id: null, isWritten: true }] });
  await page.goto(urlOf(base));
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  await expect.poll(() => token).toBeDefined();
  const own = server.auth.accountOfToken(token)!;
  const address = mnemonicToAccount(mnemonic).address;
  if (matic > 0n) server.fund(NETWORK, 'MATIC', address, matic);
  return { page, id: String(own._id), alias: String(own.alias), address, close: () => context.close() };
}

/** MATIC broadcasts that reached the server so far, and how many of them it accepted. */
function broadcasts(server: WalletServerHandle): { sent: number; accepted: number } {
  const all = server.requests.filter((r) => r.method === 'POST' && r.path === BROADCAST);
  return { sent: all.length, accepted: all.filter((r) => r.status === 200).length };
}

/** Exactly one more broadcast went out than `before`, and the server accepted it. */
function expectOneMoreBroadcast(server: WalletServerHandle, before: { sent: number; accepted: number }): void {
  expect(broadcasts(server)).toEqual({ sent: before.sent + 1, accepted: before.accepted + 1 });
}

/** From the social tab's own avatar to the own profile's NFT grid, then one NFT's detail. */
async function openOwnNFT(page: Page, nftId: string): Promise<void> {
  await page.getByTestId('footer-button-SocialNetwork').click();
  // A fresh account is asked once to complete its profile.
  await expect(page.getByTestId('modal-title')).toHaveText('Hi!');
  await page.getByTestId('modal-close').click();
  await expect(page.getByTestId('modal-title')).toBeHidden();
  await page.getByTestId('social-header-own').click();
  await page.getByTestId('profile-tab-nftProfile').click();
  await page.getByTestId(`profile-nft-${nftId}`).click();
  await expect(page.getByTestId('screen-NFT')).toBeVisible();
}

/** The confirm button of one screen clicked twice in a row, as an impatient finger would. */
async function doubleClickConfirm(page: Page, screen: string): Promise<void> {
  await page.getByTestId(screen).getByTestId('summary-confirm').dblclick();
}

test.describe('NFT trade', () => {
  test('sale: approval signed, the offer waits for it, then the listing is signed once', async ({ browser, walletServer }) => {
    const seller = await openAccount(browser, walletServer);
    const nft = walletServer.nft.seed({ clientId: seller.id, network: NETWORK, name: 'Harbour', description: 'Boats at dawn' });
    const nftId = String(nft._id);
    const { page } = seller;
    await openOwnNFT(page, nftId);
    await expect(page.getByTestId('nft-action')).toHaveText('Sell');
    await page.getByTestId('nft-action').click();

    await expect(page.getByTestId('screen-ApproveNFT')).toBeVisible();
    await expect(page.getByTestId('summary-from')).toHaveText(seller.address);
    await expect(page.getByTestId('summary-fee')).toContainText('MATIC');
    let before = broadcasts(walletServer);
    await doubleClickConfirm(page, 'screen-ApproveNFT');
    await expect(page.getByTestId('screen-OfferForSale')).toBeVisible();
    expectOneMoreBroadcast(walletServer, before);
    await expect(page.getByTestId('offer-pending')).toBeVisible();
    await expect(page.getByTestId('offer-fee')).toHaveText('Service Fee (Provider) 2.5%');

    // The approval lands; the next check after it shows Confirm.
    walletServer.nft.confirm();
    await page.clock.fastForward(10000);
    await expect(page.getByTestId('offer-confirm')).toBeVisible();
    await page.getByTestId('offer-price').fill('1.5');
    await page.getByTestId('offer-confirm').click();
    before = broadcasts(walletServer);

    await expect(page.getByTestId('screen-ConfirmSale')).toBeVisible();
    await doubleClickConfirm(page, 'screen-ConfirmSale');
    await expect(page.getByTestId('screen-NFTsMarketplace')).toBeVisible();
    expectOneMoreBroadcast(walletServer, before);
    walletServer.nft.confirm();
    expect(walletServer.nft.get(nftId)).toMatchObject({ isListed: true, price: '1500000000000000000' });
    await seller.close();
  });
});
