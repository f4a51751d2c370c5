import type { FailureTexts, HttpMethod } from './http/httpRequest';

/** A failed wallet-server request; `response` is set when the server answered. */
export class CurrencyApiError extends Error {
  readonly response?: { status: number; data: unknown };

  constructor(message: string, response?: { status: number; data: unknown }) {
    super(message);
    this.name = 'CurrencyApiError';
    this.response = response;
  }
}

/** The failure texts of a currency's requests, each naming its method. */
export function currencyApiFailures(method: HttpMethod): FailureTexts {
  return {
    timedOut: (ms) => `${method} timed out after ${ms} ms`,
    noConnection: () => `${method} failed: no connection`,
    status: (status) => `${method} failed with status ${status}`,
    notJson: () => `${method} answered with a body that is not JSON`,
    make: (message, response) => new CurrencyApiError(message, response),
  };
}
