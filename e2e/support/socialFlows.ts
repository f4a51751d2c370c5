/*
 * Prepares both sides of a social test against one wallet server. Peers are made without a
 * browser, through a handshake, the HTTP API and posts added straight to the server's store. The
 * user under test comes from loading the base build on a given seed, and the profile editor is
 * then driven on that same page, so the wallet must be open first.
 */
import type { Page } from '@playwright/test';

import { drawPicture } from '../../server/src/media/drawPicture';
import type { WalletServerHandle } from '../../server/src/startWalletServer';
import { api } from '../../server/test-support/api';
import { handshake } from '../../server/test-support/handshakeClient';
import { buildNamed, expect, urlOf } from './fixtures';
import { knownBitcoinAddresses, openKnownWallet } from './knownWallet';
import { writePng } from './qrImages';

const build = buildNamed('base');

/** An account opened by the handshake with an alias and a picture, and its posts. */
export async function seededPeer(server: WalletServerHandle, alias: string, descriptions: string[], seed: number) {
  const session = await handshake(server);
  const http = api(server, session.headers);
  expect((await http.post('client/alias', { alias })).status).toBe(200);
  // Index 0 is the newest post: with seed 10, two descriptions are dated about 10 and 11 ms ago.
  const posts = descriptions.map((description, i) =>
    server.social.addPost(session.client._id, {
      description,
      hashtags: [...description.matchAll(/#(\w+)/g)].map((m) => m[1]),
      picture: { contentType: 'image/png', data: drawPicture(240, 180, seed + i) },
      // Just now, a millisecond apart by seed: newer than what earlier tests left on the shared server.
      createdMs: Date.now() - (seed + i),
    }),
  );
  return { id: session.client._id as string, posts, http };
}

/**
 * Stays on the wallet's main screen and returns the server's live record of the account, matched
 * by the seed's segwit address.
 */
export async function openSocial(page: Page, server: WalletServerHandle, mnemonic: string) {
  await openKnownWallet(page, mnemonic);
  await page.goto(urlOf(build));
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  const { segwit } = knownBitcoinAddresses(mnemonic);
  // The main screen can show before the server has recorded the addresses, so poll until a client
  // matches.
  await expect
    .poll(() => [...server.auth.clients.values()].find((c) => c.addresses?.mainnet?.btc === segwit)?._id)
    .toBeTruthy();
  return [...server.auth.clients.values()].find((c) => c.addresses?.mainnet?.btc === segwit)!;
}

/** Alias and picture through the profile editor of the Home tab. */
export async function completeProfile(page: Page, alias: string, picturePath: string) {
  await page.getByTestId('footer-button-Home').click();
  await page.getByTestId('header-left-avatar').click();
  await expect(page.getByTestId('screen-ProfileEdit')).toBeVisible();
  await page.getByTestId('profile-alias').fill(alias);
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-message')).toHaveText('Saved succesfuly');
  await writePng(picturePath, 600);
  // Start waiting before the click, or the chooser event could fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-images').click();
  await (await chooser).setFiles(picturePath);
  await expect(page.getByTestId('profile-cropper')).toBeVisible();
  const box = (await page.locator('.ReactCrop__crop-selection').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Five steps send intermediate moves, one pixel each way at a time, instead of a single jump.
  await page.mouse.move(box.x + box.width / 2 + 5, box.y + box.height / 2 + 5, { steps: 5 });
  await page.mouse.up();
  await page.getByTestId('profile-cropper-save').click();
  await expect(page.getByTestId('profile-message')).toHaveText('Saved succesfuly');
}
