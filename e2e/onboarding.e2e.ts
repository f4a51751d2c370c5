/*
 * Checks what a visitor meets when the web build starts: onboarding, the splash, the
 * authentication warning, the footer and the way back after acceptance. Tests either begin with
 * empty storage and accept the terms through the screens, or seed the stored answers before
 * loading to skip that part. The first test also follows the sign-in requests on the local server
 * and reads back what the app stored.
 */
import {
  acceptOnboarding,
  buildNamed,
  expect,
  expectedFooter,
  footerButtons,
  seedStorage,
  test,
  urlOf,
} from './support/fixtures';

const build = buildNamed('base');

test.describe('start-up on the web', () => {
  test('fresh profile: onboarding, terms accepted, wallet home with the account opened; reload skips onboarding', async ({
    page,
    walletServer,
  }, testInfo) => {
    // Remembers how long the request log already is, so the handshake check below looks at this
    // test's requests alone.
    const before = walletServer.requests.length;
    await page.goto(urlOf(build));
    await acceptOnboarding(page);

    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    await expect(page.getByTestId('footer')).toBeVisible();
    // The handshake reached the local server: challenge, then the answer that opens the account.
    await expect
      .poll(() =>
        walletServer.requests
          .slice(before)
          .filter((r) => r.method === 'POST' && r.status === 200)
          .map((r) => r.path.replace(/^\//, ''))
          .filter((p) => p.startsWith('v2/auth/')),
      )
      .toEqual(['v2/auth/client', 'v2/auth/string']);

    const shot = testInfo.outputPath('wallet-home.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('wallet-home', { path: shot, contentType: 'image/png' });

    // A reload keeps localStorage, so this second start has to find the accepted terms and go
    // straight to the wallet.
    await page.reload();
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    await expect(page.getByTestId('screen-Onboarding')).toHaveCount(0);
    const stored = await page.evaluate(() => ({
      terms: window.localStorage.getItem('terms_v2'),
      authentication: window.localStorage.getItem('authentication_v2'),
    }));
    // localStorage holds text, so both values are compared as raw strings: `{"accepted":true}` and
    // the word `false`, not a boolean.
    expect(stored).toEqual({ terms: JSON.stringify({ accepted: true }), authentication: 'false' });
  });

  test('the web splash covers the first moments only', async ({ page }) => {
    // Watched from inside the page, so a slow machine can't make the check miss it.
    await page.addInitScript(() => {
      const w = window as unknown as { splash: { shown?: number; gone?: number } };
      w.splash = {};
      // The init script runs before the page's own scripts, so the observer is in place before the
      // app draws anything. It watches `document` itself because the root element may not exist
      // yet.
      new MutationObserver(() => {
        const present = !!document.querySelector('[data-testid="web-splash"]');
        if (present && w.splash.shown === undefined) w.splash.shown = performance.now();
        // `gone` is recorded once, and only after `shown`. Without that condition the empty page
        // before the splash would already count as its end.
        if (!present && w.splash.shown !== undefined && w.splash.gone === undefined) w.splash.gone = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(urlOf(build));
    await expect(page.getByTestId('screen-Onboarding')).toBeVisible();
    // The onboarding can be visible while the splash still lies over it, so its removal is awaited
    // separately before the times are read.
    await expect(page.getByTestId('web-splash')).toHaveCount(0, { timeout: 10_000 });
    const splash = await page.evaluate(
      () => (window as unknown as { splash: { shown?: number; gone?: number } }).splash,
    );
    expect(splash.shown).toBeDefined();
    // The 2000 ms run from the app's creation, a little before the overlay's first frame.
    expect((splash.gone ?? 0) - (splash.shown ?? 0)).toBeGreaterThan(1500);
    // A missing `gone` counts as 0 and makes the difference negative, which the lower bound above
    // rejects; this line alone would let it pass.
    expect((splash.gone ?? 0) - (splash.shown ?? 0)).toBeLessThan(4000);
  });

  test('stored authentication on: the web warning, whose arrow enters the wallet', async ({ page }) => {
    await seedStorage(page, { terms: { accepted: true }, authentication: true });
    await page.goto(urlOf(build));
    await expect(page.getByTestId('auth-warning')).toBeVisible();
    await expect(page.getByText(/web browser/)).toBeVisible();
    await page.getByTestId('auth-enter').click();
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  });

  test("the footer shows the buttons the build's modules allow, and switches tabs", async ({ page }) => {
    await seedStorage(page, { terms: { accepted: true } });
    await page.goto(urlOf(build));
    await expect(page.getByTestId('footer')).toBeVisible();
    // The list is read once, without retrying, so the footer has to be visible beforehand.
    expect(await footerButtons(page)).toEqual(expectedFooter(build));
    await page.getByTestId('footer-button-Messages').click();
    await expect(page.getByTestId('screen-MessagesList')).toBeVisible();
    await page.getByTestId('footer-button-Home').click();
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  });
});

test.describe('after acceptance', () => {
  test("the navigation's back action never shows the onboarding again", async ({ page }) => {
    await page.goto(urlOf(build));
    await acceptOnboarding(page);
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    const goBack = () =>
      page.evaluate(() => {
        // `goBack` is called when the navigation says it can, so the second call below does no
        // harm if the first already reached the bottom of the stack.
        const nav = (window as unknown as { appNavigation: { canGoBack(): boolean; goBack(): void } }).appNavigation;
        if (nav.canGoBack()) nav.goBack();
      });
    await goBack();
    await goBack();
    await expect(page.getByTestId('screen-Auth')).toBeVisible();
    // Count zero is stricter than hidden: the onboarding must not even be left mounted beneath
    // another screen.
    await expect(page.getByTestId('screen-Onboarding')).toHaveCount(0);
    await expect(page.getByTestId('loader')).toHaveCount(0);
  });
});
