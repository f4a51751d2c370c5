// Small builders for the brand drawings. The paths they give are fixed: the logos are
// computed once when their module loads.

const n = (v: number): string => String(Math.round(v * 1000) / 1000);

function point(cx: number, cy: number, r: number, degrees: number): string {
  const a = (degrees * Math.PI) / 180;
  return `${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`;
}

/** A ring segment between two radii and two angles (degrees, clockwise from +x). */
export function sectorPath(cx: number, cy: number, inner: number, outer: number, from: number, to: number): string {
  const large = to - from > 180 ? 1 : 0;
  return (
    `M${point(cx, cy, outer, from)}A${n(outer)} ${n(outer)} 0 ${large} 1 ${point(cx, cy, outer, to)}` +
    `L${point(cx, cy, inner, to)}A${n(inner)} ${n(inner)} 0 ${large} 0 ${point(cx, cy, inner, from)}Z`
  );
}

export function circlePath(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
}

export function polygonPath(points: [number, number][]): string {
  return `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}Z`;
}

export function rectPath(x: number, y: number, w: number, h: number): string {
  return `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}Z`;
}

// A 5 × 7 block alphabet, enough for the brand names.
const GLYPHS: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  I: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '#####'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '##.##', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
};

/** One block letter with its top-left corner at (x, y), each cell `cell` units square. */
export function letterPath(letter: string, x: number, y: number, cell: number): string {
  const rows = GLYPHS[letter];
  if (!rows) return '';
  let d = '';
  rows.forEach((row, r) => {
    // One rectangle per horizontal run keeps the path short.
    for (const match of row.matchAll(/#+/g)) {
      d += rectPath(x + (match.index ?? 0) * cell, y + r * cell, match[0].length * cell, cell);
    }
  });
  return d;
}

/** Block letters side by side, `advance` units apart; a space leaves a gap. */
export function letteringPaths(text: string, x: number, y: number, cell: number, advance: number): string[] {
  return Array.from(text)
    .map((letter, i) => (letter === ' ' ? '' : letterPath(letter, x + i * advance, y, cell)))
    .filter(Boolean);
}

/** `#rrggbb` of a hue (degrees), saturation and lightness (0 to 1). */
export function hslHex(h: number, s: number, l: number): string {
  const k = (m: number) => (m + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const channel = (m: number) => {
    const v = l - a * Math.max(-1, Math.min(k(m) - 3, 9 - k(m), 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}
