// The part of opentype.js that the font test reads; the package ships no types.
declare module 'opentype.js' {
  export interface Glyph {
    index: number;
    advanceWidth: number;
    path: { commands: unknown[] };
  }
  export interface Font {
    unitsPerEm: number;
    charToGlyph(char: string): Glyph;
  }
  export function parse(buffer: ArrayBuffer): Font;
}
