/*
 * Takes one new account through the whole partner flow in a single long test: e-mail, three forms
 * with photos, approval, a purchase and its payment voucher. The page is driven as a person would
 * drive it, while the wallet server plays the partner: the test sets the rate and the approval
 * there, and reads back the documents, the order and the voucher it received. The steps build on
 * each other, so a failure early on stops everything after it.
 */
import type { Page } from '@playwright/test';

import { solidPng } from '../server/src/media/encodePng';
import type { WalletServerHandle } from '../server/src/startWalletServer';
import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { knownBitcoinAddresses, openKnownWallet, seedNumbered } from './support/knownWallet';

const build = buildNamed('base');
/**
 * The left border of a check's tile once its form has been sent and before the partner approves.
 */
const YELLOW = 'rgb(254, 202, 84)';

/** Picks a photo through the page's file chooser, as a person would. */
async function pickPhoto(page: Page, field: string, width: number, height: number) {
  // The wait starts before the click; begun afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`${field}-library`).click();
  await (
    await chooser
  ).setFiles({ name: `${field}.png`, mimeType: 'image/png', buffer: solidPng(width, height, [200, 120, 40]) });
  // Returning only with the preview on screen keeps the caller from saving a form whose photo is
  // still being read.
  await expect(page.getByTestId(`${field}-preview`)).toBeVisible();
}

async function fill(page: Page, values: Record<string, string>) {
  for (const [id, value] of Object.entries(values)) await page.getByTestId(id).fill(value);
}

/** The account's id on the server, once the app has signed in and registered its addresses. */
async function accountOf(server: WalletServerHandle, mnemonic: string): Promise<string> {
  // Either address may be the one the server knows the account by, so both are tried.
  const { segwit, legacy } = knownBitcoinAddresses(mnemonic);
  let id = '';
  await expect
    .poll(() => {
      // `setPartnerClient` serves as the probe: it throws while the address is unknown. The first
      // address it accepts becomes the account's id for the rest of the test.
      for (const a of [segwit, legacy]) {
        try {
          server.buy.setPartnerClient(a, {});
          id = a;
          return true;
        } catch {
          // not registered yet
        }
      }
      return false;
    })
    .toBe(true);
  return id;
}

test('a new partner account: e-mail, the three checks through the lists, approval, an order paid with its voucher', async ({
  page,
  walletServer,
}) => {
  test.setTimeout(180_000);
  const mnemonic = seedNumbered(61);
  // This rate gives the amounts checked further down: 0.01 BTC × 20000 = 200 ARS.
  walletServer.buy.setRate('BTC', 'ARS', '20000');
  // written down already: no seed reminder comes over this long flow
  await openKnownWallet(page, mnemonic, { seed_history: [{ mnemonic, client_id: null, isWritten: true }] });
  await page.goto(urlOf(build));
  await page.getByTestId('currency-card-BTC').click();
  await page.getByTestId('currency-action-buy').click();
  const account = await accountOf(walletServer, mnemonic);
  await page.getByTestId('provider-doravelmarket').click();

  // registration
  await expect(page.getByTestId('kyc-warning')).toBeVisible();
  // Not an e-mail address yet, so the save button must not be there at all.
  await page.getByTestId('kyc-email').fill('an');
  await expect(page.getByTestId('kyc-save')).toHaveCount(0);
  await page.getByTestId('kyc-email').fill('ana@example.com');
  await page.getByTestId('kyc-save').click();
  await expect(page.getByTestId('kyc-email-text')).toHaveText('ana@example.com');
  await expect(page.getByTestId('kyc-country-warning')).toBeVisible();

  // personal information, the nationality through its list
  await page.getByTestId('kyc-tile-information').click();
  await fill(page, {
    'pi-first_name': 'Ana',
    'pi-last_name': 'Paz',
    'pi-birthday': '1995/05/22',
    'pi-document_type': 'DNI',
    'pi-document_number': '30111222',
  });
  // The list opens over a half-filled form. The name is checked after the choice to show that what
  // was typed survives the trip.
  await page.getByTestId('pi-nationality').click();
  await expect(page.getByTestId('pick-ARG')).toBeVisible();
  await page.getByTestId('pick-URY').click();
  await expect(page.getByTestId('pi-nationality')).toHaveText('URY');
  await expect(page.getByTestId('pi-first_name')).toHaveValue('Ana');
  await pickPhoto(page, 'pi-front_document_img', 1200, 1600);
  await pickPhoto(page, 'pi-back_document_img', 1200, 1600);
  await pickPhoto(page, 'pi-dni_selfie', 480, 640); // smaller than 1080: scaled up
  await page.getByTestId('pi-gender-female').click();
  await page.screenshot({ path: 'test-results/kyc-personal-information.png' });
  await page.getByTestId('pi-save').click();
  await expect(page.getByTestId('popup-success')).toBeVisible();
  await expect(page.getByTestId('kyc-tile-information')).toHaveCSS('border-left-color', YELLOW);

  // bank
  await page.getByTestId('kyc-tile-bank').click();
  // Saved while still empty, to see the error on the field before the real values go in.
  await page.getByTestId('bk-save').click();
  await expect(page.getByTestId('bk-name_bank-error')).toBeVisible();
  await fill(page, {
    'bk-name_bank': 'Banco Andino',
    'bk-cbu': '0000003100010000000001',
    'bk-tax_identification': '20-30111222-3',
  });
  await page.getByTestId('bk-save').click();
  await expect(page.getByTestId('kyc-tile-bank')).toHaveCSS('border-left-color', YELLOW);

  // domicile, the country through its list
  await page.getByTestId('kyc-tile-domicile').click();
  await fill(page, {
    'ad-city': 'Rosario',
    'ad-postal_code': '2000',
    'ad-street_address': 'Córdoba',
    'ad-street_number': '1234',
    'ad-telephone_number': '3415550000',
  });
  // Chosen twice: the second choice must replace the first, and the server is later expected to
  // hold `ARG`. The city typed before has to outlast the list here too.
  await page.getByTestId('ad-country').click();
  await page.getByTestId('pick-COL').click();
  await expect(page.getByTestId('ad-country')).toHaveText('COL');
  await expect(page.getByTestId('ad-city')).toHaveValue('Rosario');
  await page.getByTestId('ad-country').click();
  await page.getByTestId('pick-ARG').click();
  await expect(page.getByTestId('ad-country')).toHaveText('ARG');
  await pickPhoto(page, 'ad-service_img', 900, 1200);
  await page.getByTestId('ad-save').click();

  // All three are looked at again together, since saving a later form must not reset the tile of
  // an earlier one.
  for (const tile of ['information', 'bank', 'domicile'])
    await expect(page.getByTestId(`kyc-tile-${tile}`)).toHaveCSS('border-left-color', YELLOW);
  await expect(page.getByTestId('kyc-validation-pending')).toBeVisible();
  await page.screenshot({ path: 'test-results/kyc-hub-checking.png' });

  // what the partner holds: one JPEG part per document, each 1080 high
  const sent = await (
    await fetch(`${walletServer.url}dev/doravelmarket/kyc`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account }),
    })
  ).json();
  // Four photos were picked over two forms, three with the personal information and one with the
  // domicile, and each must have arrived under its own name.
  expect(Object.keys(sent.documents).sort()).toEqual(['back_document', 'dni_selfie', 'front_document', 'service']);
  for (const doc of Object.values(sent.documents) as { height: number; contentType: string; parts: number }[]) {
    expect(doc).toMatchObject({ height: 1080, contentType: 'image/jpeg', parts: 1 });
  }
  // The selfie was 480 × 640; at a height of 1080 its width becomes 480 × 1080 / 640 = 810, so the
  // proportions are kept.
  expect(sent.documents.dni_selfie.width).toBe(810);
  // The values are stored in another form than they were entered: `1995/05/22` arrives with dashes
  // and the female choice as `Mujer`. The marital status was not filled in by this test, so
  // `single` comes from the app or the server.
  expect(sent.personalInformation).toMatchObject({
    birthday: '1995-05-22',
    nationality: 'URY',
    gender: 'Mujer',
    marital_status: 'single',
  });
  expect(sent.domicile).toMatchObject({ country: 'ARG', city: 'Rosario' });

  // the partner approves; the hub shows it on its next focus
  walletServer.buy.setPartnerClient(account, {
    kyc_approved: true,
    kyc: { information: 'approving', bank: 'approving', domicile: 'approving' },
  });
  // Leaves the hub through the navigation object the page exposes, so that opening it again by the
  // header button gives it the new focus it needs to show the approval.
  await page.evaluate(() =>
    (window as unknown as { appNavigation: { navigate(r: string): void } }).appNavigation.navigate('DoravelMarket'),
  );
  await expect(page.getByTestId('doravel-buy')).toBeVisible();
  await page.getByTestId('header-right-fingerprint').click();
  await expect(page.getByTestId('kyc-cart')).toBeVisible();
  await expect(page.getByTestId('kyc-validation-pending')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/kyc-hub-approved.png' });

  // the buy, its order and the voucher
  await page.getByTestId('kyc-cart').click();
  // 0.01 × the rate of 20000 set at the start.
  await page.getByTestId('buy-amount').fill('0.01');
  await expect(page.getByTestId('buy-converted')).toHaveText('200 ARS');
  await page.getByTestId('buy-next').click();
  // The worker's earlier tests left orders of their own: this one is the next.
  const ordered = walletServer.buy.operations.length;
  await page.getByTestId('checkout-next').click();
  // The order reaches the server some time after the click. Waiting for the list to grow comes
  // first, because reading the index below too early would give undefined.
  await expect.poll(() => walletServer.buy.operations.length).toBeGreaterThan(ordered);
  // New orders go at the end, so the former length is the index of this one.
  const op = walletServer.buy.operations[ordered];
  await expect(page.getByTestId(`operation-${op.id}-badge`)).toBeVisible();
  await page.getByTestId(`operation-${op.id}`).click();
  await expect(page.getByTestId('operation-amount-in-value')).toHaveText('$200 (ARS)');
  // The same digits as were typed into the bank form.
  await expect(page.getByTestId('bank-account-0')).toHaveText('0000003100010000000001');
  await expect(page.getByTestId('bank-dot-1')).toBeVisible();
  await page.screenshot({ path: 'test-results/kyc-operation-detail.png' });
  // Marks the place in the request log, so that only what the next click sends is examined.
  const before = walletServer.requests.length;
  await page.getByTestId('operation-save').click();
  await expect(page.getByTestId('popup-error')).toBeVisible();
  await expect(page.getByTestId('operation-voucher-alert')).toBeVisible();
  // Saving without a voucher must stop in the page: the error shows and no proof of payment goes
  // out.
  expect(walletServer.requests.slice(before).filter((r) => r.path.includes('proof-of-payment'))).toEqual([]);
  await pickPhoto(page, 'operation-voucher', 600, 900);
  await page.getByTestId('operation-save').click();
  await expect(page.getByTestId('popup-success')).toBeVisible();
  await expect(page.getByTestId('operations-list')).toBeVisible();
  await expect(page.getByTestId(`operation-${op.id}`)).toBeVisible();
  // The badge marked an order still waiting for its voucher, so it must be gone now that one was
  // sent.
  await expect(page.getByTestId(`operation-${op.id}-badge`)).toHaveCount(0);
  expect(walletServer.buy.operations.find((o) => o.id === op.id)).toMatchObject({ status: 'pending_by_validate' });
  // The 600 × 900 picture was enlarged to the same height as the identity documents.
  expect(walletServer.buy.kyc!.vouchers.get(op.id)).toMatchObject({ height: 1080, contentType: 'image/jpeg' });
  await page.screenshot({ path: 'test-results/kyc-voucher-sent.png' });
});
