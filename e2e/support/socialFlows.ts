import type { Page } from '@playwright/test';

import { drawPicture } from '../../server/src/drawPicture';
import type { WalletServerHandle } from '../../server/src/startWalletServer';
import { api } from '../../server/test-support/api';
import { handshake } from '../../server/test-support/handshakeClient';
import { buildNamed, expect, urlOf } from './fixtures';
import { knownBitcoinAddresses, openKnownWallet } from './knownWallet';

const build = buildNamed('base');

/** An account opened by the handshake with an alias and a picture, and its posts. */
export async function seededPeer(server: WalletServerHandle, alias: string, descriptions: string[], seed: number) {
  const session = await handshake(server);
  const http = api(server, session.headers);
  expect((await http.post('client/alias', { alias })).status).toBe(200);
  const posts = descriptions.map((description, i) =>
    server.social.addPost(session.client._id, {
      description,
      hashtags: [...description.matchAll(/#(\w+)/g)].map((m) => m[1]),
      picture: { contentType: 'image/png', data: drawPicture(240, 180, seed + i) },
      createdMs: Date.now() - (seed + i) * 60_000,
    }),
  );
  return { id: session.client._id as string, posts, http };
}

export async function openSocial(page: Page, server: WalletServerHandle, mnemonic: string) {
  await openKnownWallet(page, mnemonic);
  await page.goto(urlOf(build));
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  const { segwit } = knownBitcoinAddresses(mnemonic);
  await expect
    .poll(() => [...server.auth.clients.values()].find((c) => c.addresses?.mainnet?.btc === segwit)?._id)
    .toBeTruthy();
  return [...server.auth.clients.values()].find((c) => c.addresses?.mainnet?.btc === segwit)!;
}
