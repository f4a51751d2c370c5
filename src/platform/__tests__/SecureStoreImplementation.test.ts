/*
 * Runs SecureStoreImplementation over a memory store with a 2048-byte limit per value, then checks
 * both the values read back and the raw entries left behind. Large records have to be spread over
 * several entries, while small ones stay a single plain entry under their own name. The later
 * tests break a write or delete a part, and expect either the previous value or undefined, never a
 * shortened record. `splitText` is also checked directly at its byte boundary.
 */
import { MemoryTextStore } from '../../wallet/storage/MemoryTextStore';
import { MAX_VALUE_BYTES, splitText } from '../ChunkedTextStore';
import { SecureStoreImplementation } from '../SecureStoreImplementation';

/** A text store that refuses values above 2048 bytes, as the phone secure store may. */
class LimitedStore extends MemoryTextStore {
  /**
   * Asked only for values that pass the size check, so a counter inside it counts writes that
   * would otherwise succeed.
   */
  failOn?: (key: string) => boolean;
  override async write(key: string, text: string): Promise<void> {
    // Counts UTF-8 bytes, not string length: '🚀' has length 2 but takes 4 bytes.
    if (new TextEncoder().encode(text).length > 2048) throw new Error('value too large');
    if (this.failOn?.(key)) throw new Error('write failed');
    await super.write(key, text);
  }
}

/**
 * The accented letters and the emoji make the byte size exceed the character count, so splitting
 * by string length would overrun the limit.
 */
function bigHistory(entries: number) {
  return Array.from({ length: entries }, (_, i) => ({
    mnemonic: `abandon ability able about above absent absorb abstract absurd abuse access ${i}`,
    client_id: `client-ñandú-🚀-${i}`,
    isWritten: i % 2 === 0,
  }));
}

describe('SecureStoreImplementation', () => {
  it('keeps a 10 KB record whole across entries that each fit the store', async () => {
    const texts = new LimitedStore();
    const backend = new SecureStoreImplementation(texts);
    const record = bigHistory(100);
    expect(JSON.stringify(record).length).toBeGreaterThan(10_000);
    await backend.setItem('seed_history_v2', record);
    expect(texts.entries.size).toBeGreaterThan(5);
    await expect(new SecureStoreImplementation(texts).getItem('seed_history_v2')).resolves.toEqual(record);
  });

  it('keeps a small value as one plain entry, readable as earlier versions wrote it', async () => {
    const texts = new LimitedStore();
    await texts.write('wallet', '{"mnemonic":"a b"}');
    const backend = new SecureStoreImplementation(texts);
    await expect(backend.getItem('wallet')).resolves.toEqual({ mnemonic: 'a b' });
    await backend.setItem('language_v2', 'en');
    expect(texts.entries.get('language_v2')).toBe('"en"');
  });

  it('leaves no stale parts after overwrites and removal', async () => {
    const texts = new LimitedStore();
    const backend = new SecureStoreImplementation(texts);
    await backend.setItem('wallet_async_v2', bigHistory(60));
    await backend.setItem('wallet_async_v2', bigHistory(40));
    await expect(backend.getItem('wallet_async_v2')).resolves.toEqual(bigHistory(40));
    // Taken after 60 entries were overwritten by 40. The same 40 written later over a small value
    // must give this count again, which shows that the first overwrite left no extra parts.
    const partsOfOne = texts.entries.size;
    await backend.setItem('wallet_async_v2', { small: true });
    expect([...texts.entries.keys()]).toEqual(['wallet_async_v2']);
    await backend.setItem('wallet_async_v2', bigHistory(40));
    expect(texts.entries.size).toBe(partsOfOne);
    await backend.removeItem('wallet_async_v2');
    expect(texts.entries.size).toBe(0);
  });

  it('an interrupted large write leaves the previous value readable', async () => {
    const texts = new LimitedStore();
    const backend = new SecureStoreImplementation(texts);
    await backend.setItem('seed_history_v2', bigHistory(30));
    let writes = 0;
    // Fails the third write only. Fifty entries take over 7,000 bytes, at least four parts, so the
    // failure falls in the middle of the new value, after two of its writes have landed.
    texts.failOn = () => ++writes === 3;
    await expect(backend.setItem('seed_history_v2', bigHistory(50))).rejects.toThrow('write failed');
    await expect(backend.getItem('seed_history_v2')).resolves.toEqual(bigHistory(30));
  });

  it('a record with a lost part reads as unreadable, not as a cut value', async () => {
    const texts = new LimitedStore();
    const backend = new SecureStoreImplementation(texts);
    await backend.setItem('seed_history_v2', bigHistory(30));
    // Picks an entry other than the one under the record's own name, so that one stays and points
    // to a part that is gone.
    const part = [...texts.entries.keys()].find((k) => k !== 'seed_history_v2')!;
    texts.entries.delete(part);
    await expect(backend.getItem('seed_history_v2')).resolves.toBeUndefined();
  });
});

describe('splitText', () => {
  it('cuts at the byte limit without splitting a character', () => {
    // One byte is left in the first piece and the emoji needs four, so that piece must end one
    // byte short and the emoji open the next.
    const text = 'a'.repeat(MAX_VALUE_BYTES - 1) + '🚀' + 'ñ'.repeat(1500);
    const pieces = splitText(text, MAX_VALUE_BYTES);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(MAX_VALUE_BYTES);
    expect(pieces[0]).toBe('a'.repeat(MAX_VALUE_BYTES - 1));
    expect(pieces[1].startsWith('🚀')).toBe(true);
  });
});
