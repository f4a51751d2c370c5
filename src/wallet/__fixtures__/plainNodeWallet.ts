/* Run by tsx in plain Node: boots the engine against a local wallet server with a sink of its
 * own, sends a payment, and prints what happened and which app or platform modules got loaded. */
import { startWalletServer } from '../../../server/src/startWalletServer';
import { setBuildConfig } from '../../config/getEnv';
import type { EngineEvent } from '../engineSink';

// Loaded by require after the hook-free start so require.cache shows what Wallet pulls in.
const { setEngineSink } = require('../engineSink') as typeof import('../engineSink');
const { Storage } = require('../storage/Storage') as typeof import('../storage/Storage');
const { MemoryStorageImplementation } =
  require('../storage/MemoryStorageImplementation') as typeof import('../storage/MemoryStorageImplementation');
const { Wallet } = require('../Wallet') as typeof import('../Wallet');

const FORBIDDEN =
  /node_modules[\\/](react|react-native|react-dom|expo[^\\/]*|@expo|@react-native[^\\/]*|react-native-[^\\/]+)[\\/]|src[\\/](store|services|screens|navigation|components|platform)[\\/]/;

async function main(): Promise<void> {
  const server = await startWalletServer({ port: 0 });
  try {
    setBuildConfig({ API_URL: server.url, id: 'test-wallet', ENV: 'TEST' });
    Storage.useImplementation(new MemoryStorageImplementation());
    const events: EngineEvent['type'][] = [];
    setEngineSink({
      dispatch: (event) => events.push(event.type),
      getState: () => ({ auth: { client: { ethCompatibility: false } } }),
    });

    const wallet = Wallet.getInstance();
    await wallet.initialised;
    const eth = wallet.getCurrency('ETH');
    if (!eth) throw new Error('no ETH currency');
    server.fund(eth.getNetworkType(), 'ETH', eth.getAddress(), '2000000000000000000');
    await wallet.syncData();
    await wallet.syncBalance();
    const balance = eth.getFormatTotalBalance();

    const to = '0x000000000000000000000000000000000000dEaD';
    const built = await eth.newTransaction({ amount: '0.5', addressFrom: eth.getAddress(), addressTo: to });
    await eth.sendTransaction(built.data, { addressTo: to, amount: '0.5' });

    const loaded = Object.keys(require.cache).filter((file) => FORBIDDEN.test(file));
    process.stdout.write(JSON.stringify({ loaded, events, balance, broadcasts: server.broadcasts }));
  } finally {
    await server.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
