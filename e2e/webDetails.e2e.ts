/*
 * Checks layout and styling that only a browser can measure, on a phone-sized page: captions
 * inside their buttons, the focus ring, the brand row and the photo buttons of the KYC form. Boxes
 * are read from the rendered page and compared by their horizontal edges. Where captions are
 * measured, one is also tapped on its text, to prove that the text passes the tap on to its
 * button. The chat test first needs a peer with an open conversation, since the options panel
 * belongs to a chat.
 */
import type { Locator, Page } from '@playwright/test';

import { ChatPeer } from '../server/test-support/chatPeer';
import { openApp, openChatWith, toMessages } from './support/chatFlows';
import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { openKnownWallet, seedNumbered } from './support/knownWallet';

const build = buildNamed('base');
// The base brand's dark palette: its focus ring is the accent colour.
const RING = 'rgb(155, 90, 242)';

/** The caption drawn whole inside its button's box, and that box inside the page. */
async function expectCaptionInside(button: Locator, caption: string, page: Page): Promise<void> {
  // The exact match picks the element holding the caption itself, not a longer text that contains
  // it.
  const text = button.getByText(caption, { exact: true });
  // Both boxes are in page coordinates, so they compare directly. A box is null for an element
  // that is not visible, and the `!` below then makes the test fail.
  const [outer, inner] = [await button.boundingBox(), await text.boundingBox()];
  const width = page.viewportSize()!.width;
  // Half a pixel is allowed for fractional layout: in a button from x 20 to 100, a caption may run
  // from 19.5 to 100.5. The button itself gets no such allowance against the page edges.
  expect(inner!.x).toBeGreaterThanOrEqual(outer!.x - 0.5);
  expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width + 0.5);
  expect(outer!.x).toBeGreaterThanOrEqual(0);
  expect(outer!.x + outer!.width).toBeLessThanOrEqual(width);
  // No ellipsis: the text needs no more room than it has.
  expect(await text.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
}

test.describe('web details at a phone width of 390', () => {
  // `expectCaptionInside` reads this width back through `viewportSize`, so a button reaching past
  // 390 fails.
  test.use({ viewport: { width: 390, height: 844 } });

  test('home: a tap on an action caption opens the picker; a focused field shows the theme ring', async ({ page }) => {
    const mnemonic = seedNumbered(94);
    await openKnownWallet(page, mnemonic, { seed_history: [{ mnemonic, client_id: null, isWritten: true }] });
    await page.goto(urlOf(build));
    for (const [action, caption] of [
      ['action-EXCHANGE', 'Exchange'],
      ['action-SEND', 'Send'],
      ['action-RECEIVE', 'Receive'],
    ])
      await expectCaptionInside(page.getByTestId(action), caption, page);
    // The click lands on the caption's own element. Clicking the button's test id would not show
    // whether the text lets the tap through.
    await page.getByTestId('action-SEND').getByText('Send', { exact: true }).click();
    await expect(page.getByTestId('screen-SelectCurrencyButtons')).toBeVisible();

    // The picker is open now; loading the address again brings the home screen back for the
    // settings path.
    await page.goto(urlOf(build));
    await page.getByTestId('header-right-settings').click();
    await page.getByTestId('settings-seed').click();
    await page.getByTestId('seed-backup').click();
    await page.getByTestId('backup-switch').click();
    const field = page.getByTestId('backup-password');
    await field.focus();
    // `toHaveCSS` compares computed values, which browsers give as `rgb(...)`; that is why `RING`
    // is written in that form and not as hex.
    await expect(field).toHaveCSS('outline-color', RING);
    await expect(field).toHaveCSS('outline-style', 'solid');

    // The "By" row: the brand's outlines, no text left to a page font.
    await page.goto(urlOf(build));
    await page.getByTestId('header-right-settings').click();
    const wordmark = page.getByTestId('client-brand-wordmark');
    await expect(wordmark).toBeVisible();
    // No `text` element inside the wordmark means its letters are drawn as shapes and cannot
    // change with the fonts of the page.
    await expect(wordmark.locator('text')).toHaveCount(0);
    const by = page.getByTestId('settings-brand').getByText('By', { exact: true });
    // The computed family may be a list with fallbacks, so the check looks for the name inside it.
    expect(await by.evaluate((e) => getComputedStyle(e).fontFamily)).toContain('Nunito');
  });

  test('chat options: every caption fits its cell and a tap on it starts that option', async ({
    page,
    walletServer,
  }) => {
    const { own } = await openApp(page, walletServer, urlOf(build));
    const peer = await ChatPeer.create(walletServer, { alias: 'caption-peer', version: 416 });
    await peer.connect();
    // The peer opens its chat after the account has its chat key. The poll reads the property
    // afresh from the same object until it is filled.
    await expect.poll(() => own.keyChat).toBeTruthy();
    const chat = await peer.openChat(own._id);
    await peer.send(chat, 'hola');
    await toMessages(page, walletServer, own._id);
    await openChatWith(page, chat._id);
    await page.getByTestId('chat-options').click();
    const payOrder = page.getByTestId('chat-option-order');
    await expect(payOrder).toBeVisible();
    // The panel grows into place; measure it once it stands still at its 90-wide cells.
    await expect.poll(async () => Math.round((await payOrder.boundingBox())?.width ?? 0)).toBe(90);
    for (const [type, caption] of [
      ['address', 'Crypto Address'],
      ['order', 'Request Payment'],
      ['crypto', 'Send Crypto'],
      ['nft', 'Share NFT'],
    ])
      await expectCaptionInside(page.getByTestId(`chat-option-${type}`), caption, page);
    // This has to come after the captions are measured, because the tap leaves the chat for the
    // currency screen.
    await payOrder.getByText('Request Payment', { exact: true }).click();
    await expect(page.getByTestId('screen-SelectCurrencyActions')).toBeVisible();
    await peer.close();
  });

  test('KYC photo fields: the gallery and camera buttons lie inside the field, which its scroll view does not clip', async ({
    page,
  }) => {
    const mnemonic = seedNumbered(95);
    await openKnownWallet(page, mnemonic, { seed_history: [{ mnemonic, client_id: null, isWritten: true }] });
    await page.goto(urlOf(build));
    await page.getByTestId('currency-card-BTC').click();
    await page.getByTestId('currency-action-buy').click();
    await page.getByTestId('provider-doravelmarket').click();
    await page.getByTestId('kyc-email').fill('eva@example.com');
    await page.getByTestId('kyc-save').click();
    await page.getByTestId('kyc-tile-information').click();
    // The form's scroll view clips at the field's left edge.
    for (const field of ['pi-front_document_img', 'pi-back_document_img', 'pi-dni_selfie']) {
      // The field's own left edge is the limit, whatever margin the form has: for a field at x 16,
      // a button at 16 passes and one at 15 would be cut off.
      const left = (await page.getByTestId(field).boundingBox())!.x;
      for (const button of ['library', 'camera']) {
        const box = await page.getByTestId(`${field}-${button}`).boundingBox();
        // The message names field and button, so a failure tells which of the six pairs is out of
        // place.
        expect(box!.x, `${field}-${button}`).toBeGreaterThanOrEqual(left);
      }
    }
  });
});
