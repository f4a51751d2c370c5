import { execFileSync } from 'child_process';
import fs from 'fs';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

/** The text of the QR code in a PNG screenshot, or undefined. */
export function readQrFromPng(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height, { inversionAttempts: 'dontInvert' })?.data;
}

/** What `openssl enc -d` makes of a seed QR payload with the password. */
export function opensslDecrypt(payload: string, password: string): string {
  return execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${password}`], {
    input: `${payload}\n`,
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString('utf8');
}

/** A seed QR payload made by OpenSSL itself. */
export function opensslEncrypt(text: string, password: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${password}`], {
    input: text,
    stdio: ['pipe', 'pipe', 'ignore'],
  })
    .toString('utf8')
    .trim();
}

/**
 * A Y4M clip for Chromium's fake camera showing one QR code: black modules on white, a quiet
 * zone of four modules, centred on a 640 × 480 frame.
 */
export function writeQrY4m(file: string, text: string, frames = 3): void {
  const width = 640;
  const height = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const scale = Math.floor(Math.min(width, height) / (size + 8));
  const side = (size + 8) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (!qr.modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        const row = (top + (y + 4) * scale + dy) * width;
        luma.fill(16, row + left + (x + 4) * scale, row + left + (x + 5) * scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array(frames).fill(frame)]));
}

/** A square PNG picture `width` pixels wide (a QR code, which any decoder reads as a picture). */
export async function writePng(file: string, width: number): Promise<void> {
  fs.writeFileSync(file, await QRCode.toBuffer('profile picture', { type: 'png', width, margin: 4 }));
}
