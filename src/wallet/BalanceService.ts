import type { CryptoCurrency } from './CryptoCurrency';

interface WalletCurrencies {
  getEnabledCurrencies(): CryptoCurrency[];
}

// A browser's connections per host: the first wave of requests, the cards on screen.
const FIRST_WAVE = 6;

/**
 * Starts the balance sync of every enabled currency at once, in display order (the browser
 * sends the first few at once and queues the rest, so the cards on screen are asked first), and
 * waits for all of them. The first wave asks with a high priority: each request needs a CORS
 * preflight first, and the others' preflights would otherwise take the connections ahead of it.
 * `onSettled` hears of each one as it ends.
 */
export class BalanceService {
  async syncBalance(wallet: WalletCurrencies, onSettled?: () => void): Promise<CryptoCurrency[]> {
    const enabled = wallet.getEnabledCurrencies();
    const results = await Promise.allSettled(
      enabled.map((c, i) => {
        const sync = c.syncBalance(i < FIRST_WAVE ? 'high' : 'low');
        return onSettled ? sync.finally(onSettled) : sync;
      }),
    );
    return results.map((r, i) => (r.status === 'fulfilled' ? r.value : enabled[i]));
  }
}
