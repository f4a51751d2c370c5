/** The parts of a `wc:<topic>@1?bridge=<encoded URL>&key=<64 hex>` pairing link. */
export interface WalletConnectUri {
  handshakeTopic: string;
  version: number;
  bridge: string;
  key: string;
}

const KEY = /^[0-9a-f]{64}$/i;

/** Raises on anything that is not a version 1 link with a bridge and a 32-byte key. */
export function parseWalletConnectUri(uri: string): WalletConnectUri {
  const m = /^wc:([^@?]+)@(\d+)\?(.*)$/.exec(String(uri ?? '').trim());
  if (!m) throw new Error('Not a WalletConnect link');
  const version = Number(m[2]);
  if (version !== 1) throw new Error('Only WalletConnect version 1 links are supported');
  const query = new URLSearchParams(m[3]);
  const bridge = query.get('bridge') ?? '';
  const key = query.get('key') ?? '';
  if (!/^(https?|wss?):\/\/[^\s]+$/i.test(bridge)) throw new Error('The link has no bridge address');
  if (!KEY.test(key)) throw new Error('The link has no valid key');
  return { handshakeTopic: decodeURIComponent(m[1]), version, bridge, key: key.toLowerCase() };
}

export function formatWalletConnectUri({ handshakeTopic, version, bridge, key }: WalletConnectUri): string {
  return `wc:${handshakeTopic}@${version}?bridge=${encodeURIComponent(bridge)}&key=${key}`;
}

/** The bridge's websocket address: the bridge URL as ws(s) with the protocol query. */
export function bridgeSocketUrl(bridge: string, env: string): string {
  const url = new URL(bridge.replace(/^http/i, 'ws'));
  url.searchParams.set('env', env);
  url.searchParams.set('protocol', 'wc');
  url.searchParams.set('version', '1');
  return url.toString();
}
