import { expect, type Page, test as base } from '@playwright/test';

import { startWalletServer, type WalletServerHandle } from '../../server/src/startWalletServer';
import { type ServerProxy, startServerProxy } from './serverProxy';
import { builds, E2E_MQTT_PORT, E2E_SERVER_PORT } from './webBuilds';

export type WebBuild = (typeof builds)[number];

/** The wallet server's address as the exports call it; in Node use `walletServer.url`. */
export const APP_SERVER_URL = `http://127.0.0.1:${E2E_SERVER_PORT}/`;

interface WorkerFixtures {
  /** This worker's own wallet server (and broker) on free ports; tests on other workers never see it. */
  walletServer: WalletServerHandle;
  /** Takes the browser's calls to the ports the exports point at to this worker's server. */
  serverProxy: ServerProxy;
}

export const test = base.extend<object, WorkerFixtures>({
  walletServer: [
    // Playwright reads the fixtures a function asks for from its first parameter.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startWalletServer({ port: 0, mqttPort: 0 });
      await use(server);
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
  serverProxy: [
    async ({ walletServer }, use) => {
      const proxy = await startServerProxy(
        new Map([
          [E2E_SERVER_PORT, walletServer.port],
          [E2E_MQTT_PORT, walletServer.mqttPort!],
        ]),
      );
      await use(proxy);
      await proxy.close();
    },
    { scope: 'worker' },
  ],
  // Every context of the worker's browser goes through its proxy (Playwright proxies loopback too);
  // the launch options a file sets still apply, as launch() adds them.
  browser: [
    async ({ playwright, browserName, launchOptions, serverProxy }, use) => {
      const browser = await playwright[browserName].launch({ ...launchOptions, proxy: { server: serverProxy.server } });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker', timeout: 0 },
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
