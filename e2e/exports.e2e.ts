/*
 * Checks that a web export carries the files of the brand it was built for and no other brand's.
 * The first test runs the real export command twice in a row, serves each output on its own port
 * and opens it in a browser, with a separate wallet server for each build. Colour shows which
 * brand a page draws, and the request logs of the two servers show which one it talks to. The
 * second test only reads the files of a build that already exists.
 */
import { spawn } from 'child_process';
import { existsSync, readdirSync } from 'fs';
import type { Server } from 'http';
import type { AddressInfo } from 'net';
import { join } from 'path';

import { darkColors as doravelmarketColors } from '../clients/doravelmarket/palettes';
import { darkColors as pavliColors } from '../clients/pavli/palettes';
import { startWalletServer, type WalletServerHandle } from '../server/src/startWalletServer';
import { expect, seedStorage, test } from './support/fixtures';
import { builds as testBuilds, root } from './support/webBuilds';

/**
 * The cast is all the compiler knows of this module, so a change to the signature of `serve` has
 * to be repeated here by hand.
 */
const { serve } = require('./support/serveStatic') as { serve: (dir: string, port: number) => Server };

/** `npm run export:web` as the README gives it, with one build's settings; resolves its exit code. */
function exportWeb(outputDir: string, settings: Record<string, string>): Promise<number | null> {
  return new Promise((resolve) => {
    // What follows `--` reaches the script instead of npm. `settings` is spread last, so it wins
    // over a variable of the same name inherited from the shell.
    const child = spawn('npm', ['run', 'export:web', '--', '--output-dir', outputDir], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...settings },
    });
    // The code is null when a signal ended the child, and the caller's `toBe(0)` then fails as it
    // does for any other code.
    child.on('exit', (code) => resolve(code));
  });
}

function listen(dir: string): Promise<Server> {
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port. The real number can be read from `address()` only
    // once the server listens, hence the wait for the event.
    const server = serve(dir, 0);
    server.on('listening', () => resolve(server));
  });
}

/**
 * Turns a palette colour into the form `getComputedStyle` reports: `#feca54` becomes `rgb(254,
 * 202, 84)`. It needs a leading `#` and six digits; a three-digit short form would give wrong
 * channels.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir: string, prefix = ''): string[] {
  // A missing folder counts as empty, so the comparison in the test fails with a readable
  // difference instead of an exception from `readdirSync`.
  if (!existsSync(dir)) return [];
  // The prefix is joined with `/` on every platform, which `brandAssets` relies on when it splits
  // off the first segment.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  );
}

/** The brands whose files an export carries, and its brand font files. */
function brandAssets(dir: string): { brands: string[]; fonts: string[] } {
  // The first folder below `assets/clients` is the brand: `pavli/assets/a.png` counts for `pavli`.
  const files = filesUnder(join(dir, 'assets', 'clients'));
  return {
    brands: [...new Set(files.map((f) => f.split('/')[0]))].sort(),
    fonts: files.filter((f) => f.endsWith('.ttf')),
  };
}

/**
 * The leading slash is dropped before comparing, so a path logged with or without it counts.
 */
const handshakes = (server: WalletServerHandle) =>
  server.requests.filter((r) => r.method === 'POST' && r.path.replace(/^\//, '') === 'v2/auth/client').length;

test.describe('web exports', () => {
  test('two exports of different brands in a row each show their own brand and talk to their own server', async ({
    browser,
  }, testInfo) => {
    // Eight minutes, since two complete exports run inside this one test.
    test.setTimeout(480_000);
    const servers = await Promise.all([startWalletServer({ port: 0 }), startWalletServer({ port: 0 })]);
    // Filled as each static server starts, so the `finally` block closes exactly those that came
    // up, even after a failure halfway.
    const statics: Server[] = [];
    try {
      const builds = [
        { client: 'pavli', accent: pavliColors.complementary ?? pavliColors.secondary, server: servers[0] },
        {
          client: 'doravelmarket',
          accent: doravelmarketColors.complementary ?? doravelmarketColors.secondary,
          server: servers[1],
        },
      ].map((b) => ({ ...b, dir: testInfo.outputPath(b.client) }));

      // One after the other, as a person would run them: the second must not ship the first.
      for (const build of builds) {
        // Each export gets the port its own server was given at start, so the servers have to run
        // before the exports begin.
        const code = await exportWeb(build.dir, {
          APP_ENV: 'TEST',
          APP_CLIENT: build.client,
          WALLET_SERVER_PORT: String(build.server.port),
        });
        expect(code, `export of ${build.client}`).toBe(0);
        // Its own brand's pictures (and the fallback brand's), none of another brand's fonts.
        expect(brandAssets(build.dir), build.client).toEqual({ brands: ['base', build.client].sort(), fonts: [] });
      }

      // The order matters for the last check of the loop: when the second page is open, the first
      // server already holds the one handshake of the first page, so 1 is expected there instead
      // of 0.
      for (const [i, build] of builds.entries()) {
        const statik = await listen(build.dir);
        statics.push(statik);
        const page = await browser.newPage();
        await seedStorage(page, { terms: { accepted: true }, authentication: true });
        await page.goto(`http://127.0.0.1:${(statik.address() as AddressInfo).port}/`);
        const enter = page.locator('[data-testid="auth-warning"] [data-testid="auth-enter"]');
        await expect(enter).toBeVisible();
        expect(await enter.evaluate((e) => getComputedStyle(e).backgroundColor), build.client).toBe(rgb(build.accent));
        // The handshake may arrive after the button is drawn, so the count is polled.
        await expect.poll(() => handshakes(build.server), { timeout: 20_000 }).toBe(1);
        // The other build's server heard nothing from this page.
        expect(handshakes(builds[1 - i].server)).toBe(i === 0 ? 0 : 1);
        await page.close();
      }
    } finally {
      for (const s of statics) s.close();
      await Promise.all(servers.map((s) => s.close()));
    }
  });
});

test('the brand with its own fonts ships them, and only its own brand files', () => {
  const build = testBuilds.find((b) => b.client === 'brimeltoken');
  expect(build).toBeDefined();
  // A missing build has already failed the line above; the fallback only satisfies the compiler.
  const { brands, fonts } = brandAssets(join(root, build?.dir ?? ''));
  expect(brands).toEqual(['base', 'brimeltoken']);
  // The exported file names carry a hexadecimal hash, which is cut out first:
  // `Inter-Bold.3fa9.ttf` is compared as `Inter-Bold.ttf`.
  expect(fonts.map((f) => f.replace(/\.[0-9a-f]+\.ttf$/, '.ttf')).sort()).toEqual([
    'brimeltoken/assets/fonts/Inter-Black.ttf',
    'brimeltoken/assets/fonts/Inter-Bold.ttf',
    'brimeltoken/assets/fonts/Inter-Light.ttf',
    'brimeltoken/assets/fonts/Inter-Regular.ttf',
  ]);
});
