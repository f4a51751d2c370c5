import type { Page } from '@playwright/test';

import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { openKnownWallet, seedNumbered } from './support/knownWallet';
import { loopbackOnly } from './support/loopbackOnly';

const build = buildNamed('base');
const origin = new URL(urlOf(build)).origin;

/**
 * Still this app's page, with the screen named in front: the address ends in its route (the
 * screens of other tabs and those under it in a stack stay drawn behind it).
 */
async function showing(page: Page, screen: string) {
  await expect(page.getByTestId(screen)).toBeVisible();
  const route = screen.replace(/^screen-/, '');
  await expect.poll(() => new URL(page.url()).pathname).toMatch(new RegExp(`/${route}$`));
  expect(new URL(page.url()).origin).toBe(origin);
}

test("the browser's Back goes back inside the app as the phone's back button does; a reload keeps the tab", async ({
  page,
  context,
}) => {
  await loopbackOnly(context);
  await openKnownWallet(page, seedNumbered(0x53));
  await page.goto(urlOf(build));
  await showing(page, 'screen-WalletMain');

  // A screen of the Home stack, then Back.
  await page.getByTestId('currency-card-BTC').click();
  await showing(page, 'screen-Wallet');
  await page.goBack();
  await showing(page, 'screen-WalletMain');
  await expect(page.getByTestId('screen-Wallet')).toHaveCount(0);

  // On the home Back does nothing, as on the phone: the blank start page and the page before
  // the app stay out of reach.
  await page.goBack();
  await page.waitForTimeout(500);
  await showing(page, 'screen-WalletMain');
  await expect(page.getByTestId('screen-Auth')).toBeHidden();

  // Two screens deep, two Backs.
  await page.getByTestId('header-right-settings').click();
  await showing(page, 'screen-MainSettings');
  await page.getByTestId('settings-language').click();
  await showing(page, 'screen-Language');
  await page.goBack();
  await showing(page, 'screen-MainSettings');
  await page.goBack();
  await showing(page, 'screen-WalletMain');

  // A screen whose back button is switched off keeps it off for the browser too.
  await page.getByTestId('header-right-settings').click();
  await page.getByTestId('settings-network').click();
  await showing(page, 'screen-Network');
  await page.goBack();
  await page.waitForTimeout(500);
  await showing(page, 'screen-Network');
  await page.getByTestId('screen-Network').getByTestId('header-back').click();
  await page.getByTestId('screen-MainSettings').getByTestId('header-back').click();
  await showing(page, 'screen-WalletMain');

  // Another tab, and a screen inside it.
  await page.getByTestId('footer-button-NFTs').click();
  await showing(page, 'screen-NFTsMarketplace');
  await page.getByTestId('screen-NFTsMarketplace').getByTestId('header-right-clock-history').click();
  await showing(page, 'screen-historyNFT');
  await page.goBack();
  await showing(page, 'screen-NFTsMarketplace');
  await page.goBack();
  await showing(page, 'screen-WalletMain');

  // A reload stays on the tab it showed.
  await page.getByTestId('footer-button-Messages').click();
  await showing(page, 'screen-MessagesList');
  await page.reload();
  await showing(page, 'screen-MessagesList');
  // Back from a tab goes to the home, and from there nowhere.
  await page.goBack();
  await showing(page, 'screen-WalletMain');
  await page.goBack();
  await page.waitForTimeout(500);
  await showing(page, 'screen-WalletMain');
  await expect(page.getByTestId('screen-Auth')).toBeHidden();
});
