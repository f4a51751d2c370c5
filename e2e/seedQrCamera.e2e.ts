/*
 * Imports a seed through a simulated camera and checks that the wallet really runs on it
 * afterwards. The phrase is encrypted, drawn as a QR code into a video clip, and played to the
 * page by a Chromium started for this test, since the clip is given as a launch flag. After the
 * password is accepted and the app reloads, the same SegWit address must appear both in the
 * server's account record and on the Receive screen.
 */
import { chromium } from '@playwright/test';

import { chromiumFlags, chromiumPath } from './support/chromium';
import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { knownBitcoinAddresses, seedNumbered } from './support/knownWallet';
import { loopbackOnly } from './support/loopbackOnly';
import { opensslEncrypt, writeQrY4m } from './support/qrImages';
import { openKnownWalletOnce } from './support/seedOnce';

const build = buildNamed('base');
const SCANNED_MNEMONIC =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

test('import by a seed QR code through the camera: a wrong password, then the right one, reloads on that seed', async ({
  walletServer,
  serverProxy,
}, testInfo) => {
  // Made by OpenSSL itself: another installation's code reads the same.
  const payload = opensslEncrypt(SCANNED_MNEMONIC.split(' ').join(','), 'q7r8');
  // `outputPath` gives a place belonging to this test run, so parallel tests don't write over each
  // other's clip.
  const clip = testInfo.outputPath('seed-qr.y4m');
  // The clip has to be on disk before the launch, whose flag points to it.
  writeQrY4m(clip, payload);
  const browser = await chromium.launch({
    proxy: { server: serverProxy.server },
    executablePath: chromiumPath(),
    args: [
      ...chromiumFlags,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    // This context is made by hand, so the network limit is also applied by hand, before a page
    // exists.
    await loopbackOnly(context);
    const page = await context.newPage();
    // The wallet starts on a different seed from the scanned one. It must not be put back by the
    // reload after the import, or the scanned seed would be lost.
    await openKnownWalletOnce(page, seedNumbered(23));
    await page.goto(urlOf(build));
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    await page.getByTestId('header-right-settings').click();
    await page.getByTestId('settings-seed').click();
    await page.getByTestId('seed-import').click();
    await page.getByTestId('import-scan').click();
    await expect(page.getByTestId('screen-ScannerSeed')).toBeVisible();

    const password = page.getByTestId('import-password');
    // The password field shows up only after a camera frame has been decoded, hence the longer
    // timeout.
    await expect(password).toBeVisible({ timeout: 20_000 });
    // Filling the field is enough to get a verdict. The wrong password differs in one character,
    // and no submit button may appear for it.
    await password.fill('q7r9');
    await expect(page.getByTestId('popup-error')).toBeVisible();
    await expect(page.getByTestId('import-submit')).toHaveCount(0);
    await password.fill('q7r8');
    await expect(page.getByTestId('popup-success')).toBeVisible();
    await page.getByTestId('import-submit').click();

    const { segwit } = knownBitcoinAddresses(SCANNED_MNEMONIC);
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible({ timeout: 30_000 });
    // The server learns the addresses some time after the reload, so this polls; a client with no
    // addresses yet simply doesn't match.
    await expect
      .poll(() => [...walletServer.auth.clients.values()].some((c) => c.addresses?.mainnet?.btc === segwit), {
        timeout: 20_000,
      })
      .toBe(true);
    await page.getByTestId('currency-card-BTC').click();
    await page.getByTestId('currency-action-receive').click();
    await expect(page.getByTestId('receive-address')).toHaveText(segwit);
  } finally {
    // Closed here even when a check fails, as this test launched the browser itself.
    await browser.close();
  }
});
