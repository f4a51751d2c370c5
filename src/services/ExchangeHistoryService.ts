import { consoleLog } from '../config/consoleLog';
import { errorText } from '../config/errorText';
import type { CryptoCurrency } from '../wallet/CryptoCurrency';
import { apiUrl } from '../wallet/http/apiUrl';
import { accountRequest } from './accountRequest';

/** One swap as the desk lists it; amounts are shown as sent. */
export interface ExchangeHistoryEntry {
  _id: string;
  fromCurrency: string;
  toCurrency: string;
  fromAmount: string;
  toAmount: string;
  createdAt: string;
  status: string;
}

export interface ExchangeHistoryPage {
  docs: ExchangeHistoryEntry[];
  page: number;
  totalPages: number;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The answer read once here: a page with its rows, or nothing when it has no `docs`. */
function readPage(data: unknown): ExchangeHistoryPage | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { docs, page, totalPages } = data as Record<string, unknown>;
  if (!Array.isArray(docs)) return undefined;
  return {
    docs: docs
      .filter((d): d is Record<string, unknown> => Boolean(d) && typeof d === 'object')
      .map((d) => ({
        _id: text(d._id),
        fromCurrency: text(d.fromCurrency),
        toCurrency: text(d.toCurrency),
        fromAmount: text(d.fromAmount),
        toAmount: text(d.toAmount),
        createdAt: text(d.createdAt),
        status: text(d.status),
      })),
    page: typeof page === 'number' ? page : Number(page) || 1,
    totalPages: typeof totalPages === 'number' ? totalPages : Number(totalPages) || 1,
  };
}

/** The swaps the wallet server's desk recorded for one of the wallet's addresses. */
export class ExchangeHistoryService {
  private static instance: ExchangeHistoryService | undefined;

  static getInstance(): ExchangeHistoryService {
    if (!ExchangeHistoryService.instance) ExchangeHistoryService.instance = new ExchangeHistoryService();
    return ExchangeHistoryService.instance;
  }

  /** The path names the currency in lower case and its default-format address (Bitcoin: legacy). */
  historyUrl(currency: CryptoCurrency, page: number): string {
    const name = currency.getName().toLowerCase();
    const path = `v2/${currency.getBlockchain()}/${currency.getNetworkType()}/${name}/exchange/history/${currency.getAddress()}`;
    return apiUrl(`${path}?page=${page}`);
  }

  /** One page of the history; nothing when the request fails or the answer has no list. */
  async getExchangeHistory(currency: CryptoCurrency, page = 1): Promise<ExchangeHistoryPage | undefined> {
    try {
      const res = await accountRequest('GET', this.historyUrl(currency, page));
      return readPage(res.data);
    } catch (e) {
      consoleLog('Swap history failed:', errorText(e));
      return undefined;
    }
  }
}
