import { pictureType } from '../http/multipart';

export interface PictureHeader {
  contentType: string;
  width: number;
  height: number;
}

/** Wider or taller than this is no picture a phone made; a remote server would refuse it. */
export const MAX_PICTURE_SIDE = 20_000;

const PNG_SIGNATURE_BYTES = 8;

/** Width and height of a baseline or progressive JPEG, from its first frame header. */
export function jpegSize(data: Buffer): { width: number; height: number } | undefined {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  let pos = 2;
  while (pos + 9 < data.length) {
    if (data[pos] !== 0xff) return undefined;
    const marker = data[pos + 1];
    if (marker === 0xff) {
      pos += 1;
      continue;
    }
    const length = data.readUInt16BE(pos + 2);
    // SOF0..SOF15 except DHT (C4), JPG (C8) and DAC (CC)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: data.readUInt16BE(pos + 5), width: data.readUInt16BE(pos + 7) };
    }
    pos += 2 + length;
  }
  return undefined;
}

/** IHDR's size, once every chunk up to IEND lies inside the data: a cut-off file is no picture. */
function pngSize(data: Buffer): { width: number; height: number } | undefined {
  let pos = PNG_SIGNATURE_BYTES;
  let size: { width: number; height: number } | undefined;
  while (pos + 12 <= data.length) {
    const length = data.readUInt32BE(pos);
    const type = data.subarray(pos + 4, pos + 8).toString('latin1');
    if (pos + 12 + length > data.length) return undefined;
    if (size === undefined) {
      if (type !== 'IHDR' || length !== 13) return undefined;
      size = { width: data.readUInt32BE(pos + 8), height: data.readUInt32BE(pos + 12) };
    }
    if (type === 'IEND') return size;
    pos += 12 + length;
  }
  return undefined;
}

function gifSize(data: Buffer): { width: number; height: number } | undefined {
  // Header, logical screen descriptor, and at least the trailer byte.
  if (data.length < 14) return undefined;
  return { width: data.readUInt16LE(6), height: data.readUInt16LE(8) };
}

function webpSize(data: Buffer): { width: number; height: number } | undefined {
  if (data.length < 30 || data.readUInt32LE(4) + 8 > data.length) return undefined;
  const chunk = data.subarray(12, 16).toString('latin1');
  if (chunk === 'VP8X') return { width: data.readUIntLE(24, 3) + 1, height: data.readUIntLE(27, 3) + 1 };
  if (chunk === 'VP8 ' && data[23] === 0x9d && data[24] === 0x01 && data[25] === 0x2a)
    return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L' && data[20] === 0x2f) {
    const bits = data.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  return undefined;
}

const SIZES: Record<string, (data: Buffer) => { width: number; height: number } | undefined> = {
  'image/jpeg': jpegSize,
  'image/png': pngSize,
  'image/gif': gifSize,
  'image/webp': webpSize,
};

/** The picture's type and pixel size, read from its own header; undefined when it is not a whole picture. */
export function pictureHeader(data: Buffer): PictureHeader | undefined {
  const contentType = pictureType(data);
  const size = contentType ? SIZES[contentType]?.(data) : undefined;
  if (!contentType || !size) return undefined;
  const fits = (side: number) => side >= 1 && side <= MAX_PICTURE_SIDE;
  return fits(size.width) && fits(size.height) ? { contentType, ...size } : undefined;
}
