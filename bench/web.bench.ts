// The web app in Chromium, as released (a production export of the base brand): cold load from
// navigation to the wallet home drawn, and the gzip size of the JS the page loads by itself,
// every chunk listed (with what dominates the first load when over the target).
import { chromium } from '@playwright/test';
import { spawnSync } from 'child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import type { AddressInfo } from 'net';
import { tmpdir } from 'os';
import { basename, join } from 'path';
import { gzipSync } from 'zlib';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { serve } from '../e2e/support/serveStatic';
import { E2E_MQTT_PORT, E2E_SERVER_PORT, root } from '../e2e/support/webBuilds';
import { startWalletServer } from '../server/src/startWalletServer';

const LOAD_TARGET_MS = 2000;
export const GZIP_TARGET_BYTES = 1.0 * 1024 * 1024;
const ROUNDS = 5;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

export function bundleFiles(dir: string): string[] {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(js, f));
}

/** The JS files the page's script tags name. */
function firstLoadFiles(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const tagged = new Set(
    [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(dist, decodeURI(m[1]).replace(/^\//, ''))),
  );
  return bundleFiles(dist).filter((f) => tagged.has(f));
}

export interface ChunkSize {
  file: string;
  first: boolean;
  raw: number;
  gzip: number;
}

/** The JS files the page loads by itself (its script tags), and every JS file of the export. */
export function webJs(dist: string): {
  firstGzip: number;
  totalGzip: number;
  firstRaw: number;
  totalRaw: number;
  files: number;
  chunks: ChunkSize[];
} {
  const first = new Set(firstLoadFiles(dist));
  const chunks = bundleFiles(dist).map((f) => {
    const bytes = readFileSync(f);
    return { file: basename(f), first: first.has(f), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const sum = (list: ChunkSize[], key: 'raw' | 'gzip') => list.reduce((n, c) => n + c[key], 0);
  const firstChunks = chunks.filter((c) => c.first);
  return {
    firstGzip: sum(firstChunks, 'gzip'),
    totalGzip: sum(chunks, 'gzip'),
    firstRaw: sum(firstChunks, 'raw'),
    totalRaw: sum(chunks, 'raw'),
    files: chunks.length,
    chunks: chunks.sort((a, b) => Number(b.first) - Number(a.first) || b.gzip - a.gzip),
  };
}

/** The configuration of a release build of the base brand, pointed at the bench's wallet server. */
export function productionEnv(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    CI: process.env.CI ?? 'true',
    APP_ENV: 'PRODUCTION',
    APP_CLIENT: 'base',
    APP_THEME: 'dark',
    WALLET_SERVER_PORT: String(E2E_SERVER_PORT),
    WALLET_MQTT_PORT: String(E2E_MQTT_PORT),
    APP_NFTS_MODULE: '1',
    APP_SOCIAL_MODULE: '1',
    APP_DAPPS_MODULE: '1',
  };
}

/** A production web export into `out` (with source maps when asked); false when the export fails. */
function exportProduction(out: string, sourceMaps = false): boolean {
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out];
  if (sourceMaps) args.push('--source-maps');
  return spawnSync('npx', args, { cwd: root, env: productionEnv(), stdio: 'ignore' }).status === 0;
}

/** Source bytes per package of the files the page's script tags name, from a source-mapped export of the same build. */
export function firstLoadBreakdown(): [string, number][] {
  const out = mkdtempSync(join(tmpdir(), 'web-map-'));
  try {
    if (!exportProduction(out, true)) return [];
    const mapFiles = firstLoadFiles(out)
      .map((f) => `${f}.map`)
      .filter((f) => existsSync(f));
    if (mapFiles.length === 0) return [];
    const sizes = new Map<string, number>();
    for (const mapFile of mapFiles) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as {
        sources: string[];
        sourcesContent?: (string | null)[];
      };
      map.sources.forEach((source, i) => {
        const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
        const name = m ? m[1] : source.includes('/src/') ? 'app (src/)' : 'other';
        sizes.set(name, (sizes.get(name) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
      });
    }
    return [...sizes.entries()].sort((a, b) => b[1] - a[1]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

export default async function webBench(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'web-prod-'));
  try {
    if (!exportProduction(dist)) throw new Error('production web export failed');
    await measure(dist);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

async function measure(dist: string): Promise<void> {
  // The chunks loaded later (screens away from the home, the chat connection) are not part of the first load.
  const js = webJs(dist);

  const wallet = await startWalletServer({ port: E2E_SERVER_PORT });
  const web = serve(dist, 0);
  await new Promise<void>((r) => web.once('listening', () => r()));
  const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  const browser = await chromium.launch(chromiumLaunchOptions());
  const times: number[] = [];
  // The chunks the page fetched by the time the home showed, in any round (a chunk fetched early
  // counts as first load too, whatever the script tags say).
  const fetchedEarly = new Set<string>();
  try {
    for (let i = 0; i < ROUNDS + 1; i++) {
      // A fresh context each round: empty cache, a returning user's stored terms.
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      await context.addInitScript(() => {
        window.localStorage.setItem('terms_v2', JSON.stringify({ accepted: true }));
        window.localStorage.setItem('authentication_v2', 'false');
      });
      const page = await context.newPage();
      const fetched: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') fetched.push(basename(new URL(r.url()).pathname));
      });
      const t = performance.now();
      await page.goto(url);
      await page.getByTestId('screen-WalletMain').waitFor({ state: 'visible', timeout: 30_000 });
      const ms = performance.now() - t;
      for (const f of fetched) fetchedEarly.add(f);
      if (i > 0) times.push(ms); // the first round warms the browser process itself
      await context.close();
    }
  } finally {
    await browser.close();
    web.close();
    await wallet.close();
  }

  const load = median(times);
  // The target holds for the script tags and for whatever else the page fetched before the home showed.
  const early = js.chunks.filter((c) => c.first || fetchedEarly.has(c.file));
  const firstGzip = early.reduce((n, c) => n + c.gzip, 0);
  const firstRaw = early.reduce((n, c) => n + c.raw, 0);
  console.log(
    `  ${`cold load to wallet home (median of ${ROUNDS})`.padEnd(44)} ${load.toFixed(0).padStart(8)} ms   (target ≤ ${LOAD_TARGET_MS} ms) ${verdict(load <= LOAD_TARGET_MS)}`,
  );
  console.log(
    `  ${'web JS first load, gzip'.padEnd(44)} ${kb(firstGzip).padStart(8)}      (raw ${kb(firstRaw)}; target ≤ 1.0 MB) ${verdict(firstGzip <= GZIP_TARGET_BYTES)}`,
  );
  console.log(
    `  ${`web JS total, gzip (${js.files} files)`.padEnd(44)} ${kb(js.totalGzip).padStart(8)}      (raw ${kb(js.totalRaw)})`,
  );
  console.log('  every chunk (gzip, raw; * = a script tag of the page, + = fetched before the home showed):');
  for (const c of js.chunks) {
    const mark = c.first ? '* ' : fetchedEarly.has(c.file) ? '+ ' : '  ';
    console.log(`    ${`${mark}${c.file}`.padEnd(64)} ${kb(c.gzip).padStart(8)}   ${kb(c.raw).padStart(8)}`);
  }
  if (firstGzip > GZIP_TARGET_BYTES || process.env.BENCH_BUNDLE_BREAKDOWN) {
    console.log('  largest parts of the first load (source bytes before minification):');
    for (const [name, bytes] of firstLoadBreakdown().slice(0, 8))
      console.log(`    ${name.padEnd(42)} ${kb(bytes).padStart(8)}`);
  }
}
