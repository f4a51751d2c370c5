/*
 * Checks the salted AES-256-CBC text format in both directions against output of the openssl
 * command. Known ciphertexts are decrypted, a fixed salt makes encryption repeatable for a byte
 * comparison, and random salts cover the round trip. A wrong pass phrase and malformed input must
 * both end in OpenSslAesError.
 */
import { concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

import { decryptOpenSslAes, encryptOpenSslAes, OpenSslAesError } from '../OpenSslAes';

// Made with: openssl enc -aes-256-cbc -md md5 -a -A -salt -pass pass:<PASS> (OpenSSL 3.0).
const PASS = '3b1f6c0d9e8a7b2c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6f7081920a1b';
/**
 * The non-ASCII characters make the result depend on UTF-8 being used on both sides.
 */
const PLAIN = 'challenge-7f3a Ünïcode ✓';

describe('OpenSSL salted AES-256-CBC', () => {
  test.each([
    ['U2FsdGVkX181/OgmUxeQqyca/J7IQPDjjjbG/kn9pXd6Ql3P0THP6iVEM33bd3+g', PASS, PLAIN],
    ['U2FsdGVkX1+BetsGJqovM5SFz/ewTeig2e7a4Bhy87DnRzWHFtbObD4b6sWPsMvV', PASS, PLAIN],
    ['U2FsdGVkX1/ExnT2jQ1I9UrRTmCYB0b/vs77n27I3r2/JcExlskQgYubGMjlMQeT', 'k', 'exactly16bytes!!'],
    ['U2FsdGVkX1+Em32wpNxJheOATiKiRvL7UvzBHNOXcSQ=', 'k', ''],
  ])('decrypts openssl output %s', (encrypted, pass, plain) => {
    // Padding edges are covered too: a 16-byte text gains a whole padding block, and empty text
    // still encrypts to one block.
    expect(decryptOpenSslAes(encrypted, pass)).toBe(plain);
  });

  test('encrypts byte for byte like openssl with the same salt', () => {
    // `openssl enc ... -S 0102030405060708` writes the bare ciphertext (no header in OpenSSL 3).
    const salt = hexToBytes('0102030405060708');
    const body = base64.decode('fwrx/MXyYIXdVxAX2yUCU01SYom+G9LtWfjoTq+e+UQ=');
    const expected = base64.encode(concatBytes(utf8ToBytes('Salted__'), salt, body));
    expect(encryptOpenSslAes(PLAIN, PASS, salt)).toBe(expected);
  });

  test('round-trips with a random salt, each time a different text', () => {
    const a = encryptOpenSslAes('address 0xabc', 'secret');
    const b = encryptOpenSslAes('address 0xabc', 'secret');
    expect(a).not.toBe(b);
    expect(decryptOpenSslAes(a, 'secret')).toBe('address 0xabc');
  });

  test.each([
    ['wrong pass phrase', 'U2FsdGVkX181/OgmUxeQqyca/J7IQPDjjjbG/kn9pXd6Ql3P0THP6iVEM33bd3+g', 'nope'],
    ['no salt header', 'fwrx/MXyYIXdVxAX2yUCU01SYom+G9LtWfjoTq+e+UQ=', PASS],
    ['not Base64', '%%%not base64%%%', PASS],
    ['truncated', 'U2FsdGVkX181/OgmUxeQqw==', PASS],
  ])('fails on %s', (_name, encrypted, pass) => {
    // The truncated row decodes to 16 bytes, just the header and salt, with no ciphertext block
    // after them.
    expect(() => decryptOpenSslAes(encrypted, pass)).toThrow(OpenSslAesError);
  });
});
