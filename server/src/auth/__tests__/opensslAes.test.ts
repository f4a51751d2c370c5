import { opensslAes } from '../opensslAes';

describe('opensslAes', () => {
  it('reads what the openssl command line wrote', () => {
    // echo -n 'hello challenge' | openssl enc -aes-256-cbc -md md5 -pass pass:3a9f -base64
    expect(opensslAes.decrypt('U2FsdGVkX1/e2d+CGBfwwqxNnrdFzDm604aJ6K7RJSA=', '3a9f')).toBe('hello challenge');
  });

  it('round-trips texts of every padding length and writes the salt header', () => {
    for (const text of ['', 'a', 'x'.repeat(15), 'y'.repeat(16), 'ünïcødé ✓'.repeat(3)]) {
      const encoded = opensslAes.encrypt(text, 'pass');
      expect(Buffer.from(encoded, 'base64').subarray(0, 8).toString()).toBe('Salted__');
      expect(opensslAes.decrypt(encoded, 'pass')).toBe(text);
    }
  });

  it('fails on a wrong pass phrase or a text without the header', () => {
    // A fixed salt keeps the outcome fixed: a wrong key could pass the padding check by chance.
    const encoded = opensslAes.encrypt('secret challenge', 'right', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]));
    expect(() => opensslAes.decrypt(encoded, 'wrong')).toThrow();
    expect(() => opensslAes.decrypt(Buffer.from('not salted at all, really').toString('base64'), 'right')).toThrow();
  });
});
