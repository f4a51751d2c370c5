import type { CryptoCurrency } from './CryptoCurrency';

interface WalletCurrencies {
  getEnabledCurrencies(): CryptoCurrency[];
}

/** Starts the balance sync of every enabled currency at once and waits for all of them. */
export class BalanceService {
  async syncBalance(wallet: WalletCurrencies): Promise<CryptoCurrency[]> {
    const enabled = wallet.getEnabledCurrencies();
    const results = await Promise.allSettled(enabled.map((c) => c.syncBalance()));
    return results.map((r, i) => (r.status === 'fulfilled' ? r.value : enabled[i]));
  }
}
