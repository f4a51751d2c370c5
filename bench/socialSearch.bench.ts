// The social search in Chromium: 8 characters typed while the server takes 300 ms per search answer;
// the time from the last keystroke to the last text's results drawn, against one round trip, and
// whether any older list is drawn after them (also with the first answer held back longer).
import type { AddressInfo } from 'net';
import { join } from 'path';
import { chromium, type Page } from '@playwright/test';
import { startWalletServer, type WalletServerHandle } from '../server/src/startWalletServer';
import { api } from '../server/test-support/api';
import { handshake } from '../server/test-support/handshakeClient';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { seedNumbered } from '../e2e/support/knownSeeds';
import { serve } from '../e2e/support/serveStatic';
import { builds, ensureBuilds, E2E_SERVER_PORT, root } from '../e2e/support/webBuilds';
import { seedWebWallet } from './support/seedWebWallet';

/**
 * Highest accepted quotient of the wait after the last keystroke over one plain round trip: with a
 * 300 ms trip, results drawn up to 390 ms after the key still pass.
 */
const RATIO_TARGET = 1.3;
const LATENCY_MS = 300;
/**
 * Must outlast the whole typing run plus a normal answer: the eighth key falls about 7 × 60 = 420
 * ms after the first, its answer comes near 720 ms, and the held one only near 900 ms.
 */
const HELD_MS = 900;
const TEXT = 'seafarer';
const KEY_DELAY_MS = 60;
const VIEWPORT = { width: 420, height: 860 };

const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

/** One account per prefix of TEXT: a text of k characters finds 9 - k of them, so a list's size names its text. */
async function prefixPeers(server: WalletServerHandle): Promise<{ ids: string[]; headers: Record<string, string> }> {
  const ids: string[] = [];
  let headers: Record<string, string> = {};
  for (let k = 1; k <= TEXT.length; k += 1) {
    const session = await handshake(server);
    const answer = await api(server, session.headers).post('client/alias', { alias: `${TEXT.slice(0, k)}-x` });
    // A missing account would shift the list sizes by which the texts are told apart, so the bench
    // stops here.
    if (answer.status !== 200) throw new Error(`alias ${answer.status}`);
    ids.push(session.client._id);
    headers = session.headers;
  }
  // The headers are those of the last session registered; the direct round-trip measurement reuses
  // them.
  return { ids, headers };
}

async function openSearch(page: Page, url: string, mnemonic: string): Promise<void> {
  // The wallet is seeded by an init script, which acts only on pages loaded afterwards, so this
  // has to come before the navigation.
  await seedWebWallet(page, mnemonic);
  await page.goto(url);
  await page.getByTestId('screen-WalletMain').waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(2200); // the web splash
  await page.getByTestId('footer-button-SocialNetwork').click();
  await page.getByTestId('screen-Discover').waitFor({ state: 'visible' });
  // The modal may not be there; the click then rejects once its timeout passes, and the rejection
  // is swallowed so the run goes on.
  await page.getByTestId('modal-close').click().catch(() => undefined);
  await page.getByTestId('screen-Discover').getByTestId('social-header-search').click();
  await page.getByTestId('screen-SocialNetworkSearch').waitFor({ state: 'visible' });
}

/**
 * One change of the list: `t` is on the page's own performance clock, the same as the keystrokes,
 * so the two can be subtracted directly.
 */
interface Drawn {
  t: number;
  size: number;
}

/** Records, in the page, every keystroke and every change of the drawn user list (by its size). */
const watchList = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { benchKeys: number[]; benchDrawn: Array<{ t: number; size: number }> };
    // A second call on the same page only empties the records. Installing the listener and
    // observer again would record every keystroke and list change twice; the existing ones look
    // the arrays up on `window` each time, so they write to the new ones.
    const installed = Array.isArray(w.benchKeys);
    w.benchKeys = [];
    w.benchDrawn = [];
    if (installed) return;
    const screen = document.querySelector('[data-testid="screen-SocialNetworkSearch"]')!;
    const input = screen.querySelector('[data-testid="search-bar"]')!;
    input.addEventListener('keydown', () => w.benchKeys.push(performance.now()));
    // Starts from what is already drawn, so that the first entry is a real change.
    let last = screen.querySelectorAll('[data-testid="user-card-open"]').length;
    new MutationObserver(() => {
      const size = screen.querySelectorAll('[data-testid="user-card-open"]').length;
      // The observer fires for any change in the screen's subtree; comparing sizes drops those
      // that leave the number of cards alone.
      if (size !== last) w.benchDrawn.push({ t: performance.now(), size });
      last = size;
    }).observe(screen, { childList: true, subtree: true });
  });

async function typeAndWait(page: Page, server: WalletServerHandle): Promise<{ keys: number[]; drawn: Drawn[] }> {
  // The request log covers the server's whole run, so only entries past this index belong to the
  // present typing.
  const from = server.requests.length;
  const answered = () => server.requests.slice(from).filter((r) => r.path === 'search/client' && r.status !== 0).length;
  await page.getByTestId('screen-SocialNetworkSearch').getByTestId('search-bar').pressSequentially(TEXT, { delay: KEY_DELAY_MS });
  // Waits until every prefix has its answer, for at most 200 × 25 ms = 5 s. Running out of tries
  // is no error: the run is judged on what was drawn.
  for (let i = 0; i < 200 && answered() < TEXT.length; i += 1) await page.waitForTimeout(25);
  // The server having answered does not mean the page has drawn; this pause also leaves room for a
  // late older list to show up.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as { benchKeys: number[]; benchDrawn: Drawn[] };
    return { keys: w.benchKeys, drawn: w.benchDrawn };
  });
}

/** Last keystroke → the final list drawn, and the lists drawn after it (all of them older ones). */
function judge(run: { keys: number[]; drawn: Drawn[] }): { ms: number; laterLists: number } {
  const lastKey = Math.max(...run.keys);
  // Only the full text finds exactly one account, so size 1 at or after the last key marks the
  // final list.
  const finalAt = run.drawn.findIndex((d) => d.t >= lastKey && d.size === 1);
  // With no final list the time is NaN, which fails every `<=` comparison and so prints as missed.
  if (finalAt < 0) return { ms: Number.NaN, laterLists: run.drawn.length };
  // With the last key at 420, size 1 drawn at 740 and size 8 at 930, this gives 320 ms and one
  // later list.
  return { ms: run.drawn[finalAt].t - lastKey, laterLists: run.drawn.slice(finalAt + 1).length };
}

export default async function socialSearchBench(): Promise<void> {
  const build = builds[0];
  ensureBuilds([build]);
  const web = serve(join(root, build.dir), 0);
  // Port 0 lets the system choose a port, which can be read only once the server is listening.
  await new Promise<void>((r) => web.once('listening', () => r()));
  const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  const browser = await chromium.launch(chromiumLaunchOptions());
  const server = await startWalletServer({ port: E2E_SERVER_PORT });
  let steady = { ms: Number.NaN, laterLists: 0 };
  let held = { ms: Number.NaN, laterLists: 0 };
  let roundTripMs = Number.NaN;
  try {
    const peers = await prefixPeers(server);
    // Set after the accounts are registered and before the page opens, so every search of the page
    // is delayed.
    server.social.searchDelayMs = () => LATENCY_MS;
    const page = await browser.newPage({ viewport: VIEWPORT });
    await openSearch(page, url, seedNumbered(213));
    await watchList(page);
    steady = judge(await typeAndWait(page, server));

    // Again with the answer to the first character held back past all the others.
    const bar = page.getByTestId('screen-SocialNetworkSearch').getByTestId('search-bar');
    // Empties the bar so that the second run types the same prefixes from the start.
    await bar.fill('');
    // Longer than one delayed answer, so anything the clearing sets off has settled before the
    // records are reset.
    await page.waitForTimeout(LATENCY_MS + 300);
    server.social.searchDelayMs = (_kind, text) => (text === TEXT.slice(0, 1) ? HELD_MS : LATENCY_MS);
    await watchList(page);
    held = judge(await typeAndWait(page, server));
    server.social.searchDelayMs = () => LATENCY_MS;

    const trips: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const t = performance.now();
      // Asks for the same full text straight from Node, which gives the delay and transport
      // without the page's own work.
      await fetch(`${server.url}search/client?alias=${TEXT}&page=1`, { headers: peers.headers });
      trips.push(performance.now() - t);
    }
    // The middle of three sorted times, so a single slow trip does not count: 302, 305 and 340
    // give 305.
    roundTripMs = trips.sort((a, b) => a - b)[1];
    await page.close();
  } finally {
    await server.close();
    await browser.close();
    web.close();
  }
  // Only the steady run is held to this ratio; the run with the held answer is judged by its later
  // lists alone.
  const ratio = steady.ms / roundTripMs;
  const line = (label: string, value: string, target: string, ok: boolean) =>
    console.log(`  ${label.padEnd(52)} ${value.padStart(8)}   (${target}) ${verdict(ok)}`);
  console.log(`  ${`last keystroke → final results, ${TEXT.length} characters at ${LATENCY_MS} ms`.padEnd(52)} ${steady.ms.toFixed(0).padStart(8)} ms`);
  console.log(`  ${'one round trip'.padEnd(52)} ${roundTripMs.toFixed(0).padStart(8)} ms`);
  line('final results ÷ round trip', ratio.toFixed(2), `target ≤ ${RATIO_TARGET}`, ratio <= RATIO_TARGET);
  line('older lists drawn after the final one', String(steady.laterLists), 'target 0', steady.laterLists === 0);
  console.log(`  ${`the same, first answer held ${HELD_MS} ms: final results`.padEnd(52)} ${held.ms.toFixed(0).padStart(8)} ms`);
  line('older lists drawn after the final one', String(held.laterLists), 'target 0', held.laterLists === 0);
}
