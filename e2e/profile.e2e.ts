/*
 * Edits a profile in the browser and follows the result to the server: the alias as it is
 * normalised, and a wide picture cropped, scaled and stored as a JPEG. The account is found on the
 * server through the Bitcoin address of the known seed. The test ends on the home screen, where
 * the new thumbnail must really have been requested.
 */
import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { knownBitcoinAddresses, openKnownWallet, seedNumbered } from './support/knownWallet';
import { loopbackOnly } from './support/loopbackOnly';
import { writePng } from './support/qrImages';

const build = buildNamed('base');

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(data: Uint8Array): { width: number; height: number } | undefined {
  // Skips the two-byte start marker, then hops from segment to segment. A segment's length counts
  // its own two bytes but not the marker, so one of length 16 at offset 2 leads to offset 20.
  let i = 2;
  while (i + 9 < data.length) {
    // Each hop must land on 0xff; anything else means the data is no JPEG or the position is lost,
    // so the search gives up.
    if (data[i] !== 0xff) return undefined;
    const marker = data[i + 1];
    const length = (data[i + 2] << 8) | data[i + 3];
    // These markers cover baseline, extended and progressive frames. Height comes before width,
    // high byte first: 0x04 0x38 is 1080.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: (data[i + 5] << 8) | data[i + 6], width: (data[i + 7] << 8) | data[i + 8] };
    i += 2 + length;
  }
  return undefined;
}

test('alias and a picture through the cropper: the home avatar loads the server thumbnail', async ({
  page,
  context,
  walletServer,
}, testInfo) => {
  await loopbackOnly(context);
  const mnemonic = seedNumbered(22);
  await openKnownWallet(page, mnemonic);
  await page.goto(urlOf(build));
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  const { segwit } = knownBitcoinAddresses(mnemonic);
  await expect
    .poll(() => [...walletServer.auth.clients.values()].find((c) => c.addresses?.mainnet?.btc === segwit)?._id)
    .toBeTruthy();
  // This is the store's own object, not a copy, so the alias check further down sees what the save
  // changed.
  const account = [...walletServer.auth.clients.values()].find((c) => c.addresses?.mainnet?.btc === segwit)!;

  await page.getByTestId('header-left-avatar').click();
  await expect(page.getByTestId('screen-ProfileEdit')).toBeVisible();
  await page.getByTestId('profile-alias').fill('Bob Smith');
  // The space is dropped while typing; the capitals go once the alias is saved.
  await expect(page.getByTestId('profile-alias')).toHaveValue('BobSmith');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-message')).toHaveText('Saved succesfuly');
  await expect(page.getByTestId('profile-alias')).toHaveValue('bobsmith');
  await expect(page.getByTestId('profile-save')).toHaveCount(0);
  expect(account.alias).toBe('bobsmith');

  // A picture far wider than 1080: the crop of 30 % is 1200 pixels, brought down to 1080.
  const picture = testInfo.outputPath('wide.png');
  await writePng(picture, 4000);
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-images').click();
  await (await chooser).setFiles(picture);
  await expect(page.getByTestId('profile-cropper')).toBeVisible();
  await expect(page.locator('.ReactCrop__crop-selection')).toBeVisible();
  // The first selection is already a crop: "Save" takes it without a move.
  await page.getByTestId('profile-cropper-save').click();
  await expect(page.getByTestId('profile-message')).toHaveText('Saved succesfuly');
  const stored = walletServer.auth.clients.get(account._id)?.profileImagePath;
  expect(stored?.thumbnail).toBeTruthy();
  const picturePart = await (await fetch(stored!.square)).arrayBuffer();
  expect(jpegSize(new Uint8Array(picturePart))).toEqual({ width: 1080, height: 1080 });

  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  // The stored thumbnail is a full address, while the log keeps path and query apart, so they are
  // joined and matched against its end. A path `/a/b` with query `v=1` becomes `a/b?v=1`.
  await expect
    .poll(() =>
      walletServer.requests.some(
        (r) =>
          r.method === 'GET' &&
          r.status === 200 &&
          stored!.thumbnail.endsWith(`${r.path.replace(/^\//, '')}${r.query ? `?${r.query.replace(/^\?/, '')}` : ''}`),
      ),
    )
    .toBe(true);
});
