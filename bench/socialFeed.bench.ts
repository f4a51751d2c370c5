// The social feed in Chromium: with 300 posts loaded, how many cards stay mounted against the
// cards in view; and at 200 ms of latency, the time from the end of the list coming on screen
// (the scroll that shows the last post held) to the next page's first card drawn, against one
// round trip.
import { chromium, type Page } from '@playwright/test';
import type { AddressInfo } from 'net';
import { join } from 'path';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { knownBitcoinAddresses, seedNumbered } from '../e2e/support/knownSeeds';
import { serve } from '../e2e/support/serveStatic';
import { builds, E2E_SERVER_PORT, ensureBuilds, root } from '../e2e/support/webBuilds';
import { drawPicture } from '../server/src/media/drawPicture';
import { startWalletServer, type WalletServerHandle } from '../server/src/startWalletServer';
import { handshake } from '../server/test-support/handshakeClient';
import { seedWebWallet } from './support/seedWebWallet';

const MOUNTED_TARGET = 3;
const RATIO_TARGET = 1.5;
const POSTS = 300;
const LATENCY_MS = 200;
const VIEWPORT = { width: 420, height: 860 };

const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

/** A peer with `count` posts, newest first by index; the picture is one shared PNG. */
async function peerWithPosts(server: WalletServerHandle, count: number): Promise<{ id: string; postIds: string[] }> {
  const session = await handshake(server);
  const picture = { contentType: 'image/png', data: drawPicture(240, 180, 7) };
  const now = Date.now();
  const postIds = Array.from(
    { length: count },
    (_, i) =>
      server.social.addPost(session.client._id, {
        description: `post ${i}`,
        hashtags: [],
        picture,
        createdMs: now - i * 1000,
      }).id,
  );
  return { id: session.client._id, postIds };
}

async function openFeed(
  page: Page,
  url: string,
  server: WalletServerHandle,
  mnemonic: string,
  authorId: string,
): Promise<void> {
  await seedWebWallet(page, mnemonic);
  await page.goto(url);
  await page.getByTestId('screen-WalletMain').waitFor({ state: 'visible', timeout: 60_000 });
  const { segwit } = knownBitcoinAddresses(mnemonic);
  for (let i = 0; i < 300; i += 1) {
    const own = [...server.auth.clients.values()].find((c) => c.addresses?.mainnet?.btc === segwit);
    if (own) {
      server.social.follow(own._id, authorId);
      break;
    }
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(2200); // the web splash
  await page.getByTestId('footer-button-SocialNetwork').click();
  await page.getByTestId('screen-Discover').waitFor({ state: 'visible' });
  await page
    .getByTestId('modal-close')
    .click()
    .catch(() => undefined);
  await page.getByTestId('screen-Discover').getByTestId('social-header-house').click();
  await page.getByTestId('screen-SocialNetworkMain').waitFor({ state: 'visible' });
}

const scrollToEnd = (page: Page) =>
  page.getByTestId('feed-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });

/** The list holds `postId` last: true once that card's end lies inside the list's visible box. */
const lastCardOnScreen = (page: Page, postId: string): Promise<boolean> =>
  page.getByTestId('feed-list').evaluate((list, id) => {
    const card = list.querySelector(`[data-testid="post-card-${id}"]`);
    if (!card) return false;
    const box = list.getBoundingClientRect();
    const r = card.getBoundingClientRect();
    return r.height > 0 && r.bottom <= Math.min(box.bottom, window.innerHeight) + 1;
  }, postId);

async function cardsMountedAndInView(page: Page): Promise<{ mounted: number; inView: number }> {
  return page.getByTestId('screen-SocialNetworkMain').evaluate((screen) => {
    const cards = Array.from(screen.querySelectorAll('[data-testid^="post-card-"]'));
    const list = screen.querySelector('[data-testid="feed-list"]')!.getBoundingClientRect();
    const inView = cards.filter((c) => {
      const r = c.getBoundingClientRect();
      return r.bottom > list.top && r.top < list.bottom;
    }).length;
    return { mounted: cards.length, inView };
  });
}

export default async function socialFeedBench(): Promise<void> {
  const build = builds[0];
  ensureBuilds([build]);
  const web = serve(join(root, build.dir), 0);
  await new Promise<void>((r) => web.once('listening', () => r()));
  const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  const browser = await chromium.launch(chromiumLaunchOptions());
  let mounted: { mounted: number; inView: number };
  let pagesLoaded: number;
  let nextPageMs: number;
  let scrollToDrawnMs: number;
  let roundTripMs: number;
  try {
    // 1. Mounted cards with 300 posts loaded.
    let server = await startWalletServer({ port: E2E_SERVER_PORT });
    try {
      const peer = await peerWithPosts(server, POSTS);
      const page = await browser.newPage({ viewport: VIEWPORT });
      await openFeed(page, url, server, seedNumbered(211), peer.id);
      const pagesAsked = () => server.requests.filter((r) => r.path === 'posts' && r.status === 200).length;
      for (let i = 0; i < 600 && pagesAsked() < POSTS / 10; i += 1) {
        await scrollToEnd(page);
        await page.waitForTimeout(100);
      }
      await page.waitForTimeout(800);
      pagesLoaded = pagesAsked();
      mounted = await cardsMountedAndInView(page);
      await page.close();
    } finally {
      await server.close();
    }
    // Node's fetch notices the old server's closed keep-alive socket only once it reads the close;
    // reused at once on the same port, that socket fails the next request.
    await new Promise((resolve) => setTimeout(resolve, 200));

    // 2. At 200 ms of latency: end of list to the next page's first card.
    server = await startWalletServer({ port: E2E_SERVER_PORT, latencyMs: LATENCY_MS });
    try {
      const peer = await peerWithPosts(server, 60);
      const page = await browser.newPage({ viewport: VIEWPORT });
      await openFeed(page, url, server, seedNumbered(212), peer.id);
      await page.getByTestId(`post-card-${peer.postIds[0]}`).waitFor({ state: 'attached', timeout: 30_000 });
      await page.waitForTimeout(1500);
      // When each page's request left the page (a page may be asked before its round starts).
      const askedAt = new Map<string, number>();
      page.on('request', (r) => {
        const m = /\/posts\?page=(\d+)/.exec(r.url());
        if (m && !askedAt.has(m[1])) askedAt.set(m[1], performance.now());
      });
      const fromEnd: number[] = [];
      const fromStart: number[] = [];
      for (const n of [1, 2, 3]) {
        const last = peer.postIds[n * 10 - 1];
        const first = peer.postIds[n * 10];
        const t = performance.now();
        let end = 0;
        // Flinging down as a person would: the list draws its rows as they come near, asks the next
        // page from the scroll, and the clock starts once the last post it holds is on screen.
        for (;;) {
          // The scroll of this pass may be the one that shows the end: timed from just before it.
          const scrolled = performance.now();
          await scrollToEnd(page);
          if (!end && (await lastCardOnScreen(page, last))) end = scrolled;
          if (await page.locator(`[data-testid="post-card-${first}"]`).count()) break;
          await page.waitForTimeout(5);
        }
        const drawn = performance.now();
        end ||= drawn;
        // Negative: the page was asked before this round's first scroll.
        const asked = askedAt.get(String(n + 1)) ?? drawn;
        fromEnd.push(drawn - end);
        fromStart.push(drawn - t);
        if (process.env.BENCH_DEBUG)
          console.log(
            `  page ${n + 1}: asked after ${(asked - t).toFixed(0)} ms, end of list on screen after ${(end - t).toFixed(0)} ms, drawn after ${(drawn - t).toFixed(0)} ms`,
          );
        await page.waitForTimeout(1000);
      }
      const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[1];
      nextPageMs = mid(fromEnd);
      scrollToDrawnMs = mid(fromStart);
      const trips: number[] = [];
      for (let i = 0; i < 3; i += 1) {
        const t = performance.now();
        await fetch(`${server.url}posts/image/${peer.postIds[0]}`);
        trips.push(performance.now() - t);
      }
      roundTripMs = trips.sort((a, b) => a - b)[1];
      await page.close();
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
    web.close();
  }
  const ratio = mounted.mounted / Math.max(1, mounted.inView);
  const pageRatio = nextPageMs / roundTripMs;
  const line = (label: string, value: string, target: string, ok: boolean) =>
    console.log(`  ${label.padEnd(52)} ${value.padStart(8)}   (${target}) ${verdict(ok)}`);
  console.log(`  ${'followed posts loaded'.padEnd(52)} ${String(pagesLoaded * 10).padStart(8)}`);
  line(
    `cards mounted ÷ in view (${mounted.mounted} ÷ ${mounted.inView})`,
    ratio.toFixed(2),
    `target ≤ ${MOUNTED_TARGET}`,
    ratio <= MOUNTED_TARGET,
  );
  console.log(
    `  ${`end of list → next page drawn at ${LATENCY_MS} ms latency`.padEnd(52)} ${nextPageMs.toFixed(0).padStart(8)} ms`,
  );
  console.log(
    `  ${"from the page's top, scrolling → next page drawn".padEnd(52)} ${scrollToDrawnMs.toFixed(0).padStart(8)} ms`,
  );
  console.log(`  ${'one round trip'.padEnd(52)} ${roundTripMs.toFixed(0).padStart(8)} ms`);
  line('next page ÷ round trip', pageRatio.toFixed(2), `target ≤ ${RATIO_TARGET}`, pageRatio <= RATIO_TARGET);
}
