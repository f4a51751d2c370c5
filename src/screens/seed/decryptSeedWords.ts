import { decryptOpenSslAes } from '../../wallet/OpenSslAes';

/** The pieces of a seed QR payload split at ","; undefined when the password or the payload is wrong. */
export function decryptSeedWords(payload: string, password: string): string[] | undefined {
  try {
    return decryptOpenSslAes(payload, password).split(',');
  } catch {
    return undefined;
  }
}
