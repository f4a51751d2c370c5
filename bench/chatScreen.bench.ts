// The conversation screen in Chromium: time from the chat row press to the newest message drawn,
// 5,000 messages against 50, the 50-message open against a floor (the same 50 messages drawn in a plain
// list in the same page, timed the same way), the message rows mounted against those inside the list's
// visible box, the open and the floor also timed inside the page (from the press to the newest line laid
// out, without the driver's polling), and the web JS (first load and total).
// The server hands a chat over 20 messages at a time, so the bench walks its earlier-messages route
// and gives the app the whole conversation in its chat page: the screen then holds all 5,000 at once.
import { type Browser, chromium, type Page } from '@playwright/test';
import type { AddressInfo } from 'net';
import { tmpdir } from 'os';
import { join } from 'path';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { seedNumbered } from '../e2e/support/knownSeeds';
import { serve } from '../e2e/support/serveStatic';
import { builds, E2E_MQTT_PORT, E2E_SERVER_PORT, ensureBuilds, root } from '../e2e/support/webBuilds';
import { startWalletServer, type WalletServerHandle } from '../server/src/startWalletServer';
import { api } from '../server/test-support/api';
import { ChatPeer, type WireMessage } from '../server/test-support/chatPeer';
import { firstLoadBreakdown, GZIP_TARGET_BYTES, kb, webJs } from './web.bench';

const RATIO_TARGET = 2;
// A goal of ours for the open beside its floor, not a target the bench is held to.
const FLOOR_GOAL = 1.5;
const MOUNTED_TARGET = 3;
const ROUNDS = 3;
const VIEWPORT = { width: 420, height: 860 };

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
const textOf = (i: number) => `bench line ${i}`;

/** `count` peer messages a second apart, stored as the broker would have stored them. */
function seedMessages(
  server: WalletServerHandle,
  peer: ChatPeer,
  ownKeyChat: string,
  chatId: string,
  count: number,
): void {
  const chat = server.chats.chats.get(chatId)!;
  const start = Date.now() - count * 1000;
  for (let i = 0; i < count; i += 1) {
    server.chats.addMessage(
      chat,
      peer.id,
      { internalId: `bench-${chatId}-${i}`, text: peer.encryptFor(ownKeyChat, textOf(i)) },
      start + i * 1000,
    );
  }
}

/** A GET that tries once more when the socket it reused was just closed by the server. */
async function get(http: ReturnType<typeof api>, path: string) {
  try {
    return await http.get(path);
  } catch {
    return http.get(path);
  }
}

/** Every message of a chat, newest first, through the server's earlier-messages route. */
async function wholeConversation(http: ReturnType<typeof api>, first: WireMessage[]): Promise<WireMessage[]> {
  const all = [...first];
  for (;;) {
    const oldest = all[all.length - 1];
    const res = await get(
      http,
      `chat/earlier/${oldest.chatId}/${encodeURIComponent(oldest.createdAt)}?id=${encodeURIComponent(oldest._id)}`,
    );
    if (res.status !== 200) throw new Error(`earlier ${res.status}`);
    const page = res.body as WireMessage[];
    if (page.length === 0) return all;
    all.push(...page);
  }
}

interface Opened {
  ms: number;
  /** Press to the newest line laid out on screen, timed inside the page. */
  pageMs: number;
  mounted: number;
  inView: number;
  /** The same messages drawn in a plain list in the same page, timed the same way. */
  floorMs?: number;
  floorPageMs?: number;
}

/**
 * Arms a clock inside the page: from the next pointer press to the moment the element holding exactly
 * `text` (inside the test id `scope`) is in the DOM with a box on screen, seen by a mutation observer
 * as each change is committed (before the frame is painted). The driver's polling plays no part.
 */
async function armPageClock(page: Page, scope: string, text: string): Promise<void> {
  // A string, not a function: the bench's compiler names inner functions with a helper the page lacks.
  await page.evaluate(`
    window.benchOpenMs = new Promise((resolve) => {
      let start = 0;
      const xpath = ${JSON.stringify(`//*[@data-testid="${scope}"]//*[normalize-space(.)="${text}" and not(*[normalize-space(.)="${text}"])]`)};
      function shown() {
        const el = document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
          .singleNodeValue;
        if (!el) return false;
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
      }
      // Each commit is seen by the observer; a box that comes with a layout or a scroll alone, by the frame.
      function check() {
        if (!start || !shown()) return false;
        observer.disconnect();
        resolve(performance.now() - start);
        return true;
      }
      function frame() {
        if (!check()) requestAnimationFrame(frame);
      }
      const observer = new MutationObserver(check);
      document.addEventListener(
        'pointerdown',
        () => {
          start = performance.now();
          observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
    undefined;
  `);
}

const readPageClock = (page: Page): Promise<number> =>
  page.evaluate(`Promise.race([
    window.benchOpenMs,
    new Promise((_, reject) => setTimeout(() => reject(new Error('the page never saw the newest line')), 10000)),
  ])`) as Promise<number>;

/**
 * Press to newest line visible for a plain list of the same texts: a button over the page whose click
 * builds a scrolling list of one row per message and scrolls it to the end.
 */
async function plainListOpen(page: Page, count: number): Promise<{ ms: number; pageMs: number }> {
  await page.evaluate(
    (texts) => {
      const layer = document.createElement('div');
      layer.dataset.testid = 'bench-plain';
      layer.style.cssText =
        'position:fixed;inset:0;z-index:2147483647;background:#fff;display:flex;flex-direction:column';
      const button = document.createElement('button');
      button.dataset.testid = 'bench-plain-open';
      button.textContent = 'open';
      button.style.cssText = 'height:60px';
      button.addEventListener('click', () => {
        const list = document.createElement('div');
        list.style.cssText = 'flex:1;overflow-y:auto';
        for (const text of texts) {
          const row = document.createElement('div');
          row.style.cssText = 'padding:8px 16px;margin:4px 12px;border-radius:12px;background:#eee';
          row.textContent = text;
          list.appendChild(row);
        }
        layer.appendChild(list);
        list.scrollTop = list.scrollHeight;
      });
      layer.appendChild(button);
      document.body.appendChild(layer);
    },
    Array.from({ length: count }, (_, i) => textOf(i)),
  );
  const newest = page.getByTestId('bench-plain').getByText(textOf(count - 1), { exact: true });
  await armPageClock(page, 'bench-plain', textOf(count - 1));
  const t = performance.now();
  await page.getByTestId('bench-plain-open').click();
  await newest.waitFor({ state: 'visible', timeout: 60_000 });
  const ms = performance.now() - t;
  const pageMs = await readPageClock(page);
  await page.getByTestId('bench-plain').evaluate((el) => el.remove());
  return { ms, pageMs };
}

/** Opens the app on its chat list, then the chat; the chat page answer carries the whole conversation. */
async function openChat(
  browser: Browser,
  url: string,
  server: WalletServerHandle,
  mnemonic: string,
  conversation: Map<string, WireMessage[]>,
  count: number,
  floor = false,
): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript((words) => {
    window.localStorage.setItem('wallet_secure_v2', JSON.stringify({ mnemonic: words }));
    window.localStorage.setItem('terms_v2', JSON.stringify({ accepted: true }));
    window.localStorage.setItem('authentication_v2', 'false');
    // A seed marked as written down: no backup reminder over the home.
    window.localStorage.setItem(
      'seed_history_v2',
      JSON.stringify([{ mnemonic: words, client_id: null, isWritten: true }]),
    );
  }, mnemonic);
  const page = await context.newPage();
  try {
    let headers: Record<string, string> | undefined;
    page.on('request', (r) => {
      const h = r.headers();
      if (!headers && h.authorization && r.url().startsWith(server.url))
        headers = { Authorization: h.authorization, wallet: h.wallet };
    });
    await page.route(
      (u) => u.href.startsWith(server.url) && /\/chat$/.test(u.pathname) && u.searchParams.get('page') === '1',
      async (route) => {
        const res = await route.fetch();
        const body = (await res.json()) as { docs: Array<{ _id: string; messages: WireMessage[] }> };
        for (const doc of body.docs) {
          const held = conversation.get(doc._id);
          if (held) doc.messages = held;
        }
        await route.fulfill({ response: res, json: body });
      },
    );
    await page.goto(url);
    await page.getByTestId('screen-WalletMain').waitFor({ state: 'visible', timeout: 30_000 });
    for (let i = 0; i < 200 && !headers; i += 1) await page.waitForTimeout(100);
    const own = server.auth.accountOfToken(headers!.Authorization)!;
    for (let i = 0; i < 200 && !own.keyChat; i += 1) await page.waitForTimeout(100);

    let chatId = [...conversation.keys()].find((id) => server.chats.chats.get(id)?.members.includes(own._id));
    if (!chatId) {
      // First visit of this account: its peer and its conversation, every message unread.
      const peer = await ChatPeer.create(server, { alias: `bench-peer-${count}`, version: 416 });
      const chat = await peer.openChat(own._id);
      seedMessages(server, peer, own.keyChat as string, chat._id, count);
      chatId = chat._id as string;
    }
    // As the server holds it now: after the first open the messages are read.
    const first = server.chats.chatView(server.chats.chats.get(chatId)!, own._id).messages as WireMessage[];
    conversation.set(chatId, await wholeConversation(api(server, headers!), first));
    if (conversation.get(chatId)!.length !== count)
      throw new Error(`conversation has ${conversation.get(chatId)!.length} of ${count}`);

    await page.getByTestId('footer-button-Messages').click();
    const row = page.getByTestId(`chat-row-${chatId}`);
    await row.waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(1500);
    const newest = page.getByTestId('chat-messages').getByText(textOf(count - 1), { exact: true });
    await armPageClock(page, 'chat-messages', textOf(count - 1));
    const t = performance.now();
    await row.click();
    await newest.waitFor({ state: 'visible', timeout: 60_000 });
    const ms = performance.now() - t;
    const pageMs = await readPageClock(page);
    await page.waitForTimeout(1500);
    const list = page.getByTestId('chat-messages');
    const box = await list.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: Math.min(r.bottom, window.innerHeight) };
    });
    const lines = list.getByText(/^bench line \d+$/);
    const mounted = await lines.count();
    const inView = await lines.evaluateAll(
      (els, visible) =>
        els.filter((el) => {
          const r = el.getBoundingClientRect();
          return r.height > 0 && r.bottom > visible.top && r.top < visible.bottom;
        }).length,
      box,
    );
    const plain = floor ? await plainListOpen(page, count) : undefined;
    return { ms, pageMs, mounted, inView, floorMs: plain?.ms, floorPageMs: plain?.pageMs };
  } catch (e) {
    await page.screenshot({ path: join(tmpdir(), 'chat-bench-failure.png') }).catch(() => undefined);
    throw e;
  } finally {
    await context.close();
  }
}

export default async function chatScreenBench(): Promise<void> {
  const build = builds[0];
  ensureBuilds([build]);
  const dist = join(root, build.dir);
  const server = await startWalletServer({ port: E2E_SERVER_PORT, mqttPort: E2E_MQTT_PORT });
  const web = serve(dist, 0);
  await new Promise<void>((r) => web.once('listening', () => r()));
  const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  const browser = await chromium.launch(chromiumLaunchOptions());
  const conversation = new Map<string, WireMessage[]>();
  const results = new Map<number, Opened>();
  const unread = new Map<number, number>();
  try {
    const sizes = [
      { n: 301, count: 50 },
      { n: 302, count: 5000 },
    ].map((size) => ({ ...size, mnemonic: seedNumbered(size.n), runs: [] as Opened[] }));
    for (const { mnemonic, count } of sizes) {
      // Seeds and warms the browser; the one open with every message still unread.
      unread.set(count, (await openChat(browser, url, server, mnemonic, conversation, count)).ms);
    }
    // The two sizes take turns, in alternating order, so that a drift of the machine between rounds
    // falls on both sides of their ratio.
    for (let i = 0; i < ROUNDS; i += 1) {
      for (const size of i % 2 === 0 ? sizes : [...sizes].reverse())
        size.runs.push(
          await openChat(browser, url, server, size.mnemonic, conversation, size.count, size.count === 50),
        );
    }
    for (const { count, runs } of sizes) {
      const most = runs.reduce((a, b) => (b.mounted > a.mounted ? b : a));
      const floors = runs.map((r) => r.floorMs).filter((f): f is number => f !== undefined);
      const pageFloors = runs.map((r) => r.floorPageMs).filter((f): f is number => f !== undefined);
      results.set(count, {
        ...most,
        ms: median(runs.map((r) => r.ms)),
        pageMs: median(runs.map((r) => r.pageMs)),
        floorMs: floors.length ? median(floors) : undefined,
        floorPageMs: pageFloors.length ? median(pageFloors) : undefined,
      });
    }
  } finally {
    await browser.close();
    web.close();
    await server.close();
  }
  const few = results.get(50)!;
  const many = results.get(5000)!;
  const ratio = many.ms / few.ms;
  const floorRatio = few.ms / few.floorMs!;
  const pageFloorRatio = few.pageMs / few.floorPageMs!;
  const mountedRatio = many.mounted / Math.max(1, many.inView);
  const line = (label: string, value: string, target: string, ok: boolean) =>
    console.log(`  ${label.padEnd(44)} ${value.padStart(8)}   (${target}) ${verdict(ok)}`);
  console.log(`  ${'row press to newest message, 50 messages'.padEnd(44)} ${few.ms.toFixed(0).padStart(8)} ms`);
  console.log(`  ${'row press to newest message, 5,000 messages'.padEnd(44)} ${many.ms.toFixed(0).padStart(8)} ms`);
  console.log(
    `  ${'the same, first open, all unread: 50 / 5,000'.padEnd(44)} ${`${unread.get(50)!.toFixed(0)} / ${unread.get(5000)!.toFixed(0)} ms`.padStart(8)}`,
  );
  console.log(`  ${'the same 50 in a plain list, same page'.padEnd(44)} ${few.floorMs!.toFixed(0).padStart(8)} ms`);
  console.log(
    `  ${'50-message open ÷ plain list'.padEnd(44)} ${`${floorRatio.toFixed(2)} ×`.padStart(8)}   (goal ≤ ${FLOOR_GOAL}×) ${floorRatio <= FLOOR_GOAL ? 'met' : 'not met'}`,
  );
  console.log(
    `  ${'in the page, press to newest laid out: 50 / plain'.padEnd(44)} ${`${few.pageMs.toFixed(0)} / ${few.floorPageMs!.toFixed(0)} ms`.padStart(8)}`,
  );
  // No target: the plain list is a few milliseconds of the page's work, the driver's own cost left out.
  console.log(
    `  ${'the same in the page, 50-message open ÷ plain'.padEnd(44)} ${`${pageFloorRatio.toFixed(1)} ×`.padStart(8)}`,
  );
  console.log(`  ${'in the page, 5,000 messages'.padEnd(44)} ${`${many.pageMs.toFixed(0)} ms`.padStart(8)}`);
  line('ratio 5,000 : 50', ratio.toFixed(2), `target ≤ ${RATIO_TARGET}`, ratio <= RATIO_TARGET);
  line(
    `rows of 5,000 mounted ÷ in view (${many.mounted} ÷ ${many.inView})`,
    `${mountedRatio.toFixed(2)} ×`,
    `target ≤ ${MOUNTED_TARGET}×`,
    mountedRatio <= MOUNTED_TARGET,
  );

  const js = webJs(dist);
  line(
    'web JS first load, gzip',
    kb(js.firstGzip),
    `raw ${kb(js.firstRaw)}; target ≤ ${(GZIP_TARGET_BYTES / 1024 / 1024).toFixed(1)} MB`,
    js.firstGzip <= GZIP_TARGET_BYTES,
  );
  console.log(
    `  ${`web JS total, gzip (${js.files} files)`.padEnd(44)} ${kb(js.totalGzip).padStart(8)}   (raw ${kb(js.totalRaw)})`,
  );
  console.log('  largest parts of the first load (source bytes before minification):');
  for (const [name, bytes] of firstLoadBreakdown().slice(0, 6))
    console.log(`    ${name.padEnd(42)} ${kb(bytes).padStart(8)}`);
}
