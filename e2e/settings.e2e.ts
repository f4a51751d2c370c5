/*
 * Changes settings, seeds and currency options through the screens, then confirms each change from
 * a second source such as local storage, the server's records or an address derived here. The
 * helpers build on one another: `openHome` leads to `openSettings`, and that to `openSeedMenu`.
 * `accountOf` and `expectHomeOn` tie a seed to its server account through its SegWit address. A
 * seed change reloads the page, so the request count handed to `expectHomeOn` must be taken before
 * the press that starts it.
 */
import type { Page } from '@playwright/test';
import { HDKey } from '@scure/bip32';
import { generateMnemonic } from '@scure/bip39';
import { mnemonicToSeedSync } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import * as btc from '@scure/btc-signer';

import type { WalletServerHandle } from '../server/src/startWalletServer';
import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { KNOWN_MNEMONIC, knownBitcoinAddresses, seedNumbered } from './support/knownWallet';
import { loopbackOnly } from './support/loopbackOnly';
import { opensslDecrypt, readQrFromPng } from './support/qrImages';
import { openKnownWalletOnce } from './support/seedOnce';

const build = buildNamed('base');
const OTHER_MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * Differs from `OTHER_MNEMONIC` only in the last word, and all twelve words are on the list, so
 * only the checksum can refuse it. The last word's final four bits are the checksum: "abandon" is
 * index 0 and gives 0000, while this entropy needs 0011, which is "about", index 3.
 */
const BAD_CHECKSUM = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon';

// Applied to the context before a test opens its page, so the first navigation is already covered.
test.beforeEach(async ({ context }) => {
  await loopbackOnly(context);
});

/**
 * The seed is prepared before the navigation, so the app finds it at its first start. Several
 * tests replace it and reload, so that preparation must not repeat itself on later loads.
 */
async function openHome(page: Page, mnemonic = KNOWN_MNEMONIC): Promise<void> {
  await openKnownWalletOnce(page, mnemonic);
  await page.goto(urlOf(build));
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
}

/**
 * Works from the home only: the Wallet screen of a coin has a button with the same test id that
 * leads to that coin's settings.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('header-right-settings').click();
  await expect(page.getByTestId('screen-MainSettings')).toBeVisible();
}

async function openSeedMenu(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId('settings-seed').click();
  await expect(page.getByTestId('screen-Seed')).toBeVisible();
}

/** The account the server opened for a seed: the one whose SegWit address is that seed's. */
function accountOf(server: WalletServerHandle, mnemonic: string) {
  const { segwit } = knownBitcoinAddresses(mnemonic);
  // Gives undefined while no account has reported this address. Clients whose addresses haven't
  // arrived are passed over, so callers poll before they rely on the result.
  return [...server.auth.clients.values()].find((c) => c.addresses?.mainnet?.btc === segwit);
}

/**
 * After a seed change the page reloads and the home is drawn on the new seed, its account opened:
 * its address is asked for after `from` (the record count before the change), as earlier tests
 * and this one may have asked for it before.
 */
async function expectHomeOn(page: Page, server: WalletServerHandle, mnemonic: string, from: number): Promise<void> {
  const { segwit } = knownBitcoinAddresses(mnemonic);
  // The longer timeout covers the reload and the wallet's start on the new seed.
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => accountOf(server, mnemonic)?._id, { timeout: 20_000 }).toBeTruthy();
  // Only records from index `from` onwards count: with `from` at 40, a request for the same
  // address at index 12 is ignored. Coin and address must be in the same path.
  await expect
    .poll(() =>
      server.requests
        .slice(from)
        .some((r) => r.path.includes('/bitcoin/mainnet/BTC/address/') && r.path.includes(segwit)),
    )
    .toBe(true);
}

/** Receive BTC, from the home's card, shows the SegWit address given. */
async function expectReceiveAddress(page: Page, address: string): Promise<void> {
  // Expects the home to be showing, and leaves the page on the Receive screen.
  await page.getByTestId('currency-card-BTC').click();
  await page.getByTestId('currency-action-receive').click();
  await expect(page.getByTestId('screen-Receive')).toBeVisible();
  await expect(page.getByTestId('receive-address')).toHaveText(address);
}

test.describe('settings', () => {
  test('Spanish, Save and Restart: the app comes back in Spanish', async ({ page }) => {
    await openHome(page);
    await openSettings(page);
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-es').click();
    await expect(page.getByTestId('language-warning')).toBeVisible();
    // Going back to the language in use must take the warning away, so it follows the selection
    // and not merely the press.
    await page.getByTestId('language-en').click();
    await expect(page.getByTestId('language-warning')).toHaveCount(0);
    await page.getByTestId('language-es').click();
    await page.getByTestId('language-save').click();
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible({ timeout: 30_000 });
    await openSettings(page);
    await expect(page.getByText('Configuración')).toBeVisible();
    await expect(page.getByText('Idioma')).toBeVisible();
    // The value is stored as JSON, so the quotes are part of the text: four characters, not two.
    expect(await page.evaluate(() => window.localStorage.getItem('language_v2'))).toBe('"es"');
  });

  test('security on: the next start goes through the web gate', async ({ page }) => {
    await openHome(page);
    await openSettings(page);
    await page.getByTestId('settings-security').click();
    await page.getByTestId('security-authentication').getByTestId('toggle-switch').click();
    // Polled because the reload below reads this value; reloading before it is stored would start
    // the app without the gate.
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('authentication_v2'))).toBe('true');
    await page.reload();
    await expect(page.getByTestId('auth-warning')).toBeVisible();
    await page.getByTestId('auth-enter').click();
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  });

  test('Testnet: the label moves, the home says TESTNET with "t" names, balances come from testnet', async ({
    page,
    walletServer,
  }) => {
    await openHome(page);
    await openSettings(page);
    await page.getByTestId('settings-network').click();
    // Taken before the switch, so that testnet requests left by earlier tests don't count.
    const before = walletServer.requests.length;
    // The press is on the mainnet row, yet the label moves to testnet: pressing the active row
    // switches to the other network.
    await page.getByTestId('network-mainnet').click();
    await expect(page.getByTestId('network-testnet').getByText('Active')).toBeVisible();
    await expect(page.getByTestId('network-mainnet').getByText('Active')).toHaveCount(0);
    await expect
      .poll(
        () =>
          walletServer.requests.slice(before).filter((r) => r.path.includes('/testnet/') && r.path.includes('/balance'))
            .length,
      )
      .toBeGreaterThan(0);
    // Two screens lie over the home, each with its own `header-back`, so each press names the
    // screen it belongs to.
    await page.getByTestId('screen-Network').getByTestId('header-back').click();
    await page.getByTestId('screen-MainSettings').getByTestId('header-back').click();
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    await expect(page.getByText('TESTNET')).toBeVisible();
    await expect(page.getByTestId('currency-card-BTC').getByText('tBTC')).toBeVisible();
  });
});

test.describe('seed', () => {
  test('backup QR: read from a screenshot, OpenSSL turns it into the words', async ({ page }) => {
    await openHome(page);
    await openSeedMenu(page);
    await page.getByTestId('seed-backup').click();
    await page.getByTestId('backup-show').click();
    // The fourth word stands for the whole phrase here; `exact` keeps it from matching inside a
    // longer text.
    await expect(page.getByText(KNOWN_MNEMONIC.split(' ')[3], { exact: true })).toBeVisible();
    await page.getByTestId('backup-switch').click();
    // There is no submit step: the code is drawn once both fields hold the same password.
    await page.getByTestId('backup-password').fill('a1b2');
    await page.getByTestId('backup-confirm-password').fill('a1b2');
    await expect(page.getByTestId('popup-success')).toBeVisible();
    const qr = page.getByTestId('backup-qr-code');
    await expect(qr).toBeVisible();
    // Read from the pixels on screen, so the check also covers whether the drawn code can be
    // scanned.
    const payload = readQrFromPng(await qr.screenshot());
    expect(payload).toBeTruthy();
    // The encrypted text holds the words joined by commas without spaces, the same form the camera
    // import is given.
    expect(opensslDecrypt(payload!, 'a1b2')).toBe(KNOWN_MNEMONIC.split(' ').join(','));
  });

  test('import by paste: a bad checksum is refused, a valid phrase reloads the app on it', async ({
    page,
    context,
    walletServer,
  }) => {
    // Without this grant the browser would refuse the clipboard calls made below and by the paste
    // button.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: urlOf(build, '') });
    await openHome(page);
    await openSeedMenu(page);
    await page.getByTestId('seed-import').click();
    // The function runs inside the page and can't see the test's variables, so the phrase goes in
    // as an argument.
    await page.evaluate((text) => navigator.clipboard.writeText(text), BAD_CHECKSUM);
    await page.getByTestId('import-paste').click();
    await expect(page.getByTestId('popup')).toContainText('checksum');
    await expect(page.getByTestId('import-submit')).toHaveCount(0);
    // Joined with comma and space instead of plain spaces, to show that the import accepts this
    // separator too.
    await page.evaluate((text) => navigator.clipboard.writeText(text), OTHER_MNEMONIC.split(' ').join(', '));
    await page.getByTestId('import-paste').click();
    await expect(page.getByTestId('popup-success')).toBeVisible();
    // Read before the submit, because requests for the new seed start as soon as the page reloads.
    const from = walletServer.requests.length;
    await page.getByTestId('import-submit').click();
    await expectHomeOn(page, walletServer, OTHER_MNEMONIC, from);
    await expectReceiveAddress(page, knownBitcoinAddresses(OTHER_MNEMONIC).segwit);
  });

  test('new seed: the app reloads on another account and address', async ({ page, walletServer }) => {
    await openHome(page);
    // The first account must be registered before `known` is filled, or it would later pass for
    // the new one.
    await expect.poll(() => accountOf(walletServer, KNOWN_MNEMONIC)?._id).toBeTruthy();
    const known = new Set(walletServer.auth.clients.keys());
    await openSeedMenu(page);
    await page.getByTestId('seed-new').click();
    await page.getByTestId('reset-seed-continue').click();
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible({ timeout: 30_000 });
    // The new account's addresses come with the record update that follows its handshake.
    const freshAddress = () =>
      [...walletServer.auth.clients.values()].find((c) => !known.has(c._id))?.addresses?.mainnet?.btc;
    // Undefined both while there is no new account and while it has no addresses, so a single poll
    // waits for both.
    await expect.poll(freshAddress, { timeout: 20_000 }).toBeTruthy();
    // Exactly one: the reload may not open a second account for the same new seed.
    expect([...walletServer.auth.clients.keys()].filter((id) => !known.has(id))).toHaveLength(1);
    expect(freshAddress()).not.toBe(knownBitcoinAddresses().segwit);
  });

  test('history: the former seed with its alias, its key makes it current, then removal', async ({
    page,
    walletServer,
  }) => {
    // A seed of its own, so that the alias set below stays off the account the other tests open.
    const former = seedNumbered(21);
    await openHome(page, former);
    await expect.poll(() => accountOf(walletServer, former)?._id).toBeTruthy();
    // This is the server's own record and not a copy, so setting the alias takes effect without a
    // request. The page picks it up at the reload.
    const first = accountOf(walletServer, former)!;
    first.alias = 'firstseedowner';
    // A second start, once the login is stored, records this seed's account in the history.
    await expect
      .poll(() => page.evaluate(() => Object.keys(window.localStorage).some((k) => k.startsWith('auth4.0'))))
      .toBe(true);
    await page.reload();
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    // 128 bits of entropy make twelve words, random on each run, so this account has no earlier
    // records.
    const other = generateMnemonic(wordlist, 128);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: urlOf(build, '') });
    await openSeedMenu(page);
    await page.getByTestId('seed-import').click();
    await page.evaluate((text) => navigator.clipboard.writeText(text), other);
    await page.getByTestId('import-paste').click();
    const imported = walletServer.requests.length;
    await page.getByTestId('import-submit').click();
    await expectHomeOn(page, walletServer, other, imported);

    await openSeedMenu(page);
    await page.getByTestId('seed-history').click();
    await expect(page.getByTestId('seed-row-active')).toBeVisible();
    await expect(page.getByText('@firstseedow...')).toBeVisible();
    // A new baseline, since the former seed's address was already asked for at the start of this
    // test and those records would satisfy the check at once.
    const switched = walletServer.requests.length;
    await page.getByTestId('seed-row-import').click();
    await expectHomeOn(page, walletServer, former, switched);

    await openSeedMenu(page);
    await page.getByTestId('seed-history').click();
    // The alias now sits in the active row, which shows that the two seeds have changed places.
    await expect(page.getByTestId('seed-row-active').getByText('@firstseedow...')).toBeVisible();
    const row = page.getByTestId('seed-row');
    // The active seed has a row id of its own, so the one left here is the imported seed.
    await expect(row).toHaveCount(1);
    // Holding the press for 900 ms makes it a long press, which brings up the remove button.
    await row.click({ delay: 900 });
    await page.getByTestId('seed-row-remove').click();
    await expect(page.getByTestId('popup-success')).toBeVisible();
    await expect(page.getByTestId('seed-row')).toHaveCount(0);
  });
});

test.describe('currencies', () => {
  test("account 1 on Bitcoin: the path m/84'/0'/1'/0/0 gives Receive its address", async ({ page }) => {
    const mnemonic = seedNumbered(24);
    await openHome(page, mnemonic);
    await page.getByTestId('currency-card-BTC').click();
    // Looked up inside the Wallet screen, because the home's header uses the same test id for the
    // general settings.
    await page.getByTestId('screen-Wallet').getByTestId('header-right-settings').click();
    await expect(page.getByTestId('screen-CurrencySettings')).toBeVisible();
    await page.getByTestId('path-account').fill('1');
    await page.getByTestId('currency-save').click();
    await expect(page.getByTestId('popup-success')).toBeVisible();
    await expect(page.getByTestId('screen-Wallet')).toBeVisible();
    // The expected address is derived here from the phrase, independently of the app. In the path
    // only the account differs from the default: 84' and 0' stay, the account becomes 1', then
    // chain 0 and index 0.
    const root = HDKey.fromMasterSeed(mnemonicToSeedSync(mnemonic));
    const address = btc.p2wpkh(root.derive("m/84'/0'/1'/0/0").publicKey!, btc.NETWORK).address!;
    // A popup still on screen could take the click meant for Receive.
    await page.getByTestId('popup').waitFor({ state: 'detached' });
    await page.getByTestId('currency-action-receive').click();
    await expect(page.getByTestId('receive-address')).toHaveText(address);
  });

  test('enabling FLIXX brings its card to the home', async ({ page }) => {
    await openHome(page);
    await expect(page.getByTestId('currency-card-FLIXX')).toHaveCount(0);
    await page.getByTestId('wallets-add-more').click();
    await expect(page.getByTestId('screen-SelectCurrencyEnable')).toBeVisible();
    // The filter has to drop BTC as well as keep FLIXX, so a search that does nothing fails on the
    // next line.
    await page.getByTestId('search-bar').fill('fli');
    await expect(page.getByTestId('enable-BTC')).toHaveCount(0);
    await page.getByTestId('enable-FLIXX').getByTestId('toggle-switch').click();
    // The card must appear on the way back, without a reload.
    await page.getByTestId('screen-SelectCurrencyEnable').getByTestId('header-back').click();
    await expect(page.getByTestId('currency-card-FLIXX')).toBeVisible();
  });
});
