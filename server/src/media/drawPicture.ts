/*
 * Computes the pixels of a seeded gradient picture as PNG scan lines and leaves the file format to
 * encodePng.
 */
import { encodePng } from './encodePng';

/** A PNG of the given size: a diagonal two-colour gradient with a lighter disc, different per seed. */
export function drawPicture(width: number, height: number, seed: number): Buffer {
  const hue = (seed * 47) % 360;
  const rgb = (h: number, l: number): [number, number, number] => {
    const f = (n: number) => {
      // The remainder wraps hues past 360: for n = 0, hue 390 gives 13 % 12 = 1, the same as hue
      // 30.
      const k = (n + h / 30) % 12;
      return Math.round(255 * (l - 0.5 * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
    };
    return [f(0), f(8), f(4)];
  };
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const r = Math.min(width, height) / 4;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const inDisc = (x - width / 2) ** 2 + (y - height / 2) ** 2 < r * r;
      const t = (x / width + y / height) / 2;
      // Across the diagonal the hue turns by up to 60 degrees; the disc has a fixed lightness of
      // 0.75.
      const [cr, cg, cb] = rgb(hue + t * 60, inDisc ? 0.75 : 0.35 + t * 0.2);
      raw.set([cr, cg, cb], row + 1 + x * 3);
    }
  }
  return encodePng(width, height, raw);
}
