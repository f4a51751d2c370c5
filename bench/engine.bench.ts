// Balance sync of all 22 currencies against the local wallet server answering every request
// after 200 ms, as a ratio to one round trip. The requests go out in parallel, so the ratio
// stays near 1 (target ≤ 1.5).
import { mnemonicToSeedSync } from '@scure/bip39';

import { startWalletServer } from '../server/src/startWalletServer';
import { setBuildConfig } from '../src/config/getEnv';
import { BalanceService } from '../src/wallet/BalanceService';
import { currencyClasses } from '../src/wallet/currencies/currencyClasses';
import { registerCurrencies } from '../src/wallet/currencyContext';
import { FiatCurrencies } from '../src/wallet/FiatCurrencies';

const LATENCY_MS = 200;
const ROUNDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function engineBench(): Promise<void> {
  const server = await startWalletServer({ port: 0, latencyMs: LATENCY_MS });
  try {
    setBuildConfig({ API_URL: server.url, id: 'bench-wallet', ENV: 'TEST' });
    const seed = mnemonicToSeedSync(
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
    );
    const currencies = currencyClasses.map((C) => new C({ seed, fiatCurrency: FiatCurrencies.USD, testnet: false }));
    registerCurrencies(currencies);
    currencies.forEach((c) => c.getAddressesForAllFormats()); // derive once, outside the timing
    const all = { getEnabledCurrencies: () => currencies };
    const service = new BalanceService();

    const single: number[] = [];
    const full: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      let t = performance.now();
      await currencies[0].syncBalance();
      single.push(performance.now() - t);
      t = performance.now();
      await service.syncBalance(all);
      full.push(performance.now() - t);
    }
    const roundTrip = median(single);
    const sync = median(full);
    const ratio = sync / roundTrip;
    console.log(`server latency            ${LATENCY_MS} ms`);
    console.log(`one balance round trip    ${roundTrip.toFixed(1)} ms (median of ${ROUNDS})`);
    console.log(`22 balances, full sync    ${sync.toFixed(1)} ms (median of ${ROUNDS})`);
    console.log(`ratio                     ${ratio.toFixed(2)} (target ≤ 1.5) ${ratio <= 1.5 ? 'OK' : 'OVER'}`);
  } finally {
    await server.close();
  }
}
