import type { MediaPick, MediaPlatform, PictureResult, VideoFacts } from './MediaTypes';

// The page's picker answers blob: (or data:) addresses; their Blob's size is the byte count.
async function readBlob(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`Could not read ${uri.slice(0, 5)} file`);
  return res.blob();
}

function loadMetadata(blob: Blob): Promise<{ width: number; height: number; duration: number }> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(blob);
    const video = document.createElement('video');
    const done = () => {
      video.removeAttribute('src');
      URL.revokeObjectURL(address);
    };
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => {
      const facts = {
        width: video.videoWidth || 0,
        height: video.videoHeight || 0,
        duration: Number.isFinite(video.duration) ? video.duration : 0,
      };
      done();
      resolve(facts);
    };
    video.onerror = () => {
      done();
      reject(new Error('The video metadata could not be read'));
    };
    video.src = address;
  });
}

// "video/mp4" → "mp4"; a data: address holds it at its 12th to 14th characters.
function formatOf(pick: MediaPick, blob: Blob): string {
  if (!pick.mimeType && pick.uri.startsWith('data:')) return pick.uri.slice(11, 14);
  const mime = pick.mimeType || blob.type;
  return mime.slice(mime.indexOf('/') + 1);
}

export const mediaPlatform: MediaPlatform = {
  async fileSize(uri: string): Promise<number> {
    return (await readBlob(uri)).size;
  },

  async videoFacts(pick: MediaPick): Promise<VideoFacts> {
    const blob = await readBlob(pick.uri);
    const meta = await loadMetadata(blob);
    return { ...meta, size: blob.size || 0, format: formatOf(pick, blob) };
  },

  // The page has no frame grabber: the user picks the cover.
  async videoFrame(): Promise<PictureResult | undefined> {
    return undefined;
  },
};
