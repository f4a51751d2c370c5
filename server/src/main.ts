/*
 * Starts the wallet server from environment settings, funds the configured addresses, prints how
 * to reach it and closes it on a signal. Funding needs the running server, so it comes after the
 * start; an error in any of these steps ends in the catch at the bottom.
 */
import { fundFixture } from './dev/fundFixture';
import { startWalletServer } from './startWalletServer';

/**
 * An empty variable counts as unset, while "0" is kept as a real value; "abc", "-1" and "Infinity"
 * throw.
 */
function numberSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number`);
  return value;
}

async function main(): Promise<void> {
  // An empty key or fee percentage is passed on as undefined, and the social demo stays on unless
  // its variable is exactly "0".
  const server = await startWalletServer({
    port: numberSetting('WALLET_SERVER_PORT', 3030),
    latencyMs: numberSetting('WALLET_SERVER_LATENCY_MS', 0),
    failureRate: numberSetting('WALLET_SERVER_FAILURE_RATE', 0),
    privateKeyHex: process.env.WALLET_SERVER_KEY || undefined,
    mqttPort: numberSetting('WALLET_MQTT_PORT', 3031),
    socialDemo: process.env.WALLET_SERVER_SOCIAL_DEMO !== '0',
    spreadPerMille: numberSetting('WALLET_SERVER_SPREAD_PER_MILLE', 5),
    nftConfirmationMs: numberSetting('WALLET_SERVER_NFT_CONFIRMATION_MS', 10_000),
    nftFeePercent: process.env.WALLET_SERVER_NFT_FEE_PERCENT || undefined,
    // It runs for hours under `npm start`: the request and broker records keep the latest only.
    recordLimit: 5_000,
  });
  // The whole setting is parsed before the first address is funded, so one bad entry means none
  // is.
  for (const f of fundFixture(process.env.WALLET_SERVER_FUND)) {
    const { currency } = server.fund(f.network, f.currency, f.address, f.amount);
    console.log(`wallet server: funded ${f.amount} base units of ${currency} on ${f.network} to ${f.address}`);
  }
  console.log(`wallet server listening on ${server.url}`);
  console.log(`chat broker (MQTT over websockets) listening on ${server.mqttUrl}`);
  console.log(
    `fund an address: curl -X POST ${server.url}dev/fund -H 'Content-Type: application/json' -d '{"network":"testnet","currency":"BTC","address":"...","amount":"100000"}'`,
  );
  // The exit waits for close() to settle and happens even if it rejects.
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// The explicit exit matters when funding fails, as the server is already listening and could keep
// the process alive.
main().catch((e: Error) => {
  console.error(`wallet server failed to start: ${e.message}`);
  process.exit(1);
});
