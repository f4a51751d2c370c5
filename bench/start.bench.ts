// `npm start`: seconds from the launch to the printed address, and from there to the first
// screen drawn in Chromium; then whether a SIGTERM leaves the ports free.
import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { listening, startLauncher } from '../e2e/support/launcher';

const DRAW_TARGET_S = 2;

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

export default async function startBench(): Promise<void> {
  const startedAt = performance.now();
  const launcher = await startLauncher();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    // The browser is open while the launcher works, as a person's is: only the page load is timed.
    const page = await (await browser.newContext({ viewport: { width: 420, height: 860 } })).newPage();
    await launcher.addressPrinted;
    const printedAt = performance.now();
    await page.goto(launcher.url, { waitUntil: 'commit' });
    await page.getByTestId('screen-Onboarding').waitFor({ state: 'visible', timeout: 120_000 });
    const drawnAt = performance.now();

    launcher.child.kill('SIGTERM');
    await launcher.ended;
    const free = !(await listening(launcher.serverPort)) && !(await listening(launcher.webPort));

    const draw = drawnAt - printedAt;
    console.log(
      `  ${'npm start to address printed'.padEnd(44)} ${seconds(printedAt - startedAt).padStart(8)}   (Metro cache as found)`,
    );
    console.log(
      `  ${'address printed to first screen in Chromium'.padEnd(44)} ${seconds(draw).padStart(8)}   (target ≤ ${DRAW_TARGET_S} s) ${verdict(draw <= DRAW_TARGET_S * 1000)}`,
    );
    console.log(
      `  ${'SIGTERM: server and web ports free'.padEnd(44)} ${(free ? 'yes' : 'no').padStart(8)}   ${verdict(free)}`,
    );
  } finally {
    await browser.close();
    if (launcher.child.exitCode === null) launcher.child.kill('SIGKILL');
  }
}
