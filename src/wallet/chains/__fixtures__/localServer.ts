import {
  startWalletServer,
  type WalletServerHandle,
  type WalletServerOptions,
} from '../../../../server/src/startWalletServer';
import { setBuildConfig } from '../../../config/getEnv';

/**
 * Starts a local wallet server for the test file and points the build configuration at it.
 * jest-expo swaps in the phone's fetch; these tests talk real HTTP with Node's own.
 */
export function useLocalServer(options: WalletServerOptions = {}): () => WalletServerHandle {
  let server: WalletServerHandle | undefined;
  beforeAll(async () => {
    const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
    if (original) Object.defineProperty(globalThis, 'fetch', { value: original, writable: true, configurable: true });
    server = await startWalletServer({ port: 0, ...options });
    setBuildConfig({ API_URL: server.url, id: 'test-wallet', ENV: 'TEST' });
  });
  afterAll(() => server?.close());
  return () => server as WalletServerHandle;
}

/** A protobuf varint as hexadecimal text (Tron raw data edits). */
export function varintHex(n: bigint): string {
  let v = n;
  let out = '';
  do {
    let b = Number(v & 0x7fn);
    v >>= 7n;
    if (v > 0n) b |= 0x80;
    out += b.toString(16).padStart(2, '0');
  } while (v > 0n);
  return out;
}
