/*
 * Walks the web app through selling, buying, cancelling and reporting an NFT, and checks each
 * outcome both on screen and in the wallet server's own records. A test opens one or two accounts,
 * plants an NFT straight in the server, clicks through the screens and compares broadcast counts
 * taken before and after a signature. Two things are moved by hand: `nft.confirm()` settles what
 * is pending on the server, and `clock.fastForward` brings on the page's next poll. The order
 * matters, since a poll that runs before the confirm still finds the old state.
 */
import type { Browser, Page } from '@playwright/test';
import { mnemonicToAccount } from 'viem/accounts';

import type { NftSeed } from '../server/src/nft/NftStore';
import type { WalletServerHandle } from '../server/src/startWalletServer';
import { api } from '../server/test-support/api';
import { APP_SERVER_URL, buildNamed, expect, test, urlOf } from './support/fixtures';
import { openKnownWallet, seedNumbered } from './support/knownWallet';
import { loopbackOnly } from './support/loopbackOnly';

const base = buildNamed('base');
const NETWORK = 'mainnet';
/**
 * Compared for strict equality with the recorded request path, so it has neither host nor leading
 * slash. The approval, the listing, the purchase and the cancellation are all counted through this
 * one path.
 */
const BROADCAST = 'v2/polygon/mainnet/MATIC/txs/broadcast';
/**
 * MATIC has 18 decimals. Amounts stay bigint because base units exceed what a number holds
 * exactly: 1.5 MATIC is 1500000000000000000.
 */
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
  // The counter moves on here, before the alias further down reads it, so the first account runs
  // on seed 192 (0xc0) and is called trader-193. The pair stays unique as long as nothing else
  // advances the counter between the two reads.
  const mnemonic = seedNumbered(seedCounter++);
  // Separate contexts share no storage, which lets a seller and a buyer be signed in at the same
  // time within one test.
  const context = await browser.newContext();
  await loopbackOnly(context);
  const page = await context.newPage();
  // Installed before the first navigation, so the app creates its timers on the fake clock. Timers
  // started on the real clock would not react to `fastForward`.
  await page.clock.install();
  let headers: Record<string, string> | undefined;
  // Listens before the page loads and keeps the first authorised request to the app server; later
  // ones are ignored. Playwright reports header names in lower case, hence `h.authorization` going
  // in and `Authorization` coming out.
  page.on('request', (r) => {
    const h = r.headers();
    if (!headers && h.authorization && r.url().startsWith(APP_SERVER_URL))
      headers = { Authorization: h.authorization, wallet: h.wallet };
  });
  await openKnownWallet(page, mnemonic, { seed_history: [{ mnemonic, client_id: null, isWritten: true }] });
  await page.goto(urlOf(base));
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  // The home screen can show before an authorised request has been seen, and the lines below
  // dereference `headers`, so this wait has to come first.
  await expect.poll(() => headers).toBeDefined();
  // The captured token leads back to the server's account, whose id is needed to seed NFTs for
  // this person and to recognise the owner after a sale.
  const own = server.auth.accountOfToken(headers!.Authorization)!;
  const address = mnemonicToAccount(mnemonic).address;
  // Passing 0n leaves the account without funds, which suits tests that sign nothing.
  if (matic > 0n) server.fund(NETWORK, 'MATIC', address, matic);
  // An alias others can search for, set as the profile editor would.
  const alias = `${ALIAS_PREFIX}-${seedCounter}`;
  // Sent with the page's own captured credentials, so the alias lands on the account this browser
  // is signed in to.
  const named = await api(server, headers).post('client/alias', { alias });
  expect(named.status).toBe(200);
  return { page, id: String(own._id), alias, address, close: () => context.close() };
}

/** An NFT of `owner` on the test network, made by the server's test handle; its id. */
function seedNFT(server: WalletServerHandle, owner: Account, fields: Omit<NftSeed, 'clientId' | 'network'>): string {
  // `fields` is spread last and would win over the two values before it; the `Omit` in its type is
  // what keeps callers from replacing the owner or the network.
  return String(server.nft.seed({ clientId: owner.id, network: NETWORK, ...fields })._id);
}

/** MATIC broadcasts that reached the server so far, and how many of them it accepted. */
function broadcasts(server: WalletServerHandle): { sent: number; accepted: number } {
  // The request log keeps growing while the server runs, so the totals mean little alone. Callers
  // take one reading before an action and compare it with another afterwards.
  const all = server.requests.filter((r) => r.method === 'POST' && r.path === BROADCAST);
  return { sent: all.length, accepted: all.filter((r) => r.status === 200).length };
}

/** What an address holds in MATIC base units, confirmed or not. */
function held(server: WalletServerHandle, address: string): bigint {
  // Both parts are added because a transfer that has not settled sits in the unconfirmed one;
  // reading `balance` alone would miss it.
  const { balance, unconfirmedBalance } = server.balance(NETWORK, 'MATIC', address);
  return BigInt(balance) + BigInt(unconfirmedBalance);
}

/** Exactly one more broadcast went out than `before`, and the server accepted it. */
function expectOneMoreBroadcast(server: WalletServerHandle, before: { sent: number; accepted: number }): void {
  // This compares once, without retrying, so call it after waiting for the screen that follows a
  // successful send. A double click that signed twice would show as `sent` + 2 and fail here.
  expect(broadcasts(server)).toEqual({ sent: before.sent + 1, accepted: before.accepted + 1 });
}

const LISTING_BOT = 'We are processing your request, in a few minutes you will see your NFT listed in the Marketplace.';
const CANCEL_BOT =
  'We are processing your request, in a few minutes you will no longer see your NFT listed on the Marketplace.';

/** The NFT tab's marketplace, its first page read. */
async function toMarketplace(page: Page): Promise<void> {
  await page.getByTestId('footer-button-NFTs').click();
  await expect(page.getByTestId('screen-NFTsMarketplace')).toBeVisible();
}

/** From the marketplace header's own avatar to the own NFT profile, then one NFT's detail. */
async function openOwnNFT(page: Page, nftId: string): Promise<void> {
  await toMarketplace(page);
  // The home screen has an avatar with the same test id, so the lookup is confined to the
  // marketplace screen.
  await page.getByTestId('screen-NFTsMarketplace').getByTestId('header-left-avatar').click();
  const profile = page.getByTestId('screen-NFTProfile');
  await expect(profile).toBeVisible();
  await profile.getByTestId(`profile-nft-${nftId}`).click();
  await expect(page.getByTestId('screen-NFT')).toBeVisible();
}

/** A listed NFT's detail from its marketplace tile. */
async function openListedNFT(page: Page, nftId: string): Promise<void> {
  await toMarketplace(page);
  await page.getByTestId(`marketplace-nft-${nftId}`).click();
  await expect(page.getByTestId('screen-NFT')).toBeVisible();
}

/** The marketplace follows the NFT until the server shows the change: its bot card, then the grid without it. */
async function expectMarketplaceWatch(
  page: Page,
  server: WalletServerHandle,
  nftId: string,
  listed: boolean,
): Promise<void> {
  const market = page.getByTestId('screen-NFTsMarketplace');
  // Checked before the confirm below: the card stands for a pending change, and once that has
  // settled a poll could remove it before it was seen.
  await expect(market.getByTestId('marketplace-bot')).toContainText(listed ? LISTING_BOT : CANCEL_BOT);
  server.nft.confirm();
  // Its next read, 5 s on, sees the change.
  await page.clock.fastForward(5000);
  await expect(market.getByTestId('marketplace-bot')).toHaveCount(0);
  // After a listing the tile must be there exactly once; after a cancellation it must be gone. The
  // card's disappearance alone would not tell the two apart.
  await expect(market.getByTestId(`marketplace-nft-${nftId}`)).toHaveCount(listed ? 1 : 0);
}

/** The marketplace history from its header: one row with its type and the other party. */
async function expectHistoryRow(page: Page, type: 'SELL' | 'BUY', caption: string, alias: string): Promise<void> {
  await toMarketplace(page);
  await page.getByTestId('screen-NFTsMarketplace').getByTestId('header-right-clock-history').click();
  const history = page.getByTestId('screen-historyNFT');
  await expect(history).toBeVisible();
  const row = history.getByTestId('nft-history-row');
  // Assumes the account has made a single trade. A second one in the same test would fail here and
  // make the row lookups below ambiguous.
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('nft-history-type')).toHaveText(type);
  await expect(row.getByTestId('nft-history-party')).toContainText(caption);
  await expect(row.getByTestId('nft-history-alias')).toHaveText(alias);
  // The price is fixed, so this helper fits trades at 1.5 MATIC; another price would need a
  // parameter.
  await expect(row.getByTestId('nft-history-price')).toContainText('1.5');
}

/** The confirm button of one screen clicked twice in a row, as an impatient finger would. */
async function doubleClickConfirm(page: Page, screen: string): Promise<void> {
  // One `dblclick` delivers both clicks without waiting for the screen to react in between. The
  // broadcast count afterwards shows whether the second click was ignored.
  await page.getByTestId(screen).getByTestId('summary-confirm').dblclick();
}

test.describe('NFT trade', () => {
  test('sale: approval signed, the offer waits for it, then the listing is signed once', async ({
    browser,
    walletServer,
  }) => {
    const seller = await openAccount(browser, walletServer);
    // Seeded without a price or `approved`, so the detail offers "Sell" and the flow starts with
    // the approval. Setting `approved` leads straight to the offer, and setting `price` makes the
    // NFT start out listed.
    const nftId = seedNFT(walletServer, seller, {
      name: 'Harbour',
      description: 'Boats at dawn',
    });
    const { page } = seller;
    await openOwnNFT(page, nftId);
    await expect(page.getByTestId('nft-action')).toHaveText('Sell');
    await page.getByTestId('nft-action').click();

    await expect(page.getByTestId('screen-ApproveNFT')).toBeVisible();
    await expect(page.getByTestId('summary-from')).toHaveText(seller.address);
    await expect(page.getByTestId('summary-fee')).toContainText('MATIC');
    let before = broadcasts(walletServer);
    await doubleClickConfirm(page, 'screen-ApproveNFT');
    // Reaching the offer screen marks the end of the approval's send, which makes the immediate
    // count on the next line reliable.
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
    // A fresh reading, because the approval has already added one broadcast and the listing must
    // add exactly one of its own.
    before = broadcasts(walletServer);

    await expect(page.getByTestId('screen-ConfirmSale')).toBeVisible();
    await doubleClickConfirm(page, 'screen-ConfirmSale');
    await expect(page.getByTestId('screen-NFTsMarketplace')).toBeVisible();
    expectOneMoreBroadcast(walletServer, before);
    await expectMarketplaceWatch(page, walletServer, nftId, true);
    expect(walletServer.nft.get(nftId)).toMatchObject({ isListed: true, price: '1500000000000000000' });
    await seller.close();
  });
  test('sale confirmation: the price and what the seller keeps; a listing re-priced by the server is refused, nothing sent, not listed', async ({
    browser,
    walletServer,
  }) => {
    const seller = await openAccount(browser, walletServer);
    const nftId = seedNFT(walletServer, seller, {
      name: 'Quay',
      approved: true,
      cashbackValues: 500,
      creatorAddress: '0x00000000000000000000000000000000000c4ea7',
    });
    const { page } = seller;
    await openOwnNFT(page, nftId);
    await page.getByTestId('nft-action').click();
    const offer = page.getByTestId('screen-OfferForSale');
    const confirm = page.getByTestId('screen-ConfirmSale');
    // Starts from the offer screen and ends on the confirmation, so anyone calling it again must
    // first go back with the header arrow.
    const askListing = async () => {
      await offer.getByTestId('offer-price').fill('2.5');
      await offer.getByTestId('offer-confirm').click();
      await expect(confirm).toBeVisible();
    };

    await askListing();
    await expect(confirm.getByTestId('summary-price')).toHaveText('2.5 MATIC');
    // 2.5 % to the marketplace and 5 % to the creator
    await expect(confirm.getByTestId('summary-proceeds')).toHaveText('2.3125 MATIC');
    await expect(confirm.getByText('You receive, after the service fee of 2.5% and the royalty of 5%')).toBeVisible();
    await confirm.getByTestId('header-back').click();

    // Makes the server answer the next listing request with a price other than the one typed. The
    // address is joined without a slash, so `walletServer.url` has to end in one. Nothing resets
    // it later, yet the third listing shows 2.5 again.
    const tamper = await fetch(`${walletServer.url}dev/tamper`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ nft: 'price' }),
    });
    expect(tamper.status).toBe(200);
    await askListing();
    // What would be signed is what shows: one base unit.
    await expect(confirm.getByTestId('summary-price')).toHaveText('0.000000000000000001 MATIC');
    const before = broadcasts(walletServer);
    await confirm.getByTestId('summary-confirm').click();
    const popup = page.getByTestId('popup');
    // Waiting for the popup first means the attempt has finished by the time the broadcasts are
    // compared; an earlier comparison could pass simply because nothing had been sent yet.
    await expect(popup).toContainText('is not the one you asked for, so it was not signed: nothing was sent');
    expect(broadcasts(walletServer)).toEqual(before);
    await expect(confirm).toBeVisible();
    // Settles anything the refused attempt might have left pending, so the check below proves that
    // no listing was waiting to take effect.
    walletServer.nft.confirm();
    expect(walletServer.nft.get(nftId)).toMatchObject({ isListed: false, price: '0' });

    // An honest listing afterwards signs once and lists at the price typed.
    await page.clock.fastForward(3000);
    await confirm.getByTestId('header-back').click();
    await askListing();
    await expect(confirm.getByTestId('summary-price')).toHaveText('2.5 MATIC');
    await confirm.getByTestId('summary-confirm').click();
    await expect(page.getByTestId('screen-NFTsMarketplace')).toBeVisible();
    // `before` still dates from the refused attempt, so this covers both tries together: one
    // broadcast in total, the honest one.
    expectOneMoreBroadcast(walletServer, before);
    walletServer.nft.confirm();
    expect(walletServer.nft.get(nftId)).toMatchObject({ isListed: true, price: '2500000000000000000' });
    await seller.close();
  });

  test('purchase: the price as amount, one broadcast, "PROCESSING" on the own profile until the server confirms; the sums', async ({
    browser,
    walletServer,
  }) => {
    const seller = await openAccount(browser, walletServer);
    const buyer = await openAccount(browser, walletServer);
    const creator = '0x00000000000000000000000000000000000c4ea7';
    const price = 1500000000000000000n;
    const nftId = seedNFT(walletServer, seller, {
      name: 'Lighthouse',
      price: price.toString(),
      cashbackValues: 500,
      creatorAddress: creator,
    });
    // The seller starts with funds of their own, so the proceeds are measured as a difference from
    // this reading.
    const sellerBefore = held(walletServer, seller.address);
    const { page } = buyer;

    await openListedNFT(page, nftId);
    await expect(page.getByTestId('nft-price')).toHaveText('1.5');
    await page.getByTestId('nft-action').click();
    const confirm = page.getByTestId('screen-ConfirmBuy');
    await expect(confirm.getByTestId('summary-amount')).toHaveText('1.5 MATIC');
    await expect(confirm.getByTestId('summary-from')).toHaveText(buyer.address);
    const before = broadcasts(walletServer);
    await doubleClickConfirm(page, 'screen-ConfirmBuy');

    const profile = page.getByTestId('screen-NFTProfile');
    await expect(profile).toBeVisible();
    // Matches each NFT card by the start of its test id, whichever NFT it shows. That lets
    // `first()` prove the purchase is at the top of the grid, and the locator is evaluated afresh
    // after the refresh.
    const cards = profile.locator('[data-testid^="profile-nft-"]');
    await expect(cards.first()).toHaveAttribute('data-testid', `profile-nft-${nftId}`);
    await expect(cards.first().getByTestId('nft-card-processing')).toHaveText('PROCESSING');
    expectOneMoreBroadcast(walletServer, before);

    // The sale lands on the server; the grid's next look, 15 s on, shows the buyer's own NFT.
    walletServer.nft.confirm();
    await page.clock.fastForward(15000);
    await expect(cards.first().getByTestId('nft-card-processing')).toHaveCount(0);
    await expect(profile.getByTestId(`profile-nft-${nftId}`)).toBeVisible();
    expect(walletServer.nft.get(nftId)).toMatchObject({
      isListed: false,
      owner: expect.objectContaining({ _id: buyer.id }),
    });

    // 2.5 % to the marketplace, 5 % to the creator, the rest to the seller, in exact base units.
    const fee = (price * 25n) / 1000n;
    // `cashbackValues` counts in ten-thousandths. At 1.5 MATIC the fee is 37500000000000000, the
    // royalty 75000000000000000 and the seller's share 1387500000000000000. Bigint division drops
    // remainders, but there are none at this price.
    const royalty = (price * 500n) / 10000n;
    expect(held(walletServer, seller.address) - sellerBefore).toBe(price - fee - royalty);
    // Compares the whole balance, not a difference, so it relies on this address having received
    // nothing earlier on the same server.
    expect(held(walletServer, creator)).toBe(royalty);
    expect(walletServer.nft.history(seller.id)).toEqual([
      expect.objectContaining({ type: 'SELL', price: price.toString() }),
    ]);
    expect(walletServer.nft.history(buyer.id)).toEqual([
      expect.objectContaining({ type: 'BUY', price: price.toString() }),
    ]);
    await expectHistoryRow(page, 'BUY', 'Bought from', seller.alias);
    await expectHistoryRow(seller.page, 'SELL', 'Sold to', buyer.alias);
    await seller.close();
    await buyer.close();
  });

  test('cancel: "Cancel Sale", the modal\'s Confirm signs once, then the NFT is no longer listed', async ({
    browser,
    walletServer,
  }) => {
    const seller = await openAccount(browser, walletServer);
    // The price makes the NFT start out listed, so the detail offers "Cancel Sale" without a sale
    // being played through first.
    const nftId = seedNFT(walletServer, seller, {
      name: 'Orchard',
      price: '2000000000000000000',
    });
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
    await expectMarketplaceWatch(page, walletServer, nftId, false);
    expect(walletServer.nft.get(nftId)).toMatchObject({ isListed: false });
    await seller.close();
  });

  test('report by another user: "REPORTED" pill, the picture blurred, the bot card, no report button', async ({
    browser,
    walletServer,
  }) => {
    // Neither account is funded, as reporting sends no transaction.
    const seller = await openAccount(browser, walletServer, 0n);
    const other = await openAccount(browser, walletServer, 0n);
    const nftId = seedNFT(walletServer, seller, {
      name: 'Meadow',
      price: '1000000000000000000',
    });
    const { page } = other;
    await openListedNFT(page, nftId);
    await expect(page.getByTestId('nft-reported')).toHaveCount(0);
    await page.getByTestId('header-right-eye-slash').click();
    await expect(page.getByText('Do you want to report this content?')).toBeVisible();
    await page.getByTestId('modal-button').click();
    await expect(page.getByTestId('nft-reported')).toHaveText('REPORTED');
    await expect(page.getByTestId('nft-bot-card')).toContainText(
      'It seems that this NFT has been reported by other users',
    );
    await expect(page.getByTestId('header-right-eye-slash')).toHaveCount(0);
    // Searches the markup of the element and everything inside it, so the blur is found whichever
    // nested node carries the style. Polled because it may be applied a moment after the pill
    // appears.
    await expect.poll(() => page.getByTestId('nft-picture').evaluate((el) => el.outerHTML)).toMatch(/blur\(10px\)/);
    expect(walletServer.nft.get(nftId)).toMatchObject({ isReported: true });
    await seller.close();
    await other.close();
  });
});
