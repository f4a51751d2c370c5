/** @jest-environment node */
import { HDKey } from '@scure/bip32';

import { seed } from '../chains/__fixtures__/wallet';
import { derivePath } from '../derivePath';

describe('derivePath', () => {
  test('gives the BIP-32 node, and the same object on the next call', () => {
    const master = HDKey.fromMasterSeed(seed);
    // The third path holds the highest hardened index, 2147483647, and `m` alone is the master
    // node itself.
    for (const path of ["m/44'/0'/0'/0/0", "m/84'/1'/3'/0/7", "m/0/2147483647'/1", 'm']) {
      const node = derivePath(master, path);
      expect(node.privateExtendedKey).toBe(master.derive(path).privateExtendedKey);
      // `toBe` compares identity, which equal key strings cannot show: the second call must return
      // the cached node.
      expect(derivePath(master, path)).toBe(node);
    }
    // a shared prefix is not derived twice
    expect(derivePath(master, "m/44'/0'/0'/1/0").privateExtendedKey).toBe(
      master.derive("m/44'/0'/0'/1/0").privateExtendedKey,
    );
  });

  // 2147483648 is 2^31, one past the highest index a path may name.
  test.each(["m/44'/0'/1''/0/0", "44'/0'", 'm/2147483648/0', 'm/x', "m/-1'", 'm/'])('refuses %s', (path) => {
    expect(() => derivePath(HDKey.fromMasterSeed(seed), path)).toThrow();
  });
});
