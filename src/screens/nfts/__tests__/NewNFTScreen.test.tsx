/*
 * Fills in the NFT creation form through its test ids and checks when "Create" appears and what a
 * mint sends, dispatches and navigates to. File system, image editing and thumbnails are fakes
 * sharing one map of file sizes, and the service's mint calls are spies. A picker answer is queued
 * with picks before the press that opens the picker, and settle then lets the asynchronous media
 * work finish. Fakes and spies are set up anew for each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Alert, Dimensions, Image, Platform } from 'react-native';

import { VideoBase } from '../../../components/VideoBase';
import { NFTService } from '../../../services/NFTService';
import { draw, navigationStub, settle, startWallet } from '../../__fixtures__/screenHarness';
import { encoding, files as mockFiles, resetFakeMedia } from '../__fixtures__/fakeMediaModules';
import { _newNFTScreen, cashbackValuesOf } from '../NewNFTScreen';

/**
 * Bytes in one "MB" of the size tests: 1,024,000, neither a million nor 2^20. Three units are
 * 3,072,000 bytes, so a file of 3,000,001 bytes is still under the limit that the 3 MB message
 * speaks of.
 */
const UNIT = 1024000;

// The factories call require because jest.mock is hoisted above the imports. They get the same
// module instance as the import of mockFiles, so sizes set here are seen by the fakes.
jest.mock('expo-file-system', () => require('../__fixtures__/fakeMediaModules').fileSystemModule);
jest.mock('expo-image-manipulator', () => require('../__fixtures__/fakeMediaModules').imageManipulatorModule);
jest.mock('expo-video-thumbnails', () => ({
  getThumbnailAsync: jest.fn(async () => ({ uri: 'file:///frame.jpg', width: 1280, height: 720 })),
}));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker.launchImageLibraryAsync as jest.Mock;
const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
/**
 * Serves a single launch of the picker; a test that picks twice queues twice.
 */
const picks = (asset: object) => picker.mockResolvedValueOnce({ canceled: false, assets: [asset] });
/**
 * The size is registered under the uri and is not part of the asset. Every picture shares one uri,
 * so a later call replaces the size of an earlier one.
 */
const picture = (bytes: number, extra: object = {}) => {
  mockFiles.set('file:///p.jpg', bytes);
  return { uri: 'file:///p.jpg', type: 'image', width: 1200, height: 800, ...extra };
};
/**
 * The defaults describe a video that passes the checks: 720 px wide, 20,000 ms long, 5 units in
 * size. Tests override the one property they want to fail or vary.
 */
const video = (extra: object = {}) => {
  mockFiles.set('file:///v.mp4', 5 * UNIT);
  return { uri: 'file:///v.mp4', type: 'video', width: 720, height: 405, duration: 20_000, ...extra };
};

let imageMint: jest.SpyInstance;
let videoMint: jest.SpyInstance;
beforeAll(async () => {
  // The testnet choice shows up again as network: 'testnet' in the mint request.
  await startWallet({ testnet: true });
});
beforeEach(() => {
  resetFakeMedia();
  // mockReset also drops queued answers that a test left unused, which would otherwise feed the
  // next test's picker.
  picker.mockReset();
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_uri: string, ok: (w: number, h: number) => void) => ok(1200, 800)) as never);
  // extra.uri ends up in the pending record, while the confirmation screen gets the answer without
  // extra.
  imageMint = jest
    .spyOn(NFTService.getInstance(), 'createImageNFT')
    .mockResolvedValue({ to: '0xnft', from: '0xme', fee: '1', extra: { uri: 'http://s/nft/metadata/k/k.json' } });
  videoMint = jest
    .spyOn(NFTService.getInstance(), 'createVideoNFT')
    .mockResolvedValue({ to: '0xnft', extra: { uri: 'http://s/nft/metadata/v/v.json' } });
});
afterEach(() => jest.restoreAllMocks());

/**
 * client and dispatch are passed as plain props, so what the screen sends through this dispatch
 * lands in a mock and not in the harness's store.
 */
function drawCreator() {
  const navigation = navigationStub();
  const result = draw(
    <_newNFTScreen navigation={navigation as never} client={{ _id: 'me', alias: 'alice' }} dispatch={jest.fn()} />,
  );
  return { navigation, ...result };
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const createShown = () => screen.queryByTestId('nft-create') !== null;

/**
 * Leaves the form complete: a picture of one unit, a name, and the percentage untouched. A name of
 * three characters or more is therefore enough to show "Create".
 */
async function withPicture(name = 'Sun') {
  const drawn = drawCreator();
  picks(picture(UNIT));
  fireEvent.press(screen.getByTestId('nft-media'));
  await settle();
  type('nft-name', name);
  return drawn;
}

describe('"Create" shows only with a name over 2 characters, media and a percentage in 0–20', () => {
  test.each([
    ['ab', false],
    ['abc', true],
  ])('name %p → %s', async (name, shown) => {
    await withPicture(name);
    expect(createShown()).toBe(shown);
  });

  // Columns: texts typed in order, whether "Create" shows, whether the error shows. 20 is still
  // allowed and 20.5 is not. In the last row the emptied field brings "Create" back while the
  // error raised by 25 remains.
  test.each<[string, string[], boolean, boolean]>([
    ['20', ['20'], true, false],
    ['20.5', ['20.5'], false, true],
    ['emptied', [''], true, false],
    ['negative: the field takes no sign, 1 stays', ['-3'], true, false],
    ['25 then cleared', ['25', ''], true, true],
  ])('percentage %s', async (_name, texts, shown, errorShown) => {
    await withPicture();
    // Each text is a change event of its own, so later ones meet the state left by earlier ones.
    for (const text of texts) type('nft-percentage', text);
    expect(createShown()).toBe(shown);
    expect(screen.queryByTestId('nft-percentage-error') !== null).toBe(errorShown);
  });

  // The result is the percentage in hundredths, as text: 2.5 gives '250'. For '2.005' a
  // floating-point product is 200.49999999999997, which would round to 200; the expected 201
  // demands rounding on the decimal value.
  test.each([
    [1, '100'],
    [2.5, '250'],
    ['', '0'],
    [0, '0'],
    ['2.005', '201'],
  ])('cashbackValues of %p is %p', (percentage, sent) => {
    expect(cashbackValuesOf(percentage)).toBe(sent);
  });
});

describe('creating', () => {
  test('a picture: the request, the pending record, and the confirmation without extra', async () => {
    const { navigation, store: _store } = await withPicture('Spring');
    type('nft-description', 'flowers');
    // 'body' and 'BODY' differ only in case: types are sent in upper case, and two values of the
    // same type are both kept.
    for (const [kind, value] of [
      ['body', 'Blue'],
      ['BODY', 'Red'],
      ['eyes', 'Green'],
    ]) {
      type('nft-trait-type', kind);
      type('nft-trait-value', value);
      fireEvent.press(screen.getByTestId('nft-add-trait'));
    }
    type('nft-percentage', '2.5');
    // The second press comes while the first mint is still unanswered and must not start another
    // one.
    fireEvent.press(screen.getByTestId('nft-create'));
    fireEvent.press(screen.getByTestId('nft-create'));
    await settle();
    expect(imageMint).toHaveBeenCalledTimes(1);
    const me = (
      require('../../../wallet/Wallet') as typeof import('../../../wallet/Wallet')
    ).Wallet.getInstance().findCurrencyById('MATIC')!;
    expect(imageMint).toHaveBeenCalledWith({
      uri: 'file:///p.jpg',
      addressFrom: me.getAddress(),
      name: 'Spring',
      description: 'flowers',
      fixedValues: 1,
      cashbackValues: '250',
      attributes: [
        { trait_type: 'BODY', value: 'Blue' },
        { trait_type: 'BODY', value: 'Red' },
        { trait_type: 'EYES', value: 'Green' },
      ],
      blockchain: 'polygon',
      network: 'testnet',
    });
    expect(navigation.navigate).toHaveBeenCalledWith('ConfirmMintNFT', {
      data: { to: '0xnft', from: '0xme', fee: '1' },
      currency: 'MATIC',
    });
  });

  test('a long press on a property removes every property of its type', async () => {
    await withPicture();
    for (const [kind, value] of [
      ['BODY', 'Blue'],
      ['EYES', 'Green'],
      ['BODY', 'Red'],
    ]) {
      type('nft-trait-type', kind);
      type('nft-trait-value', value);
      fireEvent.press(screen.getByTestId('nft-add-trait'));
    }
    // Index 2 is BODY/Red, yet BODY/Blue at index 0 has to go as well, leaving only EYES.
    fireEvent(screen.getByTestId('nft-attribute-2'), 'longPress');
    fireEvent.press(screen.getByTestId('nft-create'));
    await settle();
    expect(imageMint.mock.calls[0][0].attributes).toEqual([{ trait_type: 'EYES', value: 'Green' }]);
  });

  test('the pending record of a picture mint', async () => {
    // The screen is drawn here directly because drawCreator doesn't hand out its dispatch mock.
    const dispatch = jest.fn();
    draw(
      <_newNFTScreen
        navigation={navigationStub() as never}
        client={{ _id: 'me', alias: 'alice' }}
        dispatch={dispatch}
      />,
    );
    picks(picture(UNIT));
    fireEvent.press(screen.getByTestId('nft-media'));
    await settle();
    type('nft-name', 'Sun');
    fireEvent.press(screen.getByTestId('nft-create'));
    await settle();
    // The uri comes from the mint's answer, but both image sizes point to the local file, so the
    // record can be drawn before the server has a picture for it.
    expect(dispatch).toHaveBeenCalledWith({
      type: 'SET_PRE_TEMPORAL_NFT',
      preTemporalNFT: {
        type: 'temporal',
        isApproved: false,
        isListed: false,
        isOwner: true,
        currency: 'MATIC',
        uri: 'http://s/nft/metadata/k/k.json',
        image: { square: 'file:///p.jpg', thumbnail: 'file:///p.jpg' },
        name: 'Sun',
        description: '',
        attributes: [],
        owner: { _id: 'me', alias: 'alice' },
      },
    });
  });

  test('a failed upload keeps the form for another try', async () => {
    // undefined stands for the failed upload. It is used up by the first press, after which the
    // default answer applies again.
    imageMint.mockResolvedValueOnce(undefined);
    const { navigation } = await withPicture('Sun');
    fireEvent.press(screen.getByTestId('nft-create'));
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(createShown()).toBe(true);
  });
});

describe('media', () => {
  test('a picture over 3 units: error and bot card; a name hides the error, the bot card stays; shrinking fits', async () => {
    drawCreator();
    // One byte over three units, the smallest size that must be refused.
    picks(picture(3 * UNIT + 1, { width: 5000, height: 3000 }));
    fireEvent.press(screen.getByTestId('nft-media'));
    await settle();
    expect(screen.getByTestId('nft-media-error')).toHaveTextContent('The image is too big, it cannot exceed 3 MB.');
    type('nft-name', 'Sun');
    expect(screen.queryByTestId('nft-media-error')).toBeNull();
    // The typed name only clears the message. The picture was not accepted, so "Create" stays away
    // until the bot card has shrunk it.
    expect(createShown()).toBe(false);
    fireEvent.press(screen.getByTestId('nft-bot-card'));
    await settle();
    expect(screen.queryByTestId('nft-bot-card')).toBeNull();
    expect(createShown()).toBe(true);
  });

  test('a shrunk picture still over the limit is refused again', async () => {
    // Any re-encoded picture now weighs 4 units, so shrinking from 9 still ends above 3.
    encoding.size = () => 4 * UNIT;
    drawCreator();
    picks(picture(9 * UNIT));
    fireEvent.press(screen.getByTestId('nft-media'));
    await settle();
    type('nft-name', 'Sun');
    fireEvent.press(screen.getByTestId('nft-bot-card'));
    await settle();
    expect(screen.getByTestId('nft-media-error')).toHaveTextContent('The image is too big, it cannot exceed 3 MB.');
    expect(createShown()).toBe(false);
  });

  test('a refused library permission: the alert, no picker', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Refused once only; picker was reset in beforeEach, so the absence of calls below belongs to
    // this test.
    permission.mockResolvedValueOnce({ granted: false });
    drawCreator();
    fireEvent.press(screen.getByTestId('nft-media'));
    await settle();
    expect(alert).toHaveBeenCalledWith('Permission to access Media Library is required!');
    expect(picker).not.toHaveBeenCalled();
  });

  test('a failing video shows its check text and empties the media', async () => {
    drawCreator();
    // 1280 px exceeds the limit of 720 without a rotation. The same sides at a rotation of 90 are
    // accepted further down, since the drawn width is then 720.
    picks(video({ width: 1280, height: 720 }));
    fireEvent.press(screen.getByTestId('nft-media'));
    await settle();
    expect(screen.getByTestId('nft-media-error')).toHaveTextContent('The maximum supported width for video is 720 px.');
    expect(screen.queryByTestId('nft-video')).toBeNull();
  });

  test('a phone video gets its cover from a frame and mints with its size', async () => {
    const { navigation } = drawCreator();
    picks(video());
    fireEvent.press(screen.getByTestId('nft-media'));
    await settle();
    type('nft-name', 'Clip');
    expect(screen.getByTestId('nft-cover-picture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nft-create'));
    await settle();
    expect(videoMint).toHaveBeenCalledWith(
      expect.objectContaining({
        uri_video: 'file:///v.mp4',
        uri_poster: 'file:///frame.jpg@720x720q0.9',
        size: 5 * UNIT,
      }),
    );
    expect(navigation.navigate).toHaveBeenCalledWith('ConfirmMintNFT', { data: { to: '0xnft' }, currency: 'MATIC' });
  });

  // The last column is height divided by width as drawn. For a window 400 wide W is 360, which
  // gives a height of 202.5 for 720×405 and of 640 for the rotated video.
  test.each([
    ['720×405', {}, 405 / 720],
    [
      '1280×720 at a rotation of 90: drawn with its sides swapped',
      { width: 1280, height: 720, rotation: 90 },
      1280 / 720,
    ],
  ])(
    'a phone video of %s is drawn at the window width less 40 and its proportional height',
    async (_name, pick, ratio) => {
      drawCreator();
      picks(video(pick));
      fireEvent.press(screen.getByTestId('nft-media'));
      await settle();
      const W = Dimensions.get('window').width - 40;
      expect(screen.UNSAFE_getByType(VideoBase).props.style).toEqual({ width: '100%', height: W * ratio });
    },
  );

  test('on the web a video has no cover until one is picked, so no "Create" until then', async () => {
    // Undone by restoreAllMocks in afterEach, so the other tests keep their platform.
    jest.replaceProperty(Platform, 'OS', 'web');
    drawCreator();
    picks(video());
    fireEvent.press(screen.getByTestId('nft-media'));
    await settle();
    type('nft-name', 'Clip');
    expect(screen.queryByTestId('nft-cover-picture')).toBeNull();
    expect(createShown()).toBe(false);
    // This second answer is for the cover; the video's was consumed by the press on the media
    // field.
    picks({ uri: 'file:///cover.png', type: 'image', width: 1000, height: 1000 });
    fireEvent.press(screen.getByTestId('nft-cover'));
    await settle();
    // Only the last launch is checked: the cover picker offers images alone, with editing.
    expect(picker).toHaveBeenLastCalledWith({ mediaTypes: ['images'], allowsEditing: true, quality: 1 });
    expect(createShown()).toBe(true);
  });
});
