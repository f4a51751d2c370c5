/*
 * Opens each brand's build, checks its font, footer and sign-in gate, and takes screenshots of the
 * gate and the home. Each brand test stores a hash of its logo and two computed colours in the
 * shared looks map. The last test compares those entries, so it has to run after the others and in
 * the same worker process.
 */
import { createHash } from 'crypto';

import { buildNamed, expect, expectedFooter, footerButtons, seedStorage, test, urlOf } from './support/fixtures';

// The client is fixed per build: each brand is its own export, served on its own port.
const brands = ['base', 'marvoli', 'brimeltoken'].map(buildNamed);

interface BrandLook {
  logo: string;
  footerColour: string;
  gateColour: string;
}

/**
 * Module state lives in one worker. After a failure Playwright goes on in a new worker, where this
 * map starts empty again.
 */
const looks = new Map<string, BrandLook>();

test.describe('client brands', () => {
  for (const build of brands) {
    test(`${build.name}: its logo, palette, fonts and the footer its modules allow`, async ({ page }, testInfo) => {
      await seedStorage(page, { terms: { accepted: true }, authentication: true });
      await page.goto(urlOf(build));
      const logo = page.getByTestId('header-logo');
      await expect(logo).toBeVisible();
      const gate = page.getByTestId('auth-warning');
      await expect(gate).toBeVisible();
      await expect(page.getByTestId('web-splash')).toHaveCount(0);
      const gateShot = testInfo.outputPath(`${build.name}-gate.png`);
      await page.screenshot({ path: gateShot });
      await testInfo.attach(`${build.name}-gate`, { path: gateShot, contentType: 'image/png' });
      // Taken while the gate is still up; the hash of this markup stands for the logo.
      const logoHtml = await logo.innerHTML();
      // The family names stay; the brimeltoken build puts Inter behind them.
      const boldFace = await page.evaluate(() => {
        for (const sheet of Array.from(document.styleSheets)) {
          for (const rule of Array.from(sheet.cssRules)) {
            if (rule.cssText.startsWith('@font-face') && /font-family: "?NunitoBold"?;/.test(rule.cssText))
              return rule.cssText;
          }
        }
        // With no matching rule the empty string makes the next check fail.
        return '';
      });
      expect(boldFace).toContain(build.client === 'brimeltoken' ? 'Inter-Black' : 'Nunito-Bold');
      const gateColour = await page
        .locator('[data-testid="auth-warning"] [data-testid="auth-enter"]')
        .evaluate((e) => getComputedStyle(e).backgroundColor);

      await page.getByTestId('auth-enter').click();
      await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
      expect(await footerButtons(page)).toEqual(expectedFooter(build));
      const footerColour = await page.getByTestId('footer').evaluate((e) => getComputedStyle(e).backgroundColor);
      const homeShot = testInfo.outputPath(`${build.name}-home.png`);
      await page.screenshot({ path: homeShot });
      await testInfo.attach(`${build.name}-home`, { path: homeShot, contentType: 'image/png' });

      // Stored last, so a brand that failed any check above leaves no entry.
      looks.set(build.name, {
        logo: createHash('sha256').update(logoHtml).digest('hex'),
        footerColour,
        gateColour,
      });
    });
  }

  test('each brand looks different: logo and palette', () => {
    test.skip(looks.size < brands.length, 'needs every brand test above in this run');
    const all = [...looks.values()];
    for (const key of ['logo', 'footerColour', 'gateColour'] as const) {
      // Three brands must give three distinct values; if two shared a footer colour the set would
      // hold 2. The key is passed as the message, to name the trait that clashed.
      expect(new Set(all.map((l) => l[key])).size, key).toBe(brands.length);
    }
  });
});
