// WalletConnect: 200 personal_sign round trips from a reference dapp through the local bridge,
// answered by our v1 client and by the reference client playing the wallet.
import WalletConnect from '@walletconnect/client';
import { privateKeyToAccount } from 'viem/accounts';
import WS from 'ws';

import { startWalletServer } from '../server/src/startWalletServer';
import { type CallRequest, WalletConnectClient } from '../src/services/walletconnect/WalletConnectClient';

const ROUND_TRIPS = 200;
const TARGET = 1.5;
const account = privateKeyToAccount(`0x${'11'.repeat(32)}`);
const clientMeta = { name: 'Bench', description: 'bench', url: 'https://bench.example/', icons: [] };
const sign = (hexText: string) => account.signMessage({ message: { raw: hexText as `0x${string}` } });

interface Wallet {
  close(): void;
}

async function pairAndRun(bridge: string, makeWallet: (uri: string) => Wallet): Promise<number> {
  const dapp = new WalletConnect({ bridge, clientMeta });
  await dapp.createSession();
  const connected = new Promise((resolve) => dapp.on('connect', resolve));
  const wallet = makeWallet(dapp.uri);
  await connected;
  const message = `0x${Buffer.from('bench message', 'utf8').toString('hex')}`;
  const start = performance.now();
  for (let i = 0; i < ROUND_TRIPS; i++) await dapp.signPersonalMessage([message, account.address.toLowerCase()]);
  const ms = performance.now() - start;
  wallet.close();
  (dapp as unknown as { _transport: { close(): void } })._transport.close();
  return ms;
}

function ours(uri: string): Wallet {
  const client = new WalletConnectClient({ uri, clientMeta });
  client.on('session_request', () => client.approveSession({ accounts: [account.address.toLowerCase()], chainId: 1 }));
  client.on('call_request', (_e, payload) => {
    const request = payload as CallRequest;
    void sign(String(request.params[0])).then((result) => client.approveRequest({ id: request.id, result }));
  });
  return client;
}

function reference(uri: string): Wallet {
  const client = new WalletConnect({ uri, clientMeta });
  client.on('session_request', () => client.approveSession({ accounts: [account.address.toLowerCase()], chainId: 1 }));
  client.on('call_request', (_e, request: { id: number; params: string[] }) => {
    void sign(request.params[0]).then((result) => client.approveRequest({ id: request.id, result }));
  });
  return { close: () => (client as unknown as { _transport: { close(): void } })._transport.close() };
}

export default async function run(): Promise<void> {
  (globalThis as { WebSocket?: unknown }).WebSocket = WS;
  const server = await startWalletServer({ port: 0 });
  const bridge = `${server.url}bridge`;
  try {
    // Warm-up pass of each, then the measured pass, alternating.
    await pairAndRun(bridge, ours);
    await pairAndRun(bridge, reference);
    const a = await pairAndRun(bridge, ours);
    const b = await pairAndRun(bridge, reference);
    const r = a / b;
    console.log(
      `  ${`our client, ${ROUND_TRIPS} personal_sign round trips`.padEnd(52)} ${a.toFixed(0).padStart(6)} ms`,
    );
    console.log(`  ${`reference client as wallet, the same`.padEnd(52)} ${b.toFixed(0).padStart(6)} ms`);
    console.log(
      `  ${'ours / reference'.padEnd(52)} ${r.toFixed(2).padStart(6)} ×   (target ≤ ${TARGET}×) ${r <= TARGET ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await server.close();
  }
}
