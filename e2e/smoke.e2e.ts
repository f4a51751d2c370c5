/*
 * Loads the first web build over loopback and waits for `#root` to attach.
 */
import { test, expect } from '@playwright/test';
import { builds } from './support/webBuilds';

test('the web export loads in chromium', async ({ page }) => {
  await page.goto(`http://127.0.0.1:${builds[0].port}/`);
  await expect(page.locator('#root')).toBeAttached();
});
