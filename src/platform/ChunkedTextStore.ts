import type { TextStore } from '../wallet/storage/TextStore';

// The phone secure store may refuse a value above 2048 bytes.
export const MAX_VALUE_BYTES = 2000;

// A JSON text never starts with '#', so a parts marker can't be mistaken for a stored value.
const MARKER = '#parts:';

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Splits a text into pieces of at most `maxBytes` UTF-8 bytes, never inside a character. */
export function splitText(text: string, maxBytes: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const char of text) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (bytes + size > maxBytes && piece) {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += char;
    bytes += size;
  }
  if (piece) pieces.push(piece);
  return pieces;
}

interface PartsMarker {
  tag: string;
  count: number;
}

function readMarker(text: string | null): PartsMarker | null {
  if (text === null || !text.startsWith(MARKER)) return null;
  const [tag, count] = text.slice(MARKER.length).split(':');
  const n = Number(count);
  if (!tag || !Number.isInteger(n) || n < 1) throw new Error('Malformed parts marker');
  return { tag, count: n };
}

let tagCounter = 0;

/**
 * Keeps a value larger than the store's limit as several entries. The entry under the key itself
 * is either the whole text or a marker naming the parts; small values stay as single entries,
 * so records written before this layer read unchanged.
 */
export class ChunkedTextStore implements TextStore {
  constructor(
    private readonly inner: TextStore,
    private readonly maxBytes: number = MAX_VALUE_BYTES,
  ) {}

  private partKey(key: string, tag: string, index: number): string {
    return `${key}.${tag}.${index}`;
  }

  async read(key: string): Promise<string | null> {
    const head = await this.inner.read(key);
    const marker = readMarker(head);
    if (!marker) return head;
    const parts: string[] = [];
    for (let i = 0; i < marker.count; i++) {
      const part = await this.inner.read(this.partKey(key, marker.tag, i));
      if (part === null) throw new Error('Missing part of a stored value');
      parts.push(part);
    }
    return parts.join('');
  }

  async write(key: string, text: string): Promise<void> {
    const previous = await this.previousMarker(key);
    const pieces = splitText(text, this.maxBytes);
    if (pieces.length <= 1) {
      await this.inner.write(key, text);
    } else {
      // New parts go under a fresh tag and the marker last, so an interrupted write leaves the
      // previous value readable.
      const tag = `${Date.now().toString(36)}${(tagCounter++).toString(36)}`;
      for (let i = 0; i < pieces.length; i++) {
        await this.inner.write(this.partKey(key, tag, i), pieces[i]);
      }
      await this.inner.write(key, `${MARKER}${tag}:${pieces.length}`);
    }
    if (previous) await this.removeParts(key, previous);
  }

  async remove(key: string): Promise<void> {
    const previous = await this.previousMarker(key);
    await this.inner.remove(key);
    if (previous) await this.removeParts(key, previous);
  }

  private async previousMarker(key: string): Promise<PartsMarker | null> {
    try {
      return readMarker(await this.inner.read(key));
    } catch {
      return null;
    }
  }

  private async removeParts(key: string, marker: PartsMarker): Promise<void> {
    for (let i = 0; i < marker.count; i++) {
      await this.inner.remove(this.partKey(key, marker.tag, i));
    }
  }
}
