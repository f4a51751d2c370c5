import { buildNamed, expect, test, urlOf } from './support/fixtures';

const build = buildNamed('base');

test('the kit page of a development build', async ({ page }, testInfo) => {
  await page.goto(urlOf(build, '/kit'));
  await expect(page.getByTestId('header-logo').first()).toBeVisible();
  await expect(page.getByTestId('web-splash')).toHaveCount(0);
  await expect(page.getByTestId('screen-Onboarding')).toHaveCount(0);
  const shot = testInfo.outputPath('kit.png');
  await page.screenshot({ path: shot, fullPage: true });
  await testInfo.attach('kit', { path: shot, contentType: 'image/png' });
});
