/** The media an NFT can be minted from. */
export enum MediaTypes {
  IMAGE = 'image',
  VIDEO = 'video',
}

/** What the gallery picker answers for one item. */
export interface MediaPick {
  uri: string;
  type?: string | null;
  /** The web picker gives it; phones leave it out. */
  mimeType?: string;
  width?: number;
  height?: number;
  /** Milliseconds on phones, seconds on the web. */
  duration?: number | null;
  rotation?: number | null;
}

/** A picture written by the image manipulation. */
export interface PictureResult {
  uri: string;
  width: number;
  height: number;
}

/** What the video checks read. */
export interface VideoFacts {
  width: number;
  height: number;
  /** Seconds. */
  duration: number;
  /** Bytes. */
  size: number;
  format: string;
}

export interface VideoVerdict {
  error: boolean;
  error_message: string;
}

/** The file and video facilities that differ between phones and the page. */
export interface MediaPlatform {
  /** Bytes of the file at that address. */
  fileSize(uri: string): Promise<number>;
  videoFacts(pick: MediaPick): Promise<VideoFacts>;
  /** A frame of the video at `timeMs`; nothing where the platform has none. */
  videoFrame(uri: string, timeMs: number): Promise<PictureResult | undefined>;
}
