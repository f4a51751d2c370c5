import type { CryptoCurrency, Pairs, PriceHistory } from './CryptoCurrency';
import { apiUrl } from './http/apiUrl';
import { httpRequest } from './http/httpRequest';
import { walletHeaders } from './http/walletHeaders';

/** One currency's entry of the `coins/data` answer. */
export interface CoinData {
  price: number;
  pairs?: Partial<Pairs>;
  priceHistory?: { daily: PriceHistory[]; weekly: PriceHistory[] };
}

interface WalletCurrencies {
  getCurrencies(): CryptoCurrency[];
}

/** Prices, swap pairs and price histories of every currency, from one `coins/data` answer. */
export class DataService {
  async syncData(wallet: WalletCurrencies): Promise<CryptoCurrency[]> {
    const currencies = wallet.getCurrencies();
    let answer: unknown;
    try {
      answer = (await httpRequest('GET', apiUrl('coins/data'), { headers: walletHeaders() })).data;
    } catch {
      return currencies;
    }
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return currencies;
    const entries = answer as Record<string, CoinData | undefined>;
    for (const currency of currencies) {
      const entry = entries[currency.getId()];
      if (!entry || typeof entry !== 'object') continue;
      // One bad price must not turn the totals into nonsense: the entry is skipped, the old values stay.
      if (typeof entry.price !== 'number' || !Number.isFinite(entry.price) || entry.price < 0) continue;
      currency.setPairs(entry.pairs);
      currency.setFiat(entry.price);
      // An entry without histories keeps the old ones; the currencies after it still update.
      const history = entry.priceHistory;
      if (!history || typeof history !== 'object') continue;
      currency.setPriceHistoryDaily(history.daily);
      currency.setPriceHistoryWeekly(history.weekly);
    }
    return currencies;
  }
}
