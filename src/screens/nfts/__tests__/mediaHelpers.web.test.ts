/*
 * Runs the media helpers with the web platform module in place of the phone one and checks that
 * the limits hold there too. A fake `fetch` serves the blobs held in a map and counts the reads,
 * and a fake `document` hands out a video element that reports `metadata` or fails. Blobs and the
 * count are reset before each test, but `metadata` is not: the test that breaks it has to stay
 * last.
 */
import { MediaTypes } from '../MediaTypes';

// The page's side: blob addresses read by fetch, metadata from a video element.
jest.mock('../mediaPlatform', () => jest.requireActual('../mediaPlatform.web'));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const UNIT = 1024000;
const blobs = new Map<string, Blob>();
let reads = 0;
let metadata: { videoWidth: number; videoHeight: number; duration: number } | 'broken' = {
  videoWidth: 720,
  videoHeight: 405,
  duration: 12.5,
};

beforeAll(() => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    reads += 1;
    // An address that was not registered answers 404 with an empty body, so a test has to store
    // its blob first.
    const blob = blobs.get(String(input));
    return blob ? new Response(blob) : new Response('', { status: 404 });
  });
  URL.createObjectURL = () => 'blob:http://app/object';
  URL.revokeObjectURL = () => undefined;
  // Only what the metadata load touches of a page video element.
  (globalThis as { document?: unknown }).document = {
    createElement: () => {
      const video: Record<string, unknown> = {
        removeAttribute: () => undefined,
        // Assigning `src` is what starts a load. The timer delays the outcome, so handlers
        // attached after the assignment are still called.
        set src(_address: string) {
          setTimeout(() => {
            if (metadata === 'broken') (video.onerror as () => void)();
            else {
              // The values must be on the element before the handler runs, since that is where the
              // handler can read them.
              Object.assign(video, metadata);
              (video.onloadedmetadata as () => void)();
            }
          }, 0);
        },
      };
      return video;
    },
  };
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});
beforeEach(() => {
  blobs.clear();
  reads = 0;
});

const helpers = () => require('../mediaHelpers') as typeof import('../mediaHelpers');
const bytes = (n: number, type = '') => new Blob([new Uint8Array(n)], { type });

test.each([
  [MediaTypes.IMAGE, 3 * UNIT, false],
  [MediaTypes.IMAGE, 3 * UNIT + 1, true],
  [MediaTypes.VIDEO, 50 * UNIT, false],
])('web: %s of %i bytes too big → %s (same rule as phones)', async (kind, n, tooBig) => {
  blobs.set('blob:http://app/a', bytes(n));
  expect(await helpers().sourceIsTooBig('blob:http://app/a', kind)).toBe(tooBig);
});

test('a web blob: MP4 passes, the file read once; kind from type, format from mimeType', async () => {
  // On the page the duration is in seconds: 5 units in 12.5 s make 24 per minute, under 40. Taken
  // as milliseconds, the same file would be far over the rate.
  blobs.set('blob:http://app/v', bytes(5 * UNIT, 'video/mp4'));
  const pick = {
    uri: 'blob:http://app/v',
    type: 'video',
    mimeType: 'video/mp4',
    duration: 12.5,
    width: 720,
    height: 405,
  };
  expect(await helpers().videoSourceIsTooBig(pick)).toEqual({ error: false, error_message: '' });
  // Size and metadata have to come from a single fetch; a second read would load the whole video
  // again.
  expect(reads).toBe(1);
});

// The blob address says nothing about the format, so `mimeType` decides; in the second case it is
// missing and the data address itself names the format.
test.each([
  ['video/quicktime', 'blob:http://app/v', 'video_type_error'],
  [undefined, 'data:video/mov;base64,AAAA', 'video_type_error'],
])('web: mimeType %p at %s → %s', async (mimeType, uri, key) => {
  blobs.set(uri, bytes(UNIT));
  const { t } = require('../../../i18n/i18n') as typeof import('../../../i18n/i18n');
  type TextKey = import('../../../i18n/i18n').TextKey;
  expect(await helpers().videoSourceIsTooBig({ uri, type: 'video', mimeType })).toEqual({
    error: true,
    error_message: t(key as TextKey),
  });
});

test('a data: MP4 without mimeType takes its format from the address', async () => {
  blobs.set('data:video/mp4;base64,AAAA', bytes(UNIT));
  // The pick has no sides or duration, so the checks rely on the element's metadata: 720×405 and
  // 12.5 s.
  expect(await helpers().videoSourceIsTooBig({ uri: 'data:video/mp4;base64,AAAA', type: 'video' })).toEqual({
    error: false,
    error_message: '',
  });
});

test('metadata the page cannot load gives no verdict; the page has no frame grabber', async () => {
  blobs.set('blob:http://app/bad', bytes(10));
  metadata = 'broken';
  // The call rejects instead of answering `error: true`, so a caller can tell an unreadable video
  // from one that breaks a rule.
  await expect(helpers().videoSourceIsTooBig({ uri: 'blob:http://app/bad', type: 'video' })).rejects.toThrow();
  expect(await helpers().generateThumbnails({ uri: 'blob:http://app/bad', duration: 3 })).toBeUndefined();
});
