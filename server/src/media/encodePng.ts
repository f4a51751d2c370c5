/*
 * Builds PNG files from RGB scan lines. encodePng puts the signature and three chunks in order,
 * chunk frames each with length and checksum, and solidPng prepares the rows for a single colour.
 */
import { deflateSync } from 'node:zlib';

/**
 * The checksum's effect for each byte value, worked out once so crc32 needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const b of data) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // Type and data are joined first because the checksum covers both, but not the length.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGB PNG from its filtered scan lines (each row: filter byte 0, then width × 3 bytes). */
export function encodePng(width: number, height: number, raw: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // These bytes declare 8-bit RGB without interlacing, so raw must hold three bytes per pixel.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A picture of one colour. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  // Byte 0 stays zero, meaning no filter, so pixels start at offset 1.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  // One row buffer can stand for every line, as concat copies it each time.
  return encodePng(width, height, Buffer.concat(Array.from({ length: height }, () => row)));
}
