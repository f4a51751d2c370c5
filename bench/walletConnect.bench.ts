// WalletConnect: 200 personal_sign round trips from a reference dapp through the local bridge,
// answered by our v1 client and by the reference client playing the wallet.
import WalletConnect from '@walletconnect/client';
import { privateKeyToAccount } from 'viem/accounts';
import WS from 'ws';

import { startWalletServer } from '../server/src/startWalletServer';
import { type CallRequest, WalletConnectClient } from '../src/services/walletconnect/WalletConnectClient';

const ROUND_TRIPS = 200;
const TARGET = 1.5;
/**
 * An odd number, so the median is a time that was really measured.
 */
const PASSES = 5;
/**
 * Both wallets sign with this one account, so signing costs the same on either side of the
 * comparison.
 */
const account = privateKeyToAccount(`0x${'11'.repeat(32)}`);
const clientMeta = { name: 'Bench', description: 'bench', url: 'https://bench.example/', icons: [] };
/**
 * `raw` makes viem sign the bytes the hex stands for; a plain string would be signed as its
 * characters.
 */
const sign = (hexText: string) => account.signMessage({ message: { raw: hexText as `0x${string}` } });

function median(xs: number[]): number {
  // Sorts a copy: the caller's array must keep its pass order, because the pass-by-pass ratios
  // pair the entries by index.
  const s = [...xs].sort((x, y) => x - y);
  return s[Math.floor(s.length / 2)];
}

interface Wallet {
  close(): void;
}

/**
 * Pairs a new dapp session with the wallet that `makeWallet` builds from its URI, then times only
 * the signing requests; pairing and closing stay outside the measured time.
 */
async function pairAndRun(bridge: string, makeWallet: (uri: string) => Wallet): Promise<number> {
  const dapp = new WalletConnect({ bridge, clientMeta });
  await dapp.createSession();
  // Listens before the wallet exists, so its approval cannot arrive unheard.
  const connected = new Promise((resolve) => dapp.on('connect', resolve));
  const wallet = makeWallet(dapp.uri);
  await connected;
  const message = `0x${Buffer.from('bench message', 'utf8').toString('hex')}`;
  const start = performance.now();
  // Each request waits for the previous signature, so the total is 200 full round trips in
  // sequence, with no overlap.
  for (let i = 0; i < ROUND_TRIPS; i++) await dapp.signPersonalMessage([message, account.address.toLowerCase()]);
  const ms = performance.now() - start;
  wallet.close();
  // The dapp's socket is reached through a private field, hence the cast; closing it keeps one
  // pass's connection from lasting into the next.
  (dapp as unknown as { _transport: { close(): void } })._transport.close();
  return ms;
}

function ours(uri: string): Wallet {
  const client = new WalletConnectClient({ uri, clientMeta });
  client.on('session_request', () => client.approveSession({ accounts: [account.address.toLowerCase()], chainId: 1 }));
  client.on('call_request', (_e, payload) => {
    const request = payload as CallRequest;
    // The request's id goes back with the signature, which is how the dapp matches the answer to
    // its pending call.
    void sign(String(request.params[0])).then((result) => client.approveRequest({ id: request.id, result }));
  });
  return client;
}

/**
 * Mirrors the handlers of `ours` step by step, so that the client library is the only difference
 * measured.
 */
function reference(uri: string): Wallet {
  const client = new WalletConnect({ uri, clientMeta });
  client.on('session_request', () => client.approveSession({ accounts: [account.address.toLowerCase()], chainId: 1 }));
  client.on('call_request', (_e, request: { id: number; params: string[] }) => {
    void sign(request.params[0]).then((result) => client.approveRequest({ id: request.id, result }));
  });
  return { close: () => (client as unknown as { _transport: { close(): void } })._transport.close() };
}

export default async function run(): Promise<void> {
  // Put in place before any client is created, giving Node the `ws` implementation under the
  // browser's global name.
  (globalThis as { WebSocket?: unknown }).WebSocket = WS;
  const server = await startWalletServer({ port: 0 });
  // The server's URL already ends in a slash.
  const bridge = `${server.url}bridge`;
  try {
    // A warm-up pass of each, then the measured passes, alternating so that load hits both alike.
    await pairAndRun(bridge, ours);
    await pairAndRun(bridge, reference);
    const a: number[] = [];
    const b: number[] = [];
    for (let pass = 0; pass < PASSES; pass++) {
      a.push(await pairAndRun(bridge, ours));
      b.push(await pairAndRun(bridge, reference));
    }
    const spread = (xs: number[]) =>
      `${median(xs).toFixed(0).padStart(6)} ms   (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;
    // Divides neighbouring passes, which ran under similar load; the spread is printed for
    // information and has no target.
    const pairRatios = a.map((x, i) => x / b[i]);
    // The verdict rests on this ratio of medians: 600 ms against 500 ms gives 1.20 and passes the
    // 1.5 limit.
    const r = median(a) / median(b);
    console.log(`  ${PASSES} interleaved passes of each; medians`);
    console.log(`  ${`our client, ${ROUND_TRIPS} personal_sign round trips`.padEnd(52)} ${spread(a)}`);
    console.log(`  ${`reference client as wallet, the same`.padEnd(52)} ${spread(b)}`);
    console.log(
      `  ${'ours / reference (medians)'.padEnd(52)} ${r.toFixed(2).padStart(6)} ×   (target ≤ ${TARGET}×) ${r <= TARGET ? 'ok' : 'MISSED'}`,
    );
    console.log(
      `  ${'ours / reference, pass by pass'.padEnd(52)} min ${Math.min(...pairRatios).toFixed(2)} ×, max ${Math.max(...pairRatios).toFixed(2)} ×`,
    );
  } finally {
    await server.close();
  }
}
