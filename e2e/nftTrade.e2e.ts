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

const ALIAS_PREFIX = 'trader';

/** One person: a browser context of its own, the app on a known seed, MATIC funded, the clock faked. */
async function openAccount(browser: Browser, server: WalletServerHandle, matic = 10n * COIN): Promise<Account> {
  const mnemonic = seedNumbered(seedCounter++);
  const context = await browser.newContext();
  await loopbackOnly(context);
  const page = await context.newPage();
  await page.clock.install();
  let headers: Record<string, string> | undefined;
  page.on('request', (r) => {
    const h = r.headers();
    if (!headers && h.authorization && r.url().startsWith(server.url)) headers = { Authorization: h.authorization, wallet: h.wallet };
  });
  await openKnownWallet(page, mnemonic, { seed_history: [{ mnemonic, client_id: null, isWritten: true }] });
  await page.goto(urlOf(base));
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  await expect.poll(() => headers).toBeDefined();
  const own = server.auth.accountOfToken(headers!.Authorization)!;
  const address = mnemonicToAccount(mnemonic).address;
  if (matic > 0n) server.fund(NETWORK, 'MATIC', address, matic);
  // An alias others can search for, set as the profile editor would.
  const alias = `${ALIAS_PREFIX}-${seedCounter}`;
  const named = await api(server, headers).post('client/alias', { alias });
  expect(named.status).toBe(200);
  return { page, id: String(own._id), alias, address, close: () => context.close() };
}

/** MATIC broadcasts that reached the server so far, and how many of them it accepted. */
function broadcasts(server: WalletServerHandle): { sent: number; accepted: number } {
  const all = server.requests.filter((r) => r.method === 'POST' && r.path === BROADCAST);
  return { sent: all.length, accepted: all.filter((r) => r.status === 200).length };
}

/** What an address holds in MATIC base units, confirmed or not. */
function held(server: WalletServerHandle, address: string): bigint {
  const { balance, unconfirmedBalance } = server.balance(NETWORK, 'MATIC', address);
  return BigInt(balance) + BigInt(unconfirmedBalance);
}

/** Exactly one more broadcast went out than `before`, and the server accepted it. */
function expectOneMoreBroadcast(server: WalletServerHandle, before: { sent: number; accepted: number }): void {
  expect(broadcasts(server)).toEqual({ sent: before.sent + 1, accepted: before.accepted + 1 });
}

/** From the social tab's own avatar to the own profile's NFT grid, then one NFT's detail. */
async function openOwnNFT(page: Page, nftId: string): Promise<void> {
  await toSocialTab(page);
  await page.getByTestId('social-header-own').click();
  await page.getByTestId('profile-tab-nftProfile').click();
  await page.getByTestId(`profile-nft-${nftId}`).click();
  await expect(page.getByTestId('screen-NFT')).toBeVisible();
}

/** The social tab once: a fresh account is asked to complete its profile. */
async function toSocialTab(page: Page): Promise<void> {
  await page.getByTestId('footer-button-SocialNetwork').click();
  await expect(page.getByTestId('modal-title')).toHaveText('Hi!');
  await page.getByTestId('modal-close').click();
  await expect(page.getByTestId('modal-title')).toBeHidden();
}

/** Another account's NFT, found through the social search: its profile's NFT grid, then the detail. */
async function openOthersNFT(page: Page, owner: Account, nftId: string): Promise<void> {
  await toSocialTab(page);
  await page.getByTestId('screen-Discover').getByTestId('social-header-search').click();
  const search = page.getByTestId('screen-SocialNetworkSearch');
  await search.getByTestId('search-bar').fill(owner.alias);
  await search.getByTestId(`user-card-${owner.id}`).getByTestId('user-card-open').click();
  const profile = page.getByTestId('screen-SocialNetworkProfile');
  await expect(profile.getByTestId('profile-alias')).toContainText(owner.alias);
  await profile.getByTestId('profile-tab-nftProfile').click();
  await profile.getByTestId(`profile-nft-${nftId}`).click();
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
  test('purchase: the price as amount, one broadcast, "PROCESSING" on the own profile until the server confirms; the sums', async ({ browser, walletServer }) => {
    const seller = await openAccount(browser, walletServer);
    const buyer = await openAccount(browser, walletServer);
    const creator = '0x00000000000000000000000000000000000c4ea7';
    const price = 1500000000000000000n;
    const nft = walletServer.nft.seed({ clientId: seller.id, network: NETWORK, name: 'Lighthouse', price: price.toString(), cashbackValues: 500, creatorAddress: creator });
    const nftId = String(nft._id);
    const sellerBefore = held(walletServer, seller.address);
    const { page } = buyer;

    await openOthersNFT(page, seller, nftId);
    await expect(page.getByTestId('nft-price')).toHaveText('1.5');
    await page.getByTestId('nft-action').click();
    const confirm = page.getByTestId('screen-ConfirmBuy');
    await expect(confirm.getByTestId('summary-amount')).toHaveText('1.5 MATIC');
    await expect(confirm.getByTestId('summary-from')).toHaveText(buyer.address);
    const before = broadcasts(walletServer);
    await doubleClickConfirm(page, 'screen-ConfirmBuy');

    const profile = page.getByTestId('screen-NFTProfile');
    await expect(profile).toBeVisible();
    const cards = profile.locator('[data-testid^="profile-nft-"]');
    await expect(cards.first()).toHaveAttribute('data-testid', `profile-nft-${nftId}`);
    await expect(cards.first().getByTestId('nft-card-processing')).toHaveText('PROCESSING');
    expectOneMoreBroadcast(walletServer, before);

    // The sale lands on the server; the grid's next look, 15 s on, shows the buyer's own NFT.
    walletServer.nft.confirm();
    await page.clock.fastForward(15000);
    await expect(cards.first().getByTestId('nft-card-processing')).toHaveCount(0);
    await expect(profile.getByTestId(`profile-nft-${nftId}`)).toBeVisible();
    expect(walletServer.nft.get(nftId)).toMatchObject({ isListed: false, owner: expect.objectContaining({ _id: buyer.id }) });

    // 2.5 % to the marketplace, 5 % to the creator, the rest to the seller, in exact base units.
    const fee = (price * 25n) / 1000n;
    const royalty = (price * 500n) / 10000n;
    expect(held(walletServer, seller.address) - sellerBefore).toBe(price - fee - royalty);
    expect(held(walletServer, creator)).toBe(royalty);
    expect(walletServer.nft.history(seller.id)).toEqual([expect.objectContaining({ type: 'SELL', price: price.toString() })]);
    expect(walletServer.nft.history(buyer.id)).toEqual([expect.objectContaining({ type: 'BUY', price: price.toString() })]);
    await seller.close();
    await buyer.close();
  });

  test('cancel: "Cancel Sale", the modal\'s Confirm signs once, then the NFT is no longer listed', async ({ browser, walletServer }) => {
    const seller = await openAccount(browser, walletServer);
    const nft = walletServer.nft.seed({ clientId: seller.id, network: NETWORK, name: 'Orchard', price: '2000000000000000000' });
    const nftId = String(nft._id);
    const { page } = seller;
    await openOwnNFT(page, nftId);
    await expect(page.getByTestId('nft-action')).toHaveText('Cancel Sale');
    await page.getByTestId('nft-action').click();
    await expect(page.getByText('Do you want to stop offering this NFT for sale?')).toBeVisible();
    await expect(page.getByTestId('modal-title')).toHaveText('Orchard');
    const before = broadcasts(walletServer);
    await page.getByTestId('modal-button').dblclick();
    await expect(page.getByTestId('screen-NFTsMarketplace')).toBeVisible();
    await expect(page.getByTestId('modal-title')).toBeHidden();
    expectOneMoreBroadcast(walletServer, before);
    walletServer.nft.confirm();
    expect(walletServer.nft.get(nftId)).toMatchObject({ isListed: false });
    await seller.close();
  });

  test('report by another user: "REPORTED" pill, the picture blurred, the bot card, no report button', async ({ browser, walletServer }) => {
    const seller = await openAccount(browser, walletServer, 0n);
    const other = await openAccount(browser, walletServer, 0n);
    const nft = walletServer.nft.seed({ clientId: seller.id, network: NETWORK, name: 'Meadow', price: '1000000000000000000' });
    const nftId = String(nft._id);
    const { page } = other;
    await openOthersNFT(page, seller, nftId);
    await expect(page.getByTestId('nft-reported')).toHaveCount(0);
    await page.getByTestId('header-right-eye-slash').click();
    await expect(page.getByText('Do you want to report this content?')).toBeVisible();
    await page.getByTestId('modal-button').click();
    await expect(page.getByTestId('nft-reported')).toHaveText('REPORTED');
    await expect(page.getByTestId('nft-bot-card')).toContainText('It seems that this NFT has been reported by other users');
    await expect(page.getByTestId('header-right-eye-slash')).toHaveCount(0);
    await expect.poll(() => page.getByTestId('nft-picture').evaluate((el) => el.outerHTML)).toMatch(/blur\(10px\)/);
    expect(walletServer.nft.get(nftId)).toMatchObject({ isReported: true });
    await seller.close();
    await other.close();
  });
});
