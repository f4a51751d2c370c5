import { spawn, type ChildProcess } from 'child_process';
import { createServer, connect } from 'net';
import { expect, test } from './support/fixtures';
import { root } from './support/webBuilds';

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = connect({ host: '127.0.0.1', port }, () => {
      s.end();
      resolve(true);
    });
    s.on('error', () => resolve(false));
  });

/** Resolves once the launcher's output holds the text; rejects when it ends first. */
function printed(child: ChildProcess, text: string, output: { text: string }): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (output.text.includes(text)) resolve();
    };
    child.stdout?.on('data', check);
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}) before printing:\n${output.text}`)));
    check();
  });
}

test.describe('npm start', () => {
  test('prints the address once the app can draw, and leaves nothing running when stopped by its id', async ({
    page,
  }) => {
    test.setTimeout(300_000);
    const serverPort = await freePort();
    const webPort = await freePort();
    const output = { text: '' };
    const launcher = spawn(process.execPath, ['scripts/start.js'], {
      cwd: root,
      env: { ...process.env, WALLET_SERVER_PORT: String(serverPort), WEB_PORT: String(webPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    launcher.stdout?.on('data', (chunk: Buffer) => (output.text += chunk.toString()));
    launcher.stderr?.on('data', (chunk: Buffer) => (output.text += chunk.toString()));
    const ended = new Promise<number | null>((resolve) => launcher.once('exit', (code) => resolve(code)));
    try {
      await printed(launcher, 'Wallet on the web:', output);
      const shownAt = Date.now();
      await page.goto(`http://localhost:${webPort}/`, { waitUntil: 'commit' });
      await expect(page.getByTestId('screen-Onboarding')).toBeVisible({ timeout: 60_000 });
      // The bundle was built before the address appeared: the first screen follows at once.
      expect(Date.now() - shownAt).toBeLessThan(5_000);
      expect(await listening(serverPort)).toBe(true);
      expect(await listening(webPort)).toBe(true);

      launcher.kill('SIGTERM');
      expect(await ended).toBe(0);
      // The launcher waited for its children: their ports are free when it is gone.
      expect(await listening(serverPort)).toBe(false);
      expect(await listening(webPort)).toBe(false);
    } finally {
      if (launcher.exitCode === null) launcher.kill('SIGKILL');
    }
  });
});
