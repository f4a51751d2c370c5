import { getEnv } from '../config/getEnv';
import { timeLimits } from '../config/timeLimits';
import { CurrencyApiError } from './CurrencyApiError';
import type { CryptoCurrency } from './CryptoCurrency';

export interface RequestOptions {
  /** Milliseconds before the request is given up; the general request limit when absent. */
  timeout?: number;
}

export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
}

async function request<T>(method: 'GET' | 'POST', url: string, body: unknown, options?: RequestOptions): Promise<ApiResponse<T>> {
  const controller = new AbortController();
  // Every request has a limit: a server that never answers must not hold a send or a sync.
  const timeout = options?.timeout && options.timeout > 0 ? options.timeout : timeLimits.requestMs;
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const headers: Record<string, string> = { ...CurrencyApi.headers() };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let res: Response;
    let text: string;
    try {
      res = await fetch(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      // the time-out also covers an answer whose body stalls
      text = await res.text();
    } catch (e) {
      const timedOut = controller.signal.aborted;
      throw new CurrencyApiError(timedOut ? `${method} timed out after ${timeout} ms` : `${method} failed: no connection`);
    }
    let data: unknown;
    let json = true;
    if (text !== '') {
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
        json = false;
      }
    }
    if (!res.ok) throw new CurrencyApiError(`${method} failed with status ${res.status}`, { status: res.status, data });
    // A page of a proxy or a captive portal answered 200 is no answer of the wallet server.
    if (!json) throw new CurrencyApiError(`${method} answered with a body that is not JSON`);
    return { status: res.status, data: data as T };
  } finally {
    clearTimeout(timer);
  }
}

/** The per-currency wallet-server requests: <API_URL>v2/<blockchain>/<network>/<name>/<path>. */
export class CurrencyApi {
  static url(currency: CryptoCurrency, path: string): string {
    return `${getEnv('API_URL') ?? ''}v2/${currency.getBlockchain()}/${currency.getNetworkType()}/${currency.getName()}/${path}`;
  }

  static headers(): { wallet: string } {
    return { wallet: getEnv('id') ?? '' };
  }

  static post<T = unknown>(currency: CryptoCurrency, path: string, body: object, options?: RequestOptions): Promise<ApiResponse<T>> {
    return request<T>('POST', CurrencyApi.url(currency, path), body, options);
  }

  static get<T = unknown>(currency: CryptoCurrency, path: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return request<T>('GET', CurrencyApi.url(currency, path), undefined, options);
  }
}
