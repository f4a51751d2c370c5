/*
 * Refreshes the market data of the wallet's currencies with a single request. The currency objects
 * are changed in place and handed back, so the result is the same list whether or not anything was
 * updated.
 */
import { getEnv } from '../config/getEnv';
import { CurrencyApi } from '../wallet/CurrencyApi';
import type { CryptoCurrency } from '../wallet/CryptoCurrency';
import { httpRequest } from './httpRequest';

export interface ExchangePair {
  name: string;
  min?: number;
  [field: string]: unknown;
}

export interface PriceHistoryPoint {
  price: number;
  [field: string]: unknown;
}

export interface CoinData {
  price?: number;
  pairs?: { testnet?: ExchangePair[]; mainnet?: ExchangePair[] };
  priceHistory?: { daily?: PriceHistoryPoint[]; weekly?: PriceHistoryPoint[] };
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
      answer = (await httpRequest('GET', `${getEnv('API_URL') ?? ''}coins/data`, { headers: CurrencyApi.headers() })).data;
    } catch {
      // A failed request is not reported: the currencies come back with the prices they had.
      return currencies;
    }
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return currencies;
    const entries = answer as Record<string, CoinData | undefined>;
    for (const currency of currencies) {
      // The answer is keyed by currency id. A currency it does not mention is skipped and keeps
      // its values.
      const entry = entries[currency.getId()];
      if (!entry || typeof entry !== 'object') continue;
      currency.setPairs(entry.pairs as never);
      // Pairs and price are set before the history check, so an entry without histories still
      // updates both.
      currency.setFiat(entry.price as number);
      // An entry without histories keeps the old ones; the currencies after it still update.
      const history = entry.priceHistory;
      if (!history || typeof history !== 'object') continue;
      currency.setPriceHistoryDaily(history.daily as never);
      currency.setPriceHistoryWeekly(history.weekly as never);
    }
    return currencies;
  }
}
