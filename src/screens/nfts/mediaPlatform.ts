/*
 * Answers questions about a picked file on a phone: its byte size, the facts a video is checked
 * against, and a still frame. The methods share no state, so their order is free.
 */
import { File } from 'expo-file-system';
import * as VideoThumbnails from 'expo-video-thumbnails';

import type { MediaPick, MediaPlatform, PictureResult, VideoFacts } from './MediaTypes';

// Phones: the file system knows the size; the picker gives dimensions, rotation and milliseconds.
export const mediaPlatform: MediaPlatform = {
  async fileSize(uri: string): Promise<number> {
    return new File(uri).size;
  },

  async videoFacts(pick: MediaPick): Promise<VideoFacts> {
    // A pick of 1280 by 720 with rotation 90 is reported as 720 wide and 1280 high.
    const turned = pick.rotation === 90;
    const width = pick.width ?? 0;
    const height = pick.height ?? 0;
    return {
      width: turned ? height : width,
      height: turned ? width : height,
      duration: (pick.duration ?? 0) / 1000,
      size: new File(pick.uri).size,
      format: pick.uri.slice(-3),
    };
  },

  async videoFrame(uri: string, timeMs: number): Promise<PictureResult | undefined> {
    return VideoThumbnails.getThumbnailAsync(uri, { time: timeMs });
  },
};
