import { CurrencyApiError } from './CurrencyApiError';

/** The server answered the broadcast without naming a transaction; its own `message` says why, when it gave one. */
export class BroadcastRefusedError extends CurrencyApiError {
  constructor(
    readonly serverMessage: string | undefined,
    response: { status: number; data: unknown },
  ) {
    super(serverMessage ?? 'The broadcast answer names no transaction', response);
    this.name = 'BroadcastRefusedError';
  }
}
