import { encryptOpenSslAes } from '../../wallet/OpenSslAes';

/** The seed QR payload: the words joined by "," in OpenSSL's salted AES-256-CBC, Base64; a new salt each time. */
export function encryptSeedWords(words: readonly string[], password: string): string {
  return encryptOpenSslAes(words.join(','), password);
}
