import { HDKey } from '@scure/bip32';

/** A derivation path with its node's serialised keys. */
export interface PathNode {
  path: string;
  node: { xpriv: string; xpub: string };
}

// The live key behind a node made here, so signing needn't parse the xpriv back
// (which would redo the public-key multiplication).
const liveKeys = new WeakMap<object, HDKey>();

export function makePathNode(path: string, key: HDKey): PathNode {
  const node = {} as PathNode['node'];
  Object.defineProperties(node, {
    xpriv: { get: () => key.privateExtendedKey, enumerable: true },
    xpub: { get: () => key.publicExtendedKey, enumerable: true },
  });
  liveKeys.set(node, key);
  return { path, node };
}

export function hdKeyOf(pathNode: PathNode, versions: { public: number; private: number }): HDKey {
  return liveKeys.get(pathNode.node) ?? HDKey.fromExtendedKey(pathNode.node.xpriv, versions);
}

export function privateKeyOf(pathNode: PathNode, versions: { public: number; private: number }): Uint8Array {
  const key = hdKeyOf(pathNode, versions).privateKey;
  if (!key) throw new Error('The node carries no private key');
  return key;
}

export function publicKeyOf(pathNode: PathNode, versions: { public: number; private: number }): Uint8Array {
  const key = hdKeyOf(pathNode, versions).publicKey;
  if (!key) throw new Error('The node carries no public key');
  return key;
}
