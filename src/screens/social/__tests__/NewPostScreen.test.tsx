/*
 * Drives the new-post screen by presses and typed text against a local social server, with the
 * phone's picker, manipulator and alert replaced by mocks. Pictures made here carry their own
 * address and an entry in a shared size map; the manipulator mock reads that map to compute a
 * scaled picture, so a test can follow a picture by address from the pick to the preview. A test
 * calls open() first and then pick(), which presses a button of the drawn screen. The screen is
 * drawn over the app's own store, so a feed written by one test is still there in the next unless
 * it is set again.
 */
import '../../../config/__fixtures__/baseBuild';

import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Alert, Text } from 'react-native';

import { setMainPosts } from '../../../model/actions/socialActions';
import { store } from '../../../store/store';
import { draw, navigationStub, settle } from '../../__fixtures__/screenHarness';
import { makePost } from '../__fixtures__/posts';
import { socialServer } from '../__fixtures__/socialServer';
import { NewPostScreen } from '../NewPostScreen';

// The picker and the manipulator stand in for the phone: pictures are data addresses of a small JPEG,
// with their pixel size kept beside them.
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/wAALCAACAAIBAREA/9k=';
const sizes = new Map<string, { width: number; height: number }>();
let made = 0;
const picture = (width: number, height: number) => {
  // The running number in the fragment keeps addresses unique even for equal sizes. Without it a
  // re-encoded picture and the picked one would share an address, and with it one entry in the
  // size map.
  const uri = `${JPEG}#${(made += 1)}`;
  sizes.set(uri, { width, height });
  return { uri, width, height };
};
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
// The factory replaces the whole module, so SaveFormat has to be supplied as well; its value is
// what the format check on the manipulator calls compares with.
jest.mock('expo-image-manipulator', () => ({ manipulateAsync: jest.fn(), SaveFormat: { JPEG: 'jpeg' } }));
// Phones hand the form a file address; here the bytes are read from the data address, as the web does.
jest.mock('../../../config/appendFileToFormData', () => jest.requireActual('../../../config/appendFileToFormData.web'));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulateAsync);
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const ctx = socialServer();

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the silent alert stays in place. An
  // answer queued with a "Once" method and never used would also survive into the next test.
  jest.clearAllMocks();
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as never;
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  // Keeps the aspect ratio and rounds the other side, as in 3000 × 4000 at width 1080: 4000 * 1080
  // / 3000 = 1440. Reducing that to height 1080 gives 1080 * 1080 / 1440 = 810. Just the first
  // action is read, and the address must come from picture(), or there is no size to start from.
  manipulate.mockImplementation(async (uri, actions) => {
    const from = sizes.get(uri)!;
    const size = (actions![0] as { resize: { width?: number; height?: number } }).resize;
    const scaled = size.width
      ? { width: size.width, height: Math.round((from.height * size.width) / from.width) }
      : { width: Math.round((from.width * size.height!) / from.height), height: size.height! };
    // The result is registered as a new picture, so a second resize can look up the size left by
    // the first.
    return picture(scaled.width, scaled.height);
  });
});

const pickResult = (asset?: { uri: string; width: number; height: number }) =>
  (asset ? { canceled: false, assets: [{ ...asset, type: 'image' }] } : { canceled: true, assets: null }) as never;

function open() {
  const navigation = navigationStub();
  const view = draw(<NewPostScreen navigation={navigation} />, store);
  return { ...view, navigation };
}

/**
 * Leaving out the picture, by passing undefined, plays a cancelled pick.
 */
async function pick(
  asset: { uri: string; width: number; height: number } | undefined,
  source: 'gallery' | 'camera' = 'gallery',
) {
  const launch = source === 'gallery' ? picker.launchImageLibraryAsync : picker.launchCameraAsync;
  // The answer must be queued before the press, because the press is what leads to the launch
  // call.
  launch.mockResolvedValueOnce(pickResult(asset));
  // The async act lets the permission and picker promises resolve; the settle after it leaves time
  // for the resizing that follows.
  await act(async () => fireEvent.press(screen.getAllByTestId(`new-post-${source}`)[0]));
  await settle();
}

/**
 * Gives null without a preview. Otherwise the address is taken from source.uri or, if the drawn
 * image has no such prop, from src.
 */
const previewUri = () =>
  screen.queryByTestId('new-post-preview') &&
  (screen.getByTestId('new-post-preview').props.source?.uri ?? screen.getByTestId('new-post-preview').props.src);
const warning = () => (screen.queryByTestId('new-post-warning') ? screen.getByTestId('new-post-warning') : null);
/**
 * The chip's children may be one string or pieces such as "#" and "sea"; wrapping, flattening and
 * joining gives "#sea" for both.
 */
const chips = () =>
  screen.queryAllByTestId('new-post-hashtag').map((c) => [c.findByType(Text).props.children].flat().join(''));

describe('new post: the picture', () => {
  // A row holds the picked size, the resizes expected in order, and the size kept, or null for a
  // refusal. 1000 × 2000 becomes 540 × 1080, twice as tall as wide and over the limit, while 720 ×
  // 1080 is exactly 1.5 and passes.
  test.each<[string, [number, number], Array<{ width: number } | { height: number }>, [number, number] | null]>([
    ['4000 × 3000 → 1080 × 810', [4000, 3000], [{ width: 1080 }], [1080, 810]],
    [
      '3000 × 4000 → 1080 × 1440 → 810 × 1080, accepted',
      [3000, 4000],
      [{ width: 1080 }, { height: 1080 }],
      [810, 1080],
    ],
    ['1000 × 2000 → 540 × 1080, refused as too tall', [1000, 2000], [{ height: 1080 }], null],
    ['exactly 1.5 times as tall as wide, accepted', [720, 1080], [], [720, 1080]],
    ['1080 × 1080 goes as picked, not re-encoded', [1080, 1080], [], [1080, 1080]],
  ])('%s', async (_name, [w, h], resizes, kept) => {
    open();
    const picked = picture(w, h);
    await pick(picked, 'camera');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      quality: 1,
      base64: false,
    });
    // An empty list in the row demands that the manipulator was not called at all, which is how
    // "not re-encoded" is proved.
    expect(manipulate.mock.calls.map((c) => c[1]?.[0])).toEqual(resizes.map((resize) => ({ resize })));
    for (const call of manipulate.mock.calls) expect(call[2]).toEqual({ compress: 0.8, format: 'jpeg' });
    if (!kept) {
      expect(screen.queryByTestId('new-post-preview')).toBeNull();
      expect(warning()).toHaveTextContent(/The image is too tall for a Post/);
      expect(screen.queryByTestId('new-post-send')).toBeNull();
      return;
    }
    // The mock is async, so its recorded result is a promise and has to be awaited. The last
    // resize gives the address that must be on show; with no resize it is the picked one.
    const uri = resizes.length ? manipulate.mock.results[resizes.length - 1].value : Promise.resolve(picked);
    expect(sizes.get(previewUri())).toEqual({ width: kept[0], height: kept[1] });
    expect(previewUri()).toBe((await uri).uri);
    expect(warning()).toBeNull();
  });

  test('a refused permission (either one) shows the dialog and opens no picker; both are asked whichever source', async () => {
    open();
    // The library is refused in the first pass and the camera in the second, with the gallery
    // button pressed both times. Two camera questions in total show that a refused library does
    // not stop the second question.
    for (const refused of [picker.requestMediaLibraryPermissionsAsync, picker.requestCameraPermissionsAsync]) {
      // Only the next question is refused, so in the second pass the library is granted again.
      refused.mockResolvedValueOnce({ granted: false } as never);
      await act(async () => fireEvent.press(screen.getByTestId('new-post-gallery')));
    }
    expect(alertSpy).toHaveBeenCalledTimes(2);
    expect(alertSpy).toHaveBeenCalledWith('Permission to access camera roll is required!');
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  test('a too-tall picture keeps the one held before; a cancelled pick keeps picture and description', async () => {
    open();
    // Both sides are under 1080, so nothing is re-encoded and the preview can be compared with the
    // picked address itself.
    const first = picture(800, 600);
    await pick(first);
    act(() => fireEvent.changeText(screen.getByTestId('new-post-description'), 'Harbour #sea'));
    await pick(picture(1000, 2000));
    expect(previewUri()).toBe(first.uri);
    expect(warning()).toHaveTextContent(/too tall/);
    await pick(undefined, 'camera');
    expect(previewUri()).toBe(first.uri);
    expect(screen.getByTestId('new-post-description').props.value).toBe('Harbour #sea');
    expect(chips()).toEqual(['#sea']);
  });
});

describe('new post: description and sending', () => {
  // Names are expected without their leading "#", which the check adds back: "##x" gives the name
  // "#x" and the chip "##x", and a lone "#" gives an empty name and the chip "#".
  test.each<[string, string, string[]]>([
    ['plain words around two hashtags', 'sunset #beach #sea', ['beach', 'sea']],
    ['every comma goes', '#a, #b,', ['a', 'b']],
    ['every line break is a blank', 'a\n#b\n#c', ['b', 'c']],
    ['Windows line breaks too', '#b\r\n#c', ['b', 'c']],
    ['only the first "#" goes', '##x', ['#x']],
    ['a lone "#" is an empty name', 'so #', ['']],
    ['a hashtag written twice counts twice', '#a #a', ['a', 'a']],
  ])('%s', async (_name, text, names) => {
    open();
    await pick(picture(800, 600));
    act(() => fireEvent.changeText(screen.getByTestId('new-post-description'), text));
    expect(chips()).toEqual(names.map((n) => `#${n}`));
  });

  test('the warnings hide the send button until the description changes or a picture is taken', async () => {
    open();
    // With both picture and description absent, the picture is the one asked for; the description
    // is asked for only once a picture is held.
    await act(async () => fireEvent.press(screen.getByTestId('new-post-send')));
    expect(warning()).toHaveTextContent(/Please select an image before continuing/);
    expect(screen.queryByTestId('new-post-send')).toBeNull();
    await pick(picture(800, 600));
    // This press also proves that the pick brought the button back, since getByTestId throws when
    // nothing is found.
    await act(async () => fireEvent.press(screen.getByTestId('new-post-send')));
    expect(warning()).toHaveTextContent(/Please select an description before continuing/);
    expect(screen.queryByTestId('new-post-send')).toBeNull();
    act(() => fireEvent.changeText(screen.getByTestId('new-post-description'), 'x'));
    expect(warning()).toBeNull();
    expect(screen.getByTestId('new-post-send')).toBeTruthy();
    expect(ctx.server.requests.filter((r) => r.method === 'POST' && r.path === 'posts')).toHaveLength(0);
  });

  test('sent once: the server holds the post with the description as typed; the feed opens with it first', async () => {
    act(() => {
      store.dispatch(setMainPosts([makePost('older')]));
    });
    const view = open();
    await pick(picture(4000, 3000));
    const typed = 'Dawn, #harbour,\n#sea';
    act(() => fireEvent.changeText(screen.getByTestId('new-post-description'), typed));
    // Both presses sit in one act, so the second comes before the screen has been redrawn from the
    // first. The single stored post below shows that the second was ignored.
    await act(async () => {
      fireEvent.press(screen.getByTestId('new-post-send'));
      fireEvent.press(screen.getByTestId('new-post-send'));
    });
    // Waits until the screen navigates, for at most 100 rounds; if it never does, the loop still
    // ends and the checks below fail.
    for (let i = 0; i < 100 && !view.navigation.navigate.mock.calls.length; i += 1) await settle(20);
    const stored = [...ctx.server.social.posts.values()];
    expect(stored).toHaveLength(1);
    expect(stored[0]).toEqual(expect.objectContaining({ authorId: ctx.me, hashtags: ['harbour', 'sea'] }));
    // Commas and the line break stay (a form field carries a line break as CR LF).
    expect(stored[0].description.replace(/\r\n/g, '\n')).toBe(typed);
    expect(view.navigation.navigate).toHaveBeenCalledWith('SocialNetworkMain');
    expect(store.getState().social.mainPosts.map((p) => p.id)).toEqual([stored[0].id, 'older']);
    expect(store.getState().global.loading).toBe(false);
  });

  test('a failed upload hides the loader and keeps the screen and the feed', async () => {
    act(() => {
      // The store is shared with the test before, which left two posts in the feed, so the feed is
      // set again here.
      store.dispatch(setMainPosts([makePost('older')]));
    });
    const view = open();
    await pick(picture(800, 600));
    act(() => fireEvent.changeText(screen.getByTestId('new-post-description'), 'no'));
    // Arms the server to fail the upload, and must be answered before the send button is pressed;
    // the status 500 in the warning below is the result.
    await fetch(`${ctx.server.url}dev/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: 'posts' }),
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('new-post-send')));
    await settle(300);
    expect(warn).toHaveBeenCalledWith('Social request POST posts failed:', 'Request failed with status 500');
    warn.mockRestore();
    expect(view.navigation.navigate).not.toHaveBeenCalled();
    expect(store.getState().social.mainPosts.map((p) => p.id)).toEqual(['older']);
    expect(store.getState().global.loading).toBe(false);
    // The typed text must survive the failure, so that the user can send again without retyping.
    expect(screen.getByTestId('new-post-description').props.value).toBe('no');
  });
});
