import type { Browser, BrowserContext, Page } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import type { WalletServerHandle } from '../../server/src/startWalletServer';
import { api } from '../../server/test-support/api';
import { acceptOnboarding, APP_SERVER_URL, expect } from './fixtures';
import { openKnownWallet } from './knownWallet';
import { openPayerWallet } from './walletFlows';

/** The app's own account and login, read from its first authenticated request. */
export function openApp(page: Page, server: WalletServerHandle, url: string, known = false) {
  return login(page, server, url, known ? () => openPayerWallet(page) : undefined);
}

/** The broker's event count when each page opened the app: its own connection comes after. */
const brokerMarks = new WeakMap<Page, number>();

async function login(page: Page, server: WalletServerHandle, url: string, seed?: () => Promise<void>) {
  brokerMarks.set(page, server.brokerEvents.length);
  let headers: Record<string, string> | undefined;
  page.on('request', (r) => {
    const h = r.headers();
    if (!headers && h.authorization && r.url().startsWith(APP_SERVER_URL))
      headers = { Authorization: h.authorization, wallet: h.wallet };
  });
  if (seed) await seed();
  await page.goto(url);
  if (!seed) await acceptOnboarding(page);
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  await expect.poll(() => headers).toBeDefined();
  const own = server.auth.accountOfToken(headers!.Authorization)!;
  return { own, headers: headers!, http: api(server, headers!) };
}

const contexts: BrowserContext[] = [];

/** Closes the contexts `openAccount` made, also after a failed test. */
export async function closeAccounts(): Promise<void> {
  await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
}

/** One more account in a browser context of its own, its alias set on the server's record. */
export async function openAccount(
  browser: Browser,
  server: WalletServerHandle,
  url: string,
  alias: string,
  known = false,
) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  contexts.push(context);
  const page = await context.newPage();
  // A new seed already written down, so the backup reminder stays away over the long flows.
  const mnemonic = generateMnemonic(wordlist);
  const fresh = () =>
    openKnownWallet(page, mnemonic, { seed_history: [{ mnemonic, client_id: null, isWritten: true }] });
  const opened = await login(page, server, url, known ? () => openPayerWallet(page) : fresh);
  opened.own.alias = alias;
  await expect.poll(() => opened.own.keyChat).toBeTruthy();
  return { ...opened, page, context };
}

export async function toMessages(page: Page, server: WalletServerHandle, ownId: string) {
  await page.getByTestId('footer-button-Messages').click();
  await expect(page.getByTestId('screen-MessagesList')).toBeVisible();
  // A known seed's account may have connected in an earlier test of this worker: only this page's counts.
  const from = brokerMarks.get(page) ?? 0;
  await expect
    .poll(() => server.brokerEvents.slice(from).some((e) => e.kind === 'connected' && e.account === ownId))
    .toBe(true);
  // The subscriptions follow the login.
  await page.waitForTimeout(1000);
}

export async function openChatWith(page: Page, chatId: string) {
  await page.getByTestId(`chat-row-${chatId}`).click();
  await expect(page.getByTestId('screen-Chat')).toBeVisible();
}

/** The server's chat of two accounts. */
export function chatOf(server: WalletServerHandle, a: string, b: string): string | undefined {
  return [...server.chats.chats.values()].find((c) => c.members.includes(a) && c.members.includes(b))?._id;
}
