import type { CryptoCurrency } from './CryptoCurrency';

interface WalletCurrencies {
  getEnabledCurrencies(): CryptoCurrency[];
}

/**
 * Starts the balance sync of every enabled currency at once, in display order (the browser
 * sends the first few at once and queues the rest, so the cards on screen are asked first), and
 * waits for all of them. `onSettled` hears of each one as it ends.
 */
export class BalanceService {
  async syncBalance(wallet: WalletCurrencies, onSettled?: () => void): Promise<CryptoCurrency[]> {
    const enabled = wallet.getEnabledCurrencies();
    const results = await Promise.allSettled(
      enabled.map((c) => (onSettled ? c.syncBalance().finally(onSettled) : c.syncBalance())),
    );
    return results.map((r, i) => (r.status === 'fulfilled' ? r.value : enabled[i]));
  }
}
