import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { t, type TextKey } from '../../i18n/i18n';
import { mediaPlatform } from './mediaPlatform';
import { type MediaPick, MediaTypes, type PictureResult, type VideoFacts, type VideoVerdict } from './MediaTypes';

/** The size unit of every media limit (neither 10^6 nor 2^20). */
export const SIZE_UNIT = 1024000;
export const IMAGE_LIMIT = 3 * SIZE_UNIT;
export const VIDEO_LIMIT = 50 * SIZE_UNIT;

export const videoLimits = {
  maxWidth: 720,
  minWidth: 360,
  maxSeconds: 90,
  minRatio: 0.56,
  maxRatio: 1.78,
  maxBytes: VIDEO_LIMIT,
  // What `video_size_per_minute_error` promises the user: 40 units per 60 s.
  maxUnitsPerSecond: 40 / 60,
  format: 'mp4',
};

// One pass order: 0.9, 0.8, 0.7, 0.6 (kept exact, not by repeated subtraction).
const QUALITIES = [0.9, 0.8, 0.7, 0.6];
const COVER_WIDTH = 720;

async function saveJpeg(
  uri: string,
  size: { width: number; height?: number },
  compress?: number,
): Promise<PictureResult> {
  const rendered = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
  const saved = await rendered.saveAsync(
    compress === undefined ? { format: SaveFormat.JPEG } : { format: SaveFormat.JPEG, compress },
  );
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/** True only when the file is over the kind's limit; at the limit it still fits. */
export async function sourceIsTooBig(uri: string, kind: MediaTypes | string): Promise<boolean> {
  const limit = kind === MediaTypes.VIDEO ? VIDEO_LIMIT : IMAGE_LIMIT;
  return (await mediaPlatform.fileSize(uri)) > limit;
}

/** Re-encodes at falling quality, each pass from the original, until it fits or the passes run out. */
export async function compressImage(picture: MediaPick | PictureResult): Promise<PictureResult> {
  let current: PictureResult = { uri: picture.uri, width: picture.width ?? 0, height: picture.height ?? 0 };
  for (const quality of QUALITIES) {
    if (!(await sourceIsTooBig(current.uri, MediaTypes.IMAGE))) break;
    current = await saveJpeg(picture.uri, { width: current.width }, quality);
  }
  return current;
}

/** Pictures above 4000 px on a side are cut to two thirds first. */
export async function resizeImageHelper(picture: MediaPick): Promise<PictureResult> {
  const width = picture.width ?? 0;
  const height = picture.height ?? 0;
  if (width > 4000 || height > 4000) {
    const shrunk = await saveJpeg(picture.uri, { width: Math.round(width / 1.5), height: Math.round(height / 1.5) });
    return compressImage(shrunk);
  }
  return compressImage(picture);
}

/** A cover picture: 720 wide, JPEG at 0.9. */
export async function shrinkToCover(uri: string): Promise<string> {
  return (await saveJpeg(uri, { width: COVER_WIDTH }, 0.9)).uri;
}

/** A cover from the middle of the video, 720 wide; nothing when no frame comes. */
export async function generateThumbnails(video: MediaPick): Promise<string | undefined> {
  try {
    const half = Math.round((video.duration ?? 0) / 2);
    const frame = await mediaPlatform.videoFrame(video.uri, Number.isFinite(half) && half > 0 ? half : 500);
    if (!frame) return undefined;
    return await shrinkToCover(frame.uri);
  } catch (e) {
    consoleLog('No cover from the video:', errorText(e));
    return undefined;
  }
}

export async function calcFileSize(uri: string): Promise<number | undefined> {
  try {
    return await mediaPlatform.fileSize(uri);
  } catch (e) {
    consoleLog('File size not read:', errorText(e));
    return undefined;
  }
}

/** The first check that fails names the verdict. */
export function checkVideoFacts(facts: VideoFacts): VideoVerdict {
  const { width, height, duration, size, format } = facts;
  const ratio = width / height;
  const checks: Array<[boolean, TextKey]> = [
    [width > videoLimits.maxWidth, 'video_width_error'],
    [width < videoLimits.minWidth, 'video_width_min_error'],
    [duration > videoLimits.maxSeconds, 'video_duration_error'],
    [ratio > videoLimits.maxRatio || ratio < videoLimits.minRatio, 'video_ratio_error'],
    [size > videoLimits.maxBytes, 'video_size_error'],
    // A zero length has no rate; it cannot be checked, so it fails.
    [!(duration > 0) || size / SIZE_UNIT / duration > videoLimits.maxUnitsPerSecond, 'video_size_per_minute_error'],
    [format !== videoLimits.format, 'video_type_error'],
  ];
  const failed = checks.find(([fails]) => fails);
  return failed ? { error: true, error_message: t(failed[1]) } : { error: false, error_message: '' };
}

export async function videoSourceIsTooBig(video: MediaPick): Promise<VideoVerdict> {
  return checkVideoFacts(await mediaPlatform.videoFacts(video));
}
