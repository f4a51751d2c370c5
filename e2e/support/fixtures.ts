import { expect, type Page, test as base } from '@playwright/test';

import { startWalletServer, type WalletServerHandle } from '../../server/src/startWalletServer';
import { builds, E2E_MQTT_PORT, E2E_SERVER_PORT } from './webBuilds';

export type WebBuild = (typeof builds)[number];

interface WorkerFixtures {
  /** The local wallet server on the port the exports point at; one per worker. */
  walletServer: WalletServerHandle;
}

export const test = base.extend<object, WorkerFixtures>({
  walletServer: [
    // Playwright reads the fixtures a function asks for from its first parameter.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startWalletServer({ port: E2E_SERVER_PORT, mqttPort: E2E_MQTT_PORT });
      await use(server);
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
});

export { expect };

export function buildNamed(name: string): WebBuild {
  const build = builds.find((b) => b.name === name);
  if (!build) throw new Error(`no web build ${name}`);
  return build;
}

export function urlOf(build: WebBuild, path = '/'): string {
  return `http://127.0.0.1:${build.port}${path}`;
}

/** Stored settings as the web back end keeps them: JSON under the versioned key. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) window.localStorage.setItem(`${key}_v2`, JSON.stringify(value));
  }, Object.entries(values));
}

/** The onboarding from its first slide to the acceptance. */
export async function acceptOnboarding(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-Onboarding')).toBeVisible();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-done').click();
}

/** The footer's buttons, left to right, by the tab each opens. */
export async function footerButtons(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="footer-button-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('footer-button-', ''));
}

export function expectedFooter(build: WebBuild): string[] {
  const m = build.modules;
  return [
    'Home',
    ...(m.NFTsModule ? ['NFTs'] : []),
    ...(m.socialNetworkModule ? ['SocialNetwork'] : []),
    ...(m.dappsModule ? ['Dapps'] : []),
    'Messages',
  ];
}
