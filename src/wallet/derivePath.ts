import { HARDENED_OFFSET, type HDKey } from '@scure/bip32';

// Derived nodes per master node and path, shared by all currencies of one seed: each level
// costs a key multiplication, and the 22 currencies walk the same few branches again and again.
// Holding them adds nothing to what the master node held in memory already gives away.
const cache = new WeakMap<HDKey, Map<string, HDKey>>();

function childIndex(level: string): number {
  const m = /^(\d+)('?)$/.exec(level);
  if (!m) throw new Error(`Invalid derivation path level: ${level}`);
  const n = Number(m[1]);
  if (!Number.isSafeInteger(n) || n >= HARDENED_OFFSET) throw new Error(`Invalid derivation path level: ${level}`);
  return m[2] ? n + HARDENED_OFFSET : n;
}

/** The BIP-32 node at `path` ("m/44'/0'/0'/0/0") below `master`. */
export function derivePath(master: HDKey, path: string): HDKey {
  let nodes = cache.get(master);
  if (!nodes) {
    nodes = new Map();
    cache.set(master, nodes);
  }
  const hit = nodes.get(path);
  if (hit) return hit;
  const levels = path.split('/');
  if (levels[0] !== 'm') throw new Error(`Invalid derivation path: ${path}`);
  let node = master;
  let prefix = 'm';
  for (const level of levels.slice(1)) {
    prefix += `/${level}`;
    const known = nodes.get(prefix);
    if (known) {
      node = known;
      continue;
    }
    node = node.deriveChild(childIndex(level));
    nodes.set(prefix, node);
  }
  return node;
}
