/** A failed wallet-server request; `response` is set when the server answered. */
export class CurrencyApiError extends Error {
  readonly response?: { status: number; data: unknown };

  constructor(message: string, response?: { status: number; data: unknown }) {
    super(message);
    this.name = 'CurrencyApiError';
    this.response = response;
  }
}
