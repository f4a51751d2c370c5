/*
 * Takes a wallet set to Spanish through its main screens and fails as soon as a line of English
 * shows. The texts to look for are derived from the two language tables, with a pattern for words
 * that the tables don't cover. expectSpanish waits for a screen and some of its Spanish texts,
 * then has englishOnScreen read the whole page. The one test starts again from the main screen
 * between groups of screens and ends in a chat filled by a second client.
 */
import type { Page } from '@playwright/test';

import { ChatPeer } from '../server/test-support/chatPeer';
import { en } from '../src/i18n/en';
import { es } from '../src/i18n/es';
import { toMessages } from './support/chatFlows';
import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { knownBitcoinAddresses, openKnownWallet, seedNumbered } from './support/knownWallet';
import { loopbackOnly } from './support/loopbackOnly';
import { writePng } from './support/qrImages';

const build = buildNamed('base');

// Every English text of the app that Spanish says otherwise, and the words that were drawn
// as fixed English beside the tables.
const englishTexts = new Set(
  (Object.keys(es) as (keyof typeof es)[])
    .filter((key) => es[key] !== en[key] && en[key].trim().length > 2)
    .map((key) => en[key].trim()),
);
/**
 * The set above has to equal a whole line, while this pattern finds a word within one: 'Received
 * 0.5' would be caught here although no table entry reads so. It minds case and word ends, so
 * 'mar' or 'Porque' pass.
 */
const englishWords =
  /\b(Sent|Received|Confirmed|Pending|Seed|By|Save|Today|Yesterday|Load earlier messages|Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/;

/** Every line of text the page shows now, with the English ones among them. */
async function englishOnScreen(page: Page): Promise<string[]> {
  // innerText gives the text as rendered, from the whole body and not from one screen, so
  // leftovers of a sheet or footer count too.
  const lines = (await page.locator('body').innerText()).split('\n').map((l) => l.trim());
  return lines.filter((l) => l && (englishTexts.has(l) || englishWords.test(l)));
}

/**
 * The order matters: englishOnScreen reads once and does not retry, so the expected texts must be
 * visible first. With an empty list, only the screen itself is waited for.
 */
async function expectSpanish(page: Page, screen: string, shown: (string | RegExp)[]): Promise<void> {
  await expect(page.getByTestId(screen)).toBeVisible();
  // A text may stand on the screen more than once, and first() keeps Playwright from refusing an
  // ambiguous match.
  for (const text of shown)
    await expect(page.getByTestId(screen).getByText(text, { exact: true }).first()).toBeVisible();
  expect(await englishOnScreen(page), screen).toEqual([]);
}

test('Spanish: the main screens show no English text', async ({ page, context, walletServer }, testInfo) => {
  test.setTimeout(150_000);
  await loopbackOnly(context);
  const mnemonic = seedNumbered(93);
  const { segwit } = knownBitcoinAddresses(mnemonic);
  // Funded before the app starts, which gives the wallet the transaction opened further down.
  walletServer.fund('mainnet', 'BTC', segwit, 2_500_000n);
  await openKnownWallet(page, mnemonic, {
    language: 'es',
    seed_history: [{ mnemonic, client_id: null, isWritten: true }],
  });
  await page.goto(urlOf(build));
  await expectSpanish(page, 'screen-WalletMain', ['Enviar', 'Recibir']);
  // Repeated until clean, for lines that are drawn or replaced after the first look.
  await expect.poll(() => englishOnScreen(page)).toEqual([]);

  await page.getByTestId('currency-card-BTC').click();
  await expect(page.getByTestId('transaction-row-0')).toBeVisible();
  // Wants a lower-case month, as in 'ene 05, 2026 3:07PM'; 'Jan 05, 2026 3:07PM' would not match.
  await expectSpanish(page, 'screen-Wallet', ['Recibido', /^[a-z]{3,4} \d\d, \d{4} \d+:\d\d(AM|PM)$/]);
  await page.getByTestId('transaction-row-0').click();
  await expectSpanish(page, 'screen-TransactionDetail', [/^Pendiente \(\d\/6\)$/]);
  await page.getByTestId('screen-TransactionDetail').getByTestId('header-back').click();
  await page.getByTestId('currency-action-receive').click();
  await expectSpanish(page, 'screen-Receive', ['Tu dirección']);

  // Loading the address again leads back to the main screen from wherever the last step ended.
  await page.goto(urlOf(build));
  await page.getByTestId('header-right-settings').click();
  await expectSpanish(page, 'screen-MainSettings', ['Semilla', 'Por']);
  await page.getByTestId('settings-seed').click();
  await expectSpanish(page, 'screen-Seed', ['Semilla']);
  await page.getByTestId('seed-backup').click();
  await expectSpanish(page, 'screen-Backup', ['¡Advertencia!']);

  await page.goto(urlOf(build));
  await page.getByTestId('header-left-avatar').click();
  await expectSpanish(page, 'screen-ProfileEdit', []);
  const picture = testInfo.outputPath('picture.png');
  await writePng(picture, 800);
  // The wait is set up before the click that opens the chooser and awaited after it. Awaited here
  // it would block, and set up later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-images').click();
  await (await chooser).setFiles(picture);
  await expectSpanish(page, 'profile-cropper', ['Guardar']);

  await page.goto(urlOf(build));
  await page.getByTestId('footer-button-NFTs').click();
  await expectSpanish(page, 'screen-NFTsMarketplace', ['Mercado de NFTs']);

  // A conversation longer than its first page, written today.
  const account = () => [...walletServer.auth.clients.values()].find((c) => c.addresses?.mainnet?.btc === segwit);
  // The chat key may reach the server later than the address, so it is waited for before a peer
  // opens a chat with this account.
  await expect.poll(() => account()?.keyChat).toBeTruthy();
  const own = account()!;
  const peer = await ChatPeer.create(walletServer, { alias: 'pedro-es', version: 416 });
  await peer.connect();
  const chat = await peer.openChat(own._id);
  // Sent one after another, so 'mensaje 22' is the last. The texts are Spanish, as they are read
  // by the check for English too.
  for (let i = 1; i <= 22; i += 1) await peer.send(chat, `mensaje ${i}`);
  await toMessages(page, walletServer, own._id);
  await expectSpanish(page, 'screen-MessagesList', ['@pedro-es']);
  await page.getByTestId(`chat-row-${chat._id}`).click();
  await expect(page.getByTestId('chat-messages').getByText('mensaje 22')).toBeVisible();
  await expectSpanish(page, 'screen-Chat', ['Cargar mensajes anteriores', 'Hoy']);
  await peer.close();
});
