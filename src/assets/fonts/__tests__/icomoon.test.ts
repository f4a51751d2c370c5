/*
 * Checks the icon font against the JSON table that names its glyphs. A name is looked up in the
 * table for its code point, and the code point in the parsed font for its glyph, so either side
 * drifting fails a test. The table is built while the module loads, but the font only in
 * `beforeAll`, so `font` can be used inside test bodies and not in the lists given to `it.each`.
 */
import { readFileSync } from 'fs';
import { type Font, parse } from 'opentype.js';
import { join } from 'path';

import icoMoonSelection from '../icoMoonSelection.json';

// Every glyph name that screens, components and currencies draw.
const NAMES_IN_USE = [
  // currencies
  'bitcoin',
  'rbtc',
  'ethereum',
  'dai',
  'usdt',
  'rif',
  'rdoc',
  'flixxo',
  'dollar',
  'trx',
  'brimel',
  'doc',
  'polygon',
  'usdc',
  'bpro',
  'binance',
  // tab bar
  'wallet',
  'shop-window',
  'compass',
  'dapp',
  'chat',
  // wallet action buttons
  'send',
  'receive',
  'exchange',
  'cart',
  'walletconnect',
  'refresh',
  // header and list actions
  'clock-history',
  'edit',
  'trash',
  'person-list',
  'person-plus',
  'person-x',
  'three-dots-vertical',
  'eye-slash',
  'fingerprint',
  'x-lg',
  'search',
  // settings and seed rows
  'network',
  'shield-lock',
  'key',
  'signpost-split',
  'life-preserver',
  'paper-clip',
  // floating and inline buttons
  'right',
  'plus',
  'qr',
  'clipboard',
  'content-copy',
  'camera',
  'images',
  'video',
  'check',
  // marks and avatars
  'favorites',
  'heart',
  'heart-fill',
  'star-fill',
  'robot',
  'person-profile',
  'person-fill',
  'house',
  'discover',
  'password',
  'bank',
  'apple_pay',
  'award',
  // chat custom-message menu
  'pay-order',
  'lightning-charge-1',
  'brush',
];

/**
 * Name, code point in hex, and advance width in font units. With a 1024-unit em, 'rbtc' at 1330 is
 * about 1.3 em wide and 'bitcoin' at 778 about 0.76 em.
 */
const PINNED: [string, string, number][] = [
  ['bitcoin', 'E900', 778],
  ['rbtc', 'E901', 1330],
  ['password', 'E902', 1024],
  ['exchange', 'E903', 1024],
  ['favorites', 'E904', 1024],
  ['menu', 'E905', 1024],
  ['notifications', 'E906', 1024],
  ['wallet', 'E907', 1024],
  ['content-copy', 'E908', 1024],
  ['right', 'E909', 1024],
  ['check', 'E90A', 1024],
  ['ethereum', 'E90B', 1024],
  ['bitcoin-cash', 'E90C', 925],
  ['person-plus', 'E90D', 1024],
  ['chat', 'E90E', 1024],
  ['dai', 'E90F', 1204],
  ['usdt', 'E910', 1024],
  ['binance', 'E911', 1024],
  ['rif', 'E912', 1024],
  ['doc', 'E913', 1024],
  ['rdoc', 'E914', 1024],
  ['bpro', 'E915', 1024],
];

/**
 * A repeated name would overwrite its earlier entry and leave the map smaller than the icon list,
 * which the uniqueness check below relies on.
 */
const table = new Map(icoMoonSelection.icons.map((icon) => [icon.properties.name, icon.properties.code]));

let font: Font;
beforeAll(() => {
  const file = readFileSync(join(__dirname, '..', 'icomoon.ttf'));
  // A Node `Buffer` can be a view into a larger shared `ArrayBuffer`, so only the file's own byte
  // range is cut out for the parser.
  font = parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer);
});

describe('icomoon.ttf', () => {
  // Adding or removing a name above means changing this number too.
  it('lists 69 distinct names in use', () => {
    expect(new Set(NAMES_IN_USE).size).toBe(69);
  });

  it('is a 1024-unit em font', () => {
    expect(font.unitsPerEm).toBe(1024);
  });

  // Glyph index 0 is the font's "missing" glyph, returned for an unmapped character. The outline
  // check also catches a code point that is mapped to a blank glyph.
  it.each(NAMES_IN_USE)('maps %s to a drawn glyph of the table code point', (name) => {
    const code = table.get(name);
    expect(code).toBeDefined();
    const glyph = font.charToGlyph(String.fromCodePoint(code!));
    expect(glyph.index).toBeGreaterThan(0);
    expect(glyph.path.commands.length).toBeGreaterThan(0);
  });

  // The hex text is parsed to compare it with the table's numbers: 'E90A' becomes 59658.
  it.each(PINNED)('holds %s at U+%s with advance %i', (name, hex, width) => {
    const code = parseInt(hex, 16);
    expect(table.get(name)).toBe(code);
    expect(font.charToGlyph(String.fromCodePoint(code)).advanceWidth).toBe(width);
  });

  it.each(['menu', 'notifications', 'bitcoin-cash'])('also holds %s, drawn by no screen', (name) => {
    expect(table.has(name)).toBe(true);
  });
});

describe('icoMoonSelection', () => {
  it('lists glyphs in code-point order from U+E900 with unique names', () => {
    const codes = icoMoonSelection.icons.map((icon) => icon.properties.code);
    // No gaps are allowed: the third icon must have 0xE902. An icon inserted in the middle would
    // shift the later ones and break the pinned codes.
    expect(codes).toEqual(codes.map((_c, i) => 0xe900 + i));
    expect(table.size).toBe(icoMoonSelection.icons.length);
  });

  it('agrees with the font on every glyph, and gives each its outline', () => {
    for (const icon of icoMoonSelection.icons) {
      const glyph = font.charToGlyph(String.fromCodePoint(icon.properties.code));
      expect(glyph.index).toBeGreaterThan(0);
      // An SVG path starts with a move command, so the leading "M" shows that an outline is
      // present.
      expect(icon.icon.paths[0]).toMatch(/^M/);
    }
    expect(icoMoonSelection.height).toBe(1024);
    expect(icoMoonSelection.preferences.fontPref).toMatchObject({
      prefix: 'icon-',
      metadata: { fontFamily: 'icomoon' },
      metrics: { emSize: 1024 },
    });
  });
});
