// Writes each brand's splash picture: a vertical two-colour gradient with a ring and a
// disc in the brand's accents. Run with `node clients/tools/makeSplash.js`; the PNGs are
// committed, so the app never runs this.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const SIZE = 320;

// background top, background bottom, ring, disc
const brands = {
  selvinor: ['#ffffff', '#f7f7f7', '#79c2fe', '#0099ff'],
  marvoli: ['#f3f5f9', '#d8d9db', '#c6223d', '#272727'],
  doravelmarket: ['#f9f7f3', '#dbdad8', '#f0901d', '#a67df8'],
  tudra: ['#303030', '#131313', '#ffc404', '#ffffff'],
  ostrel: ['#3ba1d4', '#004795', '#51b5e0', '#ffffff'],
  brimeltoken: ['#2b210e', '#000000', '#bea054', '#ffda95'],
  pavli: ['#041151', '#010310', '#27aae2', '#fdc90a'],
  wendu: ['#1a1936', '#11101d', '#9b5af2', '#ffffff'],
  sorbeli: ['#1a1936', '#11101d', '#ceafd6', '#9d68af'],
  base: ['#1a1936', '#11101d', '#9b5af2', '#ffffff'],
};

/**
 * Splits #rrggbb into three bytes: #f0901d gives 240, 144, 29.
 */
function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Precomputes the CRC-32 remainder of each byte value. The final shift by 0 makes the result
 * unsigned, as the other bitwise operators give signed 32-bit numbers.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 255] ^ (c >>> 8);
  // Unsigned again, since writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Wraps data as a PNG chunk: the length counts the data alone, while the checksum covers type and
 * data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Paints the pixels into a raw buffer, then encodes them as a header, one compressed data chunk
 * and an empty end chunk.
 */
function png([top, bottom, ring, disc]) {
  const [t, b, r, d] = [top, bottom, ring, disc].map(rgb);
  const c = SIZE / 2;
  // A row is one filter byte and 320 pixels of three bytes, 961 bytes in all.
  const raw = Buffer.alloc(SIZE * (SIZE * 3 + 1));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 3 + 1);
    raw[row] = 0; // no filter
    // Banded gradient (8 steps) keeps the file small.
    const f = Math.floor((y / SIZE) * 8) / 7;
    // f steps from 0 to 1 in sevenths: rows 0 to 39 are the top colour, 280 to 319 the bottom one.
    const bg = t.map((v, i) => Math.round(v + (b[i] - v) * f));
    for (let x = 0; x < SIZE; x++) {
      // Measures from the pixel's centre, so the shapes sit symmetrically in an even-sized
      // picture.
      const dist = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      const px = dist < 36 ? d : dist >= 64 && dist < 76 ? r : bg;
      raw.set(px, row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The keys of brands double as folder names under clients; missing folders are made and existing
// pictures overwritten.
for (const [client, colours] of Object.entries(brands)) {
  const dir = path.join(__dirname, '..', client, 'assets', 'splash');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'splash.png'), png(colours));
}
