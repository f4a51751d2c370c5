// Builds the icon font src/assets/fonts/icomoon.ttf and its glyph table
// icoMoonSelection.json from openly licensed SVG sets (see LICENSES.md there).
// Run with `npm run build:icons`; both outputs are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svgpath from 'svgpath';

/**
 * ES modules have no built-in `require`; this one serves only `require.resolve`, which finds the
 * SVG files wherever the icon packages are installed.
 */
const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src/assets/fonts');

const EM = 1024;
/**
 * The baseline lies 128 units above the bottom of the em, which leaves 896 above it. `glyphPaths`
 * relies on the same split to turn font coordinates back into em box ones.
 */
const DESCENT = 128;
const ASCENT = EM - DESCENT;
// The picture fills this share of the em height (and of a narrower advance),
// centred, so glyphs sit like text.
const FILL = 0.875;
/**
 * A glyph's code is this value plus its index in `GLYPHS`, worked out separately in `buildSvgFont`
 * and `selection`. Adding or removing an entry anywhere but at the end therefore shifts the code
 * of every later glyph in both outputs.
 */
const FIRST_CODE = 0xe900;

// Order matters: the first 22 are pinned to U+E900..U+E915; the rest follow.
// `bi:` bootstrap-icons (MIT), `cc:` cryptocurrency-icons black set (CC0).
const GLYPHS = [
  ['bitcoin', 'cc:btc', 778],
  ['rbtc', 'bi:currency-bitcoin', 1330],
  ['password', 'bi:asterisk'],
  ['exchange', 'bi:arrow-left-right'],
  ['favorites', 'bi:star'],
  ['menu', 'bi:list'],
  ['notifications', 'bi:bell'],
  ['wallet', 'bi:wallet2'],
  ['content-copy', 'bi:copy'],
  ['right', 'bi:arrow-right'],
  ['check', 'bi:check-lg'],
  ['ethereum', 'cc:eth'],
  ['bitcoin-cash', 'cc:bch', 925],
  ['person-plus', 'bi:person-plus'],
  ['chat', 'bi:chat'],
  ['dai', 'cc:dai', 1204],
  ['usdt', 'cc:usdt'],
  ['binance', 'cc:bnb'],
  ['rif', 'bi:hexagon-half'],
  ['doc', 'bi:cash-coin'],
  ['rdoc', 'bi:cash-stack'],
  ['bpro', 'bi:graph-up-arrow'],
  // Currencies
  ['flixxo', 'bi:play-circle-fill'],
  ['dollar', 'cc:usd'],
  ['trx', 'cc:trx'],
  ['brimel', 'bi:gem'],
  ['polygon', 'cc:matic'],
  ['usdc', 'cc:usdc'],
  // Tab bar
  ['shop-window', 'bi:shop-window'],
  ['compass', 'bi:compass'],
  ['dapp', 'bi:grid'],
  // Wallet action buttons
  ['send', 'bi:arrow-up-right'],
  ['receive', 'bi:arrow-down-left'],
  ['cart', 'bi:cart'],
  ['walletconnect', 'bi:link-45deg'],
  ['refresh', 'bi:arrow-clockwise'],
  // Header and list actions
  ['clock-history', 'bi:clock-history'],
  ['edit', 'bi:pencil'],
  ['trash', 'bi:trash'],
  ['person-list', 'bi:person-lines-fill'],
  ['person-x', 'bi:person-x'],
  ['three-dots-vertical', 'bi:three-dots-vertical'],
  ['eye-slash', 'bi:eye-slash'],
  ['fingerprint', 'bi:fingerprint'],
  ['x-lg', 'bi:x-lg'],
  ['search', 'bi:search'],
  // Settings and seed rows
  ['network', 'bi:globe'],
  ['shield-lock', 'bi:shield-lock'],
  ['key', 'bi:key'],
  ['signpost-split', 'bi:signpost-split'],
  ['life-preserver', 'bi:life-preserver'],
  ['paper-clip', 'bi:paperclip'],
  // Floating and inline buttons
  ['plus', 'bi:plus-lg'],
  ['qr', 'bi:qr-code'],
  ['clipboard', 'bi:clipboard'],
  ['camera', 'bi:camera'],
  ['images', 'bi:images'],
  ['video', 'bi:camera-video'],
  // Marks and avatars
  ['heart', 'bi:heart'],
  ['heart-fill', 'bi:heart-fill'],
  ['star-fill', 'bi:star-fill'],
  ['robot', 'bi:robot'],
  ['person-profile', 'bi:person-circle'],
  ['person-fill', 'bi:person-fill'],
  ['house', 'bi:house'],
  ['discover', 'bi:binoculars'],
  ['bank', 'bi:bank'],
  ['apple_pay', 'bi:apple'],
  ['award', 'bi:award'],
  // Chat custom-message menu
  ['pay-order', 'bi:receipt'],
  ['lightning-charge-1', 'bi:lightning-charge'],
  ['brush', 'bi:brush'],
];

/**
 * `bi:star` splits into the set `bi` and the id `star`. An id the package lacks makes
 * `require.resolve` throw, which stops the build before either output is written.
 */
function sourceFile(source) {
  const [set, id] = source.split(':');
  if (set === 'bi') return require.resolve(`bootstrap-icons/icons/${id}.svg`);
  if (set === 'cc') return require.resolve(`cryptocurrency-icons/svg/black/${id}.svg`);
  throw new Error(`unknown icon set in ${source}`);
}

// ---- even-odd outlines to non-zero winding ---------------------------------
// TrueType fills by non-zero winding; the sources' even-odd holes would fill in
// unless each nested contour runs against the one around it.

function subpaths(d) {
  const list = [];
  let cur = null;
  let last = [0, 0];
  // After these three steps coordinates are absolute, arcs are curves and shorthand curves are
  // spelled out, so only M, L, H, V, C, Q and Z can reach the callback. Each segment keeps its
  // control points first and its end point last, an order `polygon` and `reversed` depend on.
  svgpath(d)
    .abs()
    .unarc()
    .unshort()
    .iterate((seg, _i, x, y) => {
      const [cmd, ...a] = seg;
      if (cmd === 'M') {
        cur = { start: [a[0], a[1]], segs: [] };
        list.push(cur);
        last = [a[0], a[1]];
        return;
      }
      if (!cur) {
        cur = { start: [x, y], segs: [] };
        list.push(cur);
      }
      // Closing adds no segment: `toD` ends every contour with Z, and `area` and `inside` join the
      // last point to the first by themselves.
      if (cmd === 'Z') {
        last = cur.start;
        return;
      }
      // H and V carry one coordinate and take the other from the current point: H 5 at (2, 3)
      // becomes a line to (5, 3).
      let s;
      if (cmd === 'L') s = { t: 'L', p: [[a[0], a[1]]] };
      else if (cmd === 'H') s = { t: 'L', p: [[a[0], y]] };
      else if (cmd === 'V') s = { t: 'L', p: [[x, a[0]]] };
      else if (cmd === 'C')
        s = {
          t: 'C',
          p: [
            [a[0], a[1]],
            [a[2], a[3]],
            [a[4], a[5]],
          ],
        };
      else if (cmd === 'Q')
        s = {
          t: 'Q',
          p: [
            [a[0], a[1]],
            [a[2], a[3]],
          ],
        };
      else throw new Error(`unexpected path command ${cmd}`);
      cur.segs.push(s);
      last = s.p[s.p.length - 1];
    });
  void last;
  // A contour that only moves draws nothing, and dropping it here means `polygon` returns at least
  // two points for each one left.
  return list.filter((sp) => sp.segs.length > 0);
}

/**
 * Flattens a contour for `area` and `inside` only; the written outline keeps its real curves. Each
 * curve becomes eight chords, through the points at t = 1/8 to 7/8 and its end.
 */
function polygon(sp) {
  const pts = [sp.start];
  let from = sp.start;
  for (const s of sp.segs) {
    const to = s.p[s.p.length - 1];
    if (s.t !== 'L') {
      for (let k = 1; k < 8; k++) {
        const t = k / 8;
        const u = 1 - t;
        if (s.t === 'Q') {
          const [c, e] = s.p;
          pts.push([
            u * u * from[0] + 2 * u * t * c[0] + t * t * e[0],
            u * u * from[1] + 2 * u * t * c[1] + t * t * e[1],
          ]);
        } else {
          const [c1, c2, e] = s.p;
          pts.push([
            u * u * u * from[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * e[0],
            u * u * u * from[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * e[1],
          ]);
        }
      }
    }
    pts.push(to);
    from = to;
  }
  return pts;
}

/**
 * Shoelace formula, with the sign giving the direction. The square (0,0), (1,0), (1,1), (0,1) sums
 * to 2 and returns 1; with y pointing down, as in SVG, that positive result means clockwise on
 * screen.
 */
function area(pts) {
  let sum = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i];
    const [x2, y2] = pts[(i + 1) % pts.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum / 2;
}

/**
 * Casts a ray from the point towards larger x and flips the answer at each edge it crosses. The
 * comparison of the two y tests skips horizontal edges, so the division never meets a zero height,
 * and it counts a vertex shared by two edges of a rising or falling side once.
 */
function inside([px, py], pts) {
  let hit = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/**
 * `points[i]` is where segment i begins, so walking backwards each segment ends there. A quadratic
 * keeps its control point, while a cubic swaps its two.
 */
function reversed(sp) {
  const points = [sp.start, ...sp.segs.map((s) => s.p[s.p.length - 1])];
  const segs = [...sp.segs];
  const end = points[points.length - 1];
  // An open contour gets its closing edge written out, so the reversed one starts at the same
  // point: A, B, C turns into A, C, B, A.
  if (end[0] !== sp.start[0] || end[1] !== sp.start[1]) {
    segs.push({ t: 'L', p: [sp.start] });
    points.push(sp.start);
  }
  const out = { start: points[points.length - 1], segs: [] };
  for (let i = segs.length - 1; i >= 0; i--) {
    const s = segs[i];
    const to = points[i];
    if (s.t === 'L') out.segs.push({ t: 'L', p: [to] });
    else if (s.t === 'Q') out.segs.push({ t: 'Q', p: [s.p[0], to] });
    else out.segs.push({ t: 'C', p: [s.p[1], s.p[0], to] });
  }
  return out;
}

/**
 * Rounds to three decimals; the unary plus turns the text back into a number, so 1.500 is written
 * as 1.5.
 */
function toD(list) {
  const n = (v) => +v.toFixed(3);
  return list
    .map(
      (sp) =>
        `M${n(sp.start[0])} ${n(sp.start[1])}` + sp.segs.map((s) => s.t + s.p.flat().map(n).join(' ')).join('') + 'Z',
    )
    .join('');
}

function nonZero(d) {
  const list = subpaths(d);
  const polys = list.map(polygon);
  return toD(
    list.map((sp, i) => {
      // A point on the contour itself, nudged along nothing: nesting is decided by
      // how many other contours hold it.
      const depth = polys.filter((poly, j) => j !== i && inside(polys[i][0], poly)).length;
      // Even depth must run positive and odd depth negative. In a ring with a dot in its hole, the
      // winding is 1 in the ring, 1 - 1 = 0 in the hole and 1 - 1 + 1 = 1 in the dot. One point
      // decides the depth of a whole contour, so this holds for contours that do not cross each
      // other.
      const wantPositive = depth % 2 === 0;
      return area(polys[i]) > 0 === wantPositive ? sp : reversed(sp);
    }),
  );
}

// ---- one wrapped source per glyph -------------------------------------------

function wrap(name, source, width) {
  const svg = readFileSync(sourceFile(source), 'utf8');
  const viewBox = /viewBox="([^"]+)"/
    .exec(svg)?.[1]
    .split(/[\s,]+/)
    .map(Number);
  // Scale and offset both come from the viewBox, so an icon without one cannot be placed.
  if (!viewBox) throw new Error(`${name}: no viewBox in ${source}`);
  const [vx, vy, vw, vh] = viewBox;
  // Only the children of the outer svg element are kept; attributes set on that element itself are
  // lost.
  let inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  inner = inner.replace(/<path([^>]*?)\sd="([^"]+)"([^>]*)>/g, (tag, before, d, after) =>
    /evenodd/.test(before + after)
      ? `<path${before} d="${nonZero(d)}"${after.replace(/\s*fill-rule="evenodd"/, '')}>`
      : tag,
  );
  // The tighter of the em and the advance sets the scale. A 16 by 16 box gets 896 / 16 = 56 at
  // width 1024, but 448 / 16 = 28 at width 512.
  const s = Math.min((FILL * EM) / Math.max(vw, vh), (FILL * width) / vw);
  // The transform scales first and then moves, so the offsets are in em units and the viewBox
  // origin has to be scaled before it is subtracted. The 16 by 16 box at width 512 gets tx = (512
  // - 448) / 2 = 32 and ty = (1024 - 448) / 2 = 288.
  const tx = (width - vw * s) / 2 - vx * s;
  const ty = (EM - vh * s) / 2 - vy * s;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${EM}" viewBox="0 0 ${width} ${EM}">` +
    `<g transform="translate(${tx} ${ty}) scale(${s})">${inner}</g></svg>`
  );
}

/**
 * Resolves with the whole SVG font as one string. A stream error rejects the promise, and so does
 * a throw from `wrap`, because the glyphs are written inside the promise's executor.
 */
function buildSvgFont() {
  return new Promise((resolve, reject) => {
    const font = new SVGIcons2SVGFontStream({
      fontName: 'icomoon',
      fontId: 'icomoon',
      fontHeight: EM,
      descent: DESCENT,
      normalize: false,
      round: 1000,
      log: () => {},
    });
    let out = '';
    font.on('data', (chunk) => (out += chunk));
    font.on('end', () => resolve(out));
    font.on('error', reject);
    // The optional third item of an entry is the advance width, a full em when left out; `bitcoin`
    // takes 778.
    GLYPHS.forEach(([name, source, width = EM], i) => {
      const stream = Readable.from([wrap(name, source, width)]);
      // The font stream reads the name and character from `metadata`, so it has to be set before
      // the write. `menu`, at index 5, gets U+E905.
      stream.metadata = { name, unicode: [String.fromCharCode(FIRST_CODE + i)] };
      font.write(stream);
    });
    font.end();
  });
}

/**
 * Reads the outlines back from the finished SVG font, so the table shows the same shapes the TTF
 * is made from. Results are keyed by name, which requires names in `GLYPHS` to be unique. The flip
 * maps y = 896 to 0, the baseline to 896 and y = -128 to 1024.
 */
function glyphPaths(svgFont) {
  const paths = {};
  for (const m of svgFont.matchAll(/<glyph\s([^>]*?)\/>/g)) {
    const name = /glyph-name="([^"]+)"/.exec(m[1])?.[1];
    const d = /\sd="([^"]*)"/.exec(m[1])?.[1] ?? '';
    // Font units (y up from the baseline) back to the em box (y down from the top).
    paths[name] = svgpath(d).scale(1, -1).translate(0, ASCENT).round(1).toString();
  }
  return paths;
}

/**
 * Joins each entry to its outline by name and repeats the code formula of `buildSvgFont`. `width`
 * is written only where `GLYPHS` sets one.
 */
function selection(paths) {
  return {
    IcoMoonType: 'selection',
    icons: GLYPHS.map(([name, source, width], i) => ({
      icon: {
        paths: [paths[name]],
        attrs: [{}],
        isMulticolor: false,
        isMulticolor2: false,
        grid: 0,
        tags: [name],
        ...(width ? { width } : {}),
      },
      attrs: [{}],
      properties: { order: i + 1, id: i, name, prevSize: 32, code: FIRST_CODE + i },
      setIdx: 0,
      setId: 1,
      iconIdx: i,
      source,
    })),
    height: EM,
    metadata: { name: 'icomoon' },
    preferences: {
      showGlyphs: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: 'icomoon' },
        metrics: { emSize: EM, baseline: 6.25, whitespace: 50 },
        embed: false,
      },
      imagePref: {
        prefix: 'icon-',
        png: true,
        useClassSelector: true,
        color: 0,
        bgColor: 16777215,
        classSelector: '.icon',
      },
      historySize: 50,
      showCodes: true,
      gridSize: 16,
    },
  };
}

const svgFont = await buildSvgFont();
/**
 * The fixed `ts` keeps the creation time out of the font, so unchanged icons do not alter the
 * committed file.
 */
const ttf = svg2ttf(svgFont, { copyright: 'See LICENSES.md', description: 'App icon font', url: '', ts: 0 });
writeFileSync(join(outDir, 'icomoon.ttf'), Buffer.from(ttf.buffer));
// Both outputs derive from the one `svgFont` string and the same `GLYPHS` order, so they belong
// together and should be committed as a pair.
writeFileSync(join(outDir, 'icoMoonSelection.json'), JSON.stringify(selection(glyphPaths(svgFont)), null, 2) + '\n');
console.log(
  `icomoon.ttf: ${GLYPHS.length} glyphs, U+${FIRST_CODE.toString(16).toUpperCase()}..U+${(FIRST_CODE + GLYPHS.length - 1).toString(16).toUpperCase()}`,
);
