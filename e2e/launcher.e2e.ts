import { expect, test } from './support/fixtures';
import { listening, startLauncher } from './support/launcher';

test.describe('npm start', () => {
  test('prints the address once the app can draw, and leaves nothing running when stopped by its id', async ({
    page,
  }) => {
    test.setTimeout(300_000);
    const launcher = await startLauncher();
    try {
      await launcher.addressPrinted;
      const shownAt = Date.now();
      const bundle = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('.bundle'));
      await page.goto(launcher.url, { waitUntil: 'commit' });
      await expect(page.getByTestId('screen-Onboarding')).toBeVisible({ timeout: 60_000 });
      // Compressing the bundle for a browser on the same machine costs more than sending it.
      expect((await bundle).headers()['content-encoding']).toBeUndefined();
      // The bundle was built before the address appeared: the first screen follows at once.
      expect(Date.now() - shownAt).toBeLessThan(5_000);
      expect(await listening(launcher.serverPort)).toBe(true);
      expect(await listening(launcher.webPort)).toBe(true);
      expect(await listening(launcher.mqttPort)).toBe(true);

      launcher.child.kill('SIGTERM');
      expect(await launcher.ended).toBe(0);
      // The launcher waited for its children: their ports are free once it is gone.
      expect(await listening(launcher.serverPort)).toBe(false);
      expect(await listening(launcher.webPort)).toBe(false);
      expect(await listening(launcher.mqttPort)).toBe(false);
    } finally {
      if (launcher.child.exitCode === null) launcher.child.kill('SIGKILL');
    }
  });
});
