// The marketplace in Chromium with 100 listed NFTs of another account, 30 of them videos: the
// tiles mounted against the tiles in view (the list's figure), and the <video> elements mounted
// against the same tiles in view, at rest at the top, in the middle and at the end of the grid
// once every page is loaded.
import { chromium, type Page } from '@playwright/test';
import type { AddressInfo } from 'net';
import { join } from 'path';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { seedNumbered } from '../e2e/support/knownSeeds';
import { serve } from '../e2e/support/serveStatic';
import { builds, E2E_SERVER_PORT, ensureBuilds, root } from '../e2e/support/webBuilds';
import { startWalletServer, type WalletServerHandle } from '../server/src/startWalletServer';
import { api } from '../server/test-support/api';
import { handshake } from '../server/test-support/handshakeClient';
import { seedWebWallet } from './support/seedWebWallet';

/**
 * Upper bound for both ratios, inclusive: 3.00 still passes.
 */
const TARGET = 3;
const NFTS = 100;
/**
 * Has to agree with the remainder rule in seedMarket: three videos in each ten, so 100 pieces give
 * 30. Changing NFTS or the rule alone makes the seeding throw.
 */
const VIDEOS = 30;
/**
 * The byte cd repeated 20 times gives 0x and 40 hex digits, the length of an Ethereum address.
 */
const HOLDER = `0x${'cd'.repeat(20)}`;
const VIEWPORT = { width: 420, height: 860 };
const SETTLE_MS = 1500;

const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

/** 100 listed NFTs of one other account; every third of each ten a video, so they spread over the grid. */
async function seedMarket(server: WalletServerHandle): Promise<void> {
  const session = await handshake(server);
  const answer = await api(server, session.headers).post('client/alias', { alias: 'bench-seller' });
  if (answer.status !== 200) throw new Error(`alias ${answer.status}`);
  // Read once, so the pieces lie exactly one second apart: piece 0 is the newest and piece 99 is
  // 99 seconds older.
  const start = Date.now();
  let videos = 0;
  for (let i = 0; i < NFTS; i += 1) {
    // Remainders 0, 3 and 6 pick pieces 0, 3, 6, 10, 13, 16 and so on, so no stretch of the grid
    // is all video.
    const video = i % 10 === 0 || i % 10 === 3 || i % 10 === 6;
    if (video) videos += 1;
    server.nft.seed({
      clientId: session.client._id,
      network: 'mainnet',
      address: HOLDER,
      name: `Bench piece ${i}`,
      video,
      price: '1000000000000000000',
      updatedAt: new Date(start - i * 1000).toISOString(),
    });
  }
  // Stops the run if the mix is not the one the figures are meant for.
  if (videos !== VIDEOS) throw new Error(`${videos} videos seeded`);
}

interface Count {
  players: number;
  inView: number;
  mounted: number;
}

/** Mounted players, tiles at least partly inside the grid's visible box, and tiles mounted at all. */
const count = (page: Page): Promise<Count> =>
  page.evaluate(() => {
    // The non-null assertions hold only while the marketplace is open; on another screen the count
    // throws instead of reporting zeros.
    const screen = document.querySelector('[data-testid="screen-NFTsMarketplace"]')!;
    const grid = screen.querySelector('[data-testid="marketplace-grid"]')!;
    const box = grid.getBoundingClientRect();
    // The parts inside a tile share its test id prefix. Without this filter a tile with its name
    // and price would count three times, in view as well as mounted.
    const parts = /^marketplace-nft-(video|image|name|owner|price|reported)$/;
    const tiles = Array.from(screen.querySelectorAll('[data-testid^="marketplace-nft-"]')).filter(
      (el) => !parts.test(el.getAttribute('data-testid') ?? ''),
    );
    const inView = tiles.filter((el) => {
      const r = el.getBoundingClientRect();
      // The window's bottom edge caps the box, so a grid reaching below the viewport adds no
      // unseen tiles. A tile that only touches an edge, or has no height, is not in view.
      return r.bottom > box.top && r.top < Math.min(box.bottom, window.innerHeight) && r.height > 0;
    }).length;
    // Videos are counted over the whole screen, not just inside the tiles found above.
    return { players: screen.querySelectorAll('video').length, inView, mounted: tiles.length };
  });

const scrollGrid = (page: Page, to: 'middle' | 'end') =>
  page.evaluate((where) => {
    const grid = document.querySelector('[data-testid="marketplace-grid"]') as HTMLElement;
    // The largest possible scrollTop: content 9,000 px high in a 700 px box ends at 8,300, and its
    // middle is 4,150.
    const end = grid.scrollHeight - grid.clientHeight;
    grid.scrollTop = where === 'end' ? end : end / 2;
  }, to);

/** Scrolls to the end until the server has answered the last page. */
async function loadEveryPage(page: Page, server: WalletServerHandle): Promise<void> {
  // Pages hold ten pieces and are numbered so that 100 pieces end at ?page=10. The query is
  // compared as a whole string, so an extra parameter would keep it from matching.
  const last = `?page=${Math.ceil(NFTS / 10)}`;
  const served = () =>
    server.requests.some((r) => r.path === 'polygon/mainnet/nft/marketplace' && r.query === last && r.status === 200);
  // Each pass measures the end anew, since the grid grows as pages arrive. 120 passes of 250 ms
  // allow about 30 seconds.
  for (let i = 0; i < 120 && !served(); i += 1) {
    await scrollGrid(page, 'end');
    await page.waitForTimeout(250);
  }
  // The loop also ends when its passes run out, so the answer is checked once more.
  if (!served()) throw new Error('the last marketplace page was never asked for');
}

export default async function marketplacePlayersBench(): Promise<void> {
  const build = builds[0];
  ensureBuilds([build]);
  const web = serve(join(root, build.dir), 0);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => web.once('listening', () => r()));
  const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  const browser = await chromium.launch(chromiumLaunchOptions());
  const server = await startWalletServer({ port: E2E_SERVER_PORT });
  const rows: Array<[string, Count]> = [];
  try {
    // The pieces are in place before the app first loads, so its first marketplace page can
    // already hold them.
    await seedMarket(server);
    const page = await browser.newPage({ viewport: VIEWPORT });
    await seedWebWallet(page, seedNumbered(214));
    await page.goto(url);
    await page.getByTestId('screen-WalletMain').waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(2200); // the web splash
    await page.getByTestId('footer-button-NFTs').click();
    const market = page.getByTestId('screen-NFTsMarketplace');
    await market.waitFor({ state: 'visible' });
    // Piece 0 is a video, so waiting for a video tile shows that listed pieces have arrived.
    // Attached is enough here; the count itself decides what is in view.
    await market.getByTestId('marketplace-nft-video').first().waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForTimeout(SETTLE_MS);
    rows.push(['at rest, top', await count(page)]);
    await loadEveryPage(page, server);
    // Loading leaves the grid at its end. Going back to the top and settling there means the
    // middle and the end are each reached by a scroll of their own.
    await page.evaluate(() => {
      (document.querySelector('[data-testid="marketplace-grid"]') as HTMLElement).scrollTop = 0;
    });
    await page.waitForTimeout(SETTLE_MS);
    await scrollGrid(page, 'middle');
    await page.waitForTimeout(SETTLE_MS);
    rows.push(['at rest, middle', await count(page)]);
    await scrollGrid(page, 'end');
    await page.waitForTimeout(SETTLE_MS);
    rows.push(['at rest, end', await count(page)]);
    await page.close();
  } finally {
    await server.close();
    await browser.close();
    web.close();
  }
  let worstTiles = 0;
  let worstPlayers = 0;
  for (const [label, c] of rows) {
    // With no tile in view the ratio is infinite, so an empty grid reads as MISSED. Otherwise 12
    // mounted over 5 in view gives 2.40.
    const tiles = c.inView ? c.mounted / c.inView : Number.POSITIVE_INFINITY;
    const players = c.inView ? c.players / c.inView : Number.POSITIVE_INFINITY;
    // The worst of the three positions decides, so a good figure at the top cannot hide a bad one
    // in the middle.
    worstTiles = Math.max(worstTiles, tiles);
    worstPlayers = Math.max(worstPlayers, players);
    console.log(
      `  ${label.padEnd(16)} tiles in view ${String(c.inView).padStart(3)}   mounted ${String(c.mounted).padStart(3)} (${tiles.toFixed(2)} ×)   players ${String(c.players).padStart(3)} (${players.toFixed(2)} ×)`,
    );
  }
  console.log(
    `  ${'tiles mounted ÷ tiles in view (worst)'.padEnd(46)} ${worstTiles.toFixed(2).padStart(8)} ×   (target ≤ ${TARGET}×) ${verdict(worstTiles <= TARGET)}`,
  );
  console.log(
    `  ${'players mounted ÷ tiles in view (worst)'.padEnd(46)} ${worstPlayers.toFixed(2).padStart(8)} ×   (target ≤ ${TARGET}×) ${verdict(worstPlayers <= TARGET)}`,
  );
}
