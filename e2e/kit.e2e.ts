/*
 * Opens the `/kit` page of the base build and checks it on its own: it draws without the splash or
 * onboarding, its amount field takes decimals, and its content scrolls inside the window.
 */
import { buildNamed, expect, test, urlOf } from './support/fixtures';

const build = buildNamed('base');

test.describe('the kit page of a development build', () => {
  test('draws the kit without the start routing', async ({ page }, testInfo) => {
    await page.goto(urlOf(build, '/kit'));
    await expect(page.getByTestId('header-logo').first()).toBeVisible();
    await expect(page.getByTestId('web-splash')).toHaveCount(0);
    await expect(page.getByTestId('screen-Onboarding')).toHaveCount(0);
    // The picture is attached to the report for people to look at; it is not compared with
    // anything.
    const shot = testInfo.outputPath('kit.png');
    await page.screenshot({ path: shot, fullPage: true });
    await testInfo.attach('kit', { path: shot, contentType: 'image/png' });
  });

  test('the amount field offers the decimal keypad and takes a decimal point', async ({ page }) => {
    await page.goto(urlOf(build, '/kit'));
    const amount = page.getByTestId('kit-amount');
    await expect(amount).toHaveAttribute('inputmode', 'decimal');
    // Typed key by key, because the field also has to keep the intermediate text `0.`, which
    // `fill` would skip.
    await amount.fill('');
    await amount.pressSequentially('0.5');
    await expect(amount).toHaveValue('0.5');
  });

  test('a screen longer than the window scrolls under the mouse wheel', async ({ page }) => {
    await page.goto(urlOf(build, '/kit'));
    const kit = page.getByTestId('kit-screen');
    await expect(kit).toBeVisible();
    await expect(page.getByTestId('web-splash')).toHaveCount(0);
    const viewport = page.viewportSize() ?? { width: 420, height: 860 };
    // NaN fails every comparison, so a screen without a box cannot pass as scrolled.
    const top = async () => (await kit.boundingBox())?.y ?? Number.NaN;
    const before = await top();
    expect((await kit.boundingBox())?.height ?? 0).toBeGreaterThan(viewport.height);

    // Wheel events go to whatever lies under the pointer, so it has to be over the screen first.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 600);
    // Half of the 600 pixels is enough, and polling allows for a scroll that takes effect late.
    await expect.poll(top).toBeLessThan(before - 300);
    // The window itself stays put: the screen's own scroll view moved the content.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    await page.mouse.wheel(0, -600);
    await expect.poll(top).toBe(before);
  });
});
