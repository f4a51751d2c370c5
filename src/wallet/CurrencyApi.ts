/*
 * Sends GET and POST requests for one currency to the wallet server. Both public senders go
 * through `request`, which takes the URL and headers from the static methods of `CurrencyApi` and
 * hands them to `httpRequest` with failure texts that carry the method name. No state is kept
 * between calls: the `wallet` header is read through `getEnv` again for each request.
 */
import { getEnv } from '../config/getEnv';
import { CurrencyApiError } from './CurrencyApiError';
import type { CryptoCurrency } from './CryptoCurrency';
import { apiUrl } from './http/apiUrl';
import { httpRequest, type FailureTexts, type HttpMethod, type HttpResponse } from './http/httpRequest';

export interface RequestOptions {
  /** Milliseconds before the request is given up; the general request limit when absent. */
  timeout?: number;
}

export type ApiResponse<T = unknown> = HttpResponse<T>;

/**
 * With method GET, a status of 503 gives "GET failed with status 503"; neither the currency nor
 * the path appears in the text.
 */
function currencyFailures(method: HttpMethod): FailureTexts {
  return {
    timedOut: (ms) => `${method} timed out after ${ms} ms`,
    noConnection: () => `${method} failed: no connection`,
    status: (status) => `${method} failed with status ${status}`,
    notJson: () => `${method} answered with a body that is not JSON`,
    make: (message, response) => new CurrencyApiError(message, response),
  };
}

function request<T>(method: 'GET' | 'POST', currency: CryptoCurrency, path: string, body: object | undefined, options?: RequestOptions): Promise<ApiResponse<T>> {
  return httpRequest<T>(method, CurrencyApi.url(currency, path), {
    headers: CurrencyApi.headers(),
    body,
    timeout: options?.timeout,
    // A page of a proxy or a captive portal answered 200 is no answer of the wallet server.
    requireJson: true,
    acceptJson: false,
    failures: currencyFailures(method),
  });
}

/** The per-currency wallet-server requests: <API_URL>v2/<blockchain>/<network>/<name>/<path>. */
export class CurrencyApi {
  static url(currency: CryptoCurrency, path: string): string {
    // `path` follows a slash and is not escaped here, so callers pass it without a leading slash.
    return apiUrl(`v2/${currency.getBlockchain()}/${currency.getNetworkType()}/${currency.getName()}/${path}`);
  }

  static headers(): { wallet: string } {
    return { wallet: getEnv('id') ?? '' };
  }

  static post<T = unknown>(currency: CryptoCurrency, path: string, body: object, options?: RequestOptions): Promise<ApiResponse<T>> {
    return request<T>('POST', currency, path, body, options);
  }

  static get<T = unknown>(currency: CryptoCurrency, path: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return request<T>('GET', currency, path, undefined, options);
  }
}
