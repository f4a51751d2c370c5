import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { knownBitcoinAddresses, openKnownWallet, seedNumbered } from './support/knownWallet';
import { opensslDecrypt } from './support/qrImages';

/** A dark palette (light text on dark) and a light one (dark text on light). */
const brands = [buildNamed('base'), buildNamed('marvoli')];

/**
 * Reads the code as a scanner that never inverts does. The screenshot is the light square
 * alone, so the space left of the finder pattern is the quiet zone, counted in modules.
 */
async function scan(square: Locator): Promise<{ text: string; quietModules: number } | undefined> {
  const png = PNG.sync.read(await square.screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height, { inversionAttempts: 'dontInvert' });
  if (!code) return undefined;
  const { topLeftCorner, topRightCorner } = code.location;
  const modules = 17 + 4 * code.version;
  const modulePixels = (topRightCorner.x - topLeftCorner.x) / modules;
  return { text: code.data, quietModules: topLeftCorner.x / modulePixels };
}

/** The code's square: dark-on-light pixels from edge to edge, whatever the page around it. */
async function expectLightSquare(square: Locator): Promise<void> {
  const png = PNG.sync.read(await square.screenshot());
  const at = (x: number, y: number) => png.data[(y * png.width + x) * 4];
  for (const [x, y] of [
    [1, 1],
    [png.width - 2, 1],
    [1, png.height - 2],
    [png.width - 2, png.height - 2],
  ])
    expect(at(x, y)).toBeGreaterThan(240);
}

async function openBackupQr(page: Page): Promise<void> {
  await page.getByTestId('header-right-settings').click();
  await page.getByTestId('settings-seed').click();
  await page.getByTestId('seed-backup').click();
  await page.getByTestId('backup-switch').click();
  await page.getByTestId('backup-password').fill('k3y9');
  await page.getByTestId('backup-confirm-password').fill('k3y9');
  await expect(page.getByTestId('backup-qr-square')).toBeVisible();
  // The success popup dims the page while it shows.
  await expect(page.getByTestId('popup-success')).toHaveCount(0);
}

test.describe('QR codes a scanner reads without inversion', () => {
  for (const build of brands) {
    test(`${build.name}: the receive code and the seed code, dark on light with a quiet zone of four modules`, async ({
      page,
    }) => {
      const mnemonic = seedNumbered(91);
      await openKnownWallet(page, mnemonic, { seed_history: [{ mnemonic, client_id: null, isWritten: true }] });
      await page.goto(urlOf(build));
      await page.getByTestId('currency-card-BTC').click();
      await page.getByTestId('currency-action-receive').click();
      const receive = page.getByTestId('receive-qr-square');
      await expect(receive).toBeVisible();
      await expectLightSquare(receive);
      const address = await scan(receive);
      expect(address?.text).toBe(knownBitcoinAddresses(mnemonic).segwit);
      expect(address?.quietModules).toBeCloseTo(4, 0);
      // The screen around the code keeps the theme, and the code still reads with it.
      const png = PNG.sync.read(await page.getByTestId('receive-qr').screenshot());
      expect(
        jsQR(new Uint8ClampedArray(png.data), png.width, png.height, { inversionAttempts: 'dontInvert' })?.data,
      ).toBe(address?.text);

      await page.goto(urlOf(build));
      await openBackupQr(page);
      const seed = page.getByTestId('backup-qr-square');
      await expectLightSquare(seed);
      const payload = await scan(seed);
      expect(payload?.quietModules).toBeCloseTo(4, 0);
      expect(opensslDecrypt(payload!.text, 'k3y9')).toBe(mnemonic.split(' ').join(','));
    });
  }
});

test('seed backup: twelve numbered words in reading order, masked by one width', async ({ page }) => {
  const mnemonic = seedNumbered(92);
  await openKnownWallet(page, mnemonic, { seed_history: [{ mnemonic, client_id: null, isWritten: true }] });
  await page.goto(urlOf(buildNamed('base')));
  await page.getByTestId('header-right-settings').click();
  await page.getByTestId('settings-seed').click();
  await page.getByTestId('seed-backup').click();
  const chips = page.getByTestId('backup-chip');
  await expect(chips).toHaveCount(12);
  const numbers = Array.from({ length: 12 }, (_v, i) => `${i + 1}.`);
  await expect(page.getByTestId('backup-chip-number')).toHaveText(numbers);
  const masks = await page.getByTestId('backup-chip-word').allTextContents();
  expect(new Set(masks).size).toBe(1);
  expect(masks[0]).toMatch(/^•+$/);

  await page.getByTestId('backup-show').click();
  await expect(page.getByTestId('backup-chip-word')).toHaveText(mnemonic.split(' '));
  await expect(page.getByTestId('backup-chip-number')).toHaveText(numbers);
  // Reading order: each word stands right of its predecessor on the same line, or on a lower line.
  const boxes = await chips.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  for (let i = 1; i < boxes.length; i += 1) {
    const [before, after] = [boxes[i - 1], boxes[i]];
    const sameLine = Math.abs(after.top - before.top) < 2;
    expect(sameLine ? after.left > before.right - 1 : after.top >= before.bottom - 1).toBe(true);
  }
  expect(new Set(boxes.map((b) => Math.round(b.left))).size).toBe(2);
});
