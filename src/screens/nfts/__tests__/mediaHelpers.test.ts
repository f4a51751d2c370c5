/*
 * Checks the phone rules for media: size limits, picture cutting and re-encoding, video checks and
 * the cover frame. The Expo modules are replaced by in-memory fakes: `mockFiles` gives each
 * address its size, `encoding.size` decides how heavy a saved picture is, and `mockSaves` records
 * the saves in order. These are shared by the whole file, so they are reset before each test. A
 * test sets up the files it needs, calls a helper and reads both the answer and the recorded
 * saves.
 */
import { encoding, files as mockFiles, resetFakeMedia, saves as mockSaves } from '../__fixtures__/fakeMediaModules';
import { MediaTypes } from '../MediaTypes';

// Jest moves these calls above the imports, so the factories fetch the fakes with `require` when
// they run and do not use an imported name.
jest.mock('expo-file-system', () => require('../__fixtures__/fakeMediaModules').fileSystemModule);
jest.mock('expo-image-manipulator', () => require('../__fixtures__/fakeMediaModules').imageManipulatorModule);
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));

const helpers = () => require('../mediaHelpers') as typeof import('../mediaHelpers');
/**
 * The limits count in units of 1,024,000 bytes: 3 for a picture, 50 for a video. A picture of
 * 3,072,000 bytes still passes and one byte more does not.
 */
const UNIT = 1024000;

beforeEach(resetFakeMedia);

describe('sourceIsTooBig on phones: too big only above the limit', () => {
  test.each([
    [MediaTypes.IMAGE, 3 * UNIT, false],
    [MediaTypes.IMAGE, 3 * UNIT + 1, true],
    [MediaTypes.VIDEO, 50 * UNIT, false],
    [MediaTypes.VIDEO, 50 * UNIT + 1, true],
    [MediaTypes.VIDEO, 3 * UNIT + 1, false],
  ])('%s of %i bytes → %s', async (kind, bytes, tooBig) => {
    mockFiles.set('file:///a', bytes);
    expect(await helpers().sourceIsTooBig('file:///a', kind)).toBe(tooBig);
  });

  test('an unreadable file raises to the caller', async () => {
    // The failure reaches the caller, so a file whose size cannot be read is not mistaken for one
    // that fits.
    await expect(helpers().sourceIsTooBig('file:///missing', MediaTypes.IMAGE)).rejects.toThrow();
  });
});

describe('resizeImageHelper and compressImage', () => {
  // Two thirds of 5000 is 3333.3, rounded to 3333, and two thirds of 3000 is 2000; both sides
  // shrink alike, so the proportions hold.
  test.each([
    [5000, 3000, { width: 3333, height: 2000 }],
    [3000, 5000, { width: 2000, height: 3333 }],
  ])('%i×%i is cut to two thirds before the re-encoding', async (width, height, cut) => {
    mockFiles.set('file:///big.png', 4 * UNIT);
    const result = await helpers().resizeImageHelper({ uri: 'file:///big.png', width, height });
    expect(mockSaves[0]).toEqual({ source: 'file:///big.png', ...cut, compress: undefined });
    // The cut one fits (1000 bytes), so no re-encoding follows.
    expect(mockSaves).toHaveLength(1);
    expect(result).toEqual(expect.objectContaining(cut));
  });

  test('4000×4000 is not cut; a fitting picture comes back itself', async () => {
    // Exactly 3 units is still within the limit, so neither a cut nor a re-encoding is due and no
    // save may be recorded.
    mockFiles.set('file:///sq.jpg', 3 * UNIT);
    expect(await helpers().resizeImageHelper({ uri: 'file:///sq.jpg', width: 4000, height: 4000 })).toEqual({
      uri: 'file:///sq.jpg',
      width: 4000,
      height: 4000,
    });
    expect(mockSaves).toEqual([]);
  });

  test('passes at 0.9, 0.8, 0.7, 0.6, each from the original; still too big → the 0.6 one', async () => {
    mockFiles.set('file:///heavy.jpg', 9 * UNIT);
    // Every pass comes out at 4 units, above the limit of 3, which forces all four qualities to be
    // tried.
    encoding.size = () => 4 * UNIT;
    const result = await helpers().compressImage({ uri: 'file:///heavy.jpg', width: 2000, height: 1500 });
    // The source is the same in each pass. Encoding the previous result again would add up the
    // losses.
    expect(mockSaves.map((s) => [s.source, s.width, s.compress])).toEqual(
      [0.9, 0.8, 0.7, 0.6].map((q) => ['file:///heavy.jpg', 2000, q]),
    );
    expect(result.uri).toBe('file:///heavy.jpg@2000x2000q0.6');
  });

  test('stops at the first pass that fits', async () => {
    mockFiles.set('file:///heavy.jpg', 9 * UNIT);
    // At 0.9 the result weighs 4 units and fails, at 0.8 it weighs 2 and fits, so 0.7 and 0.6 must
    // not be tried.
    encoding.size = (q) => (q !== undefined && q <= 0.8 ? 2 * UNIT : 4 * UNIT);
    const result = await helpers().compressImage({ uri: 'file:///heavy.jpg', width: 2000, height: 1500 });
    expect(mockSaves.map((s) => s.compress)).toEqual([0.9, 0.8]);
    expect(result.uri).toMatch(/q0\.8$/);
  });
});

describe('videoSourceIsTooBig on phones, checks in order', () => {
  // A video that passes every check: 720×405 is about 16:9, and 10 units in 30 s make 20 per
  // minute. Durations are in milliseconds. Each case changes only what it names.
  const ok = { width: 720, height: 405, duration: 30_000, size: 10 * UNIT, uri: 'file:///v.mp4' };
  const verdict = async (pick: Partial<typeof ok> & { rotation?: number }) => {
    const v = { ...ok, ...pick };
    // The size is registered after the merge, under the final address, so the cases that change
    // `uri` find their file too.
    mockFiles.set(v.uri, v.size);
    return helpers().videoSourceIsTooBig({ type: 'video', ...v });
  };

  // The expected key tells which check answered first. The size case lasts 90 s, still allowed,
  // and makes about 33 units per minute, so only the total is over. 20 units in 10 s make 120 per
  // minute, far above 40.
  test.each<[string, Partial<typeof ok> & { rotation?: number }, string]>([
    [
      '1280 wide, 200 s and 60 MB: width first',
      { width: 1280, height: 720, duration: 200_000, size: 60 * UNIT },
      'video_width_error',
    ],
    ['359 wide', { width: 359, height: 359 }, 'video_width_min_error'],
    ['91 s', { duration: 91_000 }, 'video_duration_error'],
    ['2:1', { width: 720, height: 360 }, 'video_ratio_error'],
    ['over 50 units', { size: 50 * UNIT + 1, duration: 90_000 }, 'video_size_error'],
    ['20 units in 10 s (over 40 per 60 s)', { size: 20 * UNIT, duration: 10_000 }, 'video_size_per_minute_error'],
    ['duration 0', { duration: 0 }, 'video_size_per_minute_error'],
    ['".MP4"', { uri: 'file:///v.MP4' }, 'video_type_error'],
    ['".mov"', { uri: 'file:///v.mov' }, 'video_type_error'],
  ])('%s', async (_name, pick, key) => {
    const { t } = require('../../../i18n/i18n') as typeof import('../../../i18n/i18n');
    type TextKey = import('../../../i18n/i18n').TextKey;
    expect(await verdict(pick)).toEqual({ error: true, error_message: t(key as TextKey) });
  });

  // The edges count as passing: 40 units in 60 s is exactly the rate limit. The rotated video
  // would fail at 1280 wide if its sides were not swapped first.
  test.each<[string, Partial<typeof ok> & { rotation?: number }]>([
    ['720×405, 30 s, 10 units', {}],
    ['1280×720 recorded at a rotation of 90 counts as 720×1280', { width: 1280, height: 720, rotation: 90 }],
    ['square', { width: 500, height: 500 }],
    ['40 units in exactly 60 s', { size: 40 * UNIT, duration: 60_000 }],
  ])('%s passes', async (_name, pick) => {
    expect(await verdict(pick)).toEqual({ error: false, error_message: '' });
  });
});

describe('generateThumbnails and calcFileSize', () => {
  const frame = () => (require('expo-video-thumbnails') as { getThumbnailAsync: jest.Mock }).getThumbnailAsync;

  // The frame is taken at half the duration, rounded: 10,001 ms gives 5001. A zero or missing
  // duration falls back to 500 ms.
  test.each([
    [10_001, 5001],
    [0, 500],
    [undefined, 500],
  ])('duration %p ms → frame at %i ms, cut to 720 wide at 0.9', async (duration, at) => {
    frame().mockResolvedValueOnce({ uri: 'file:///frame.jpg', width: 1280, height: 720 });
    const cover = await helpers().generateThumbnails({ uri: 'file:///v.mp4', duration });
    expect(frame()).toHaveBeenLastCalledWith('file:///v.mp4', { time: at });
    expect(mockSaves).toEqual([{ source: 'file:///frame.jpg', width: 720, compress: 0.9 }]);
    expect(cover).toBe('file:///frame.jpg@720x720q0.9');
  });

  test('a failed frame or size answers nothing', async () => {
    frame().mockRejectedValueOnce(new Error('no decoder'));
    // Both helpers turn a failure into `undefined` plus a warning. The spy keeps the output quiet
    // and records the two messages in call order.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await helpers().generateThumbnails({ uri: 'file:///v.mp4', duration: 1000 })).toBeUndefined();
    expect(await helpers().calcFileSize('file:///missing')).toBeUndefined();
    expect(warn.mock.calls).toEqual([
      ['No cover from the video:', 'no decoder'],
      ['File size not read:', 'no such file'],
    ]);
    warn.mockRestore();
    mockFiles.set('file:///v.mp4', 1234);
    expect(await helpers().calcFileSize('file:///v.mp4')).toBe(1234);
  });
});
