import { CurrencyApiError } from './CurrencyApiError';

/**
 * The signed transaction went to the server, which did not answer in time: it may be on its way,
 * so this is not a plain failure and a second try could pay twice.
 */
export class BroadcastTimeoutError extends CurrencyApiError {
  constructor() {
    super(
      'The wallet server did not answer in time. The transaction may still have been sent: check the activity before sending again.',
    );
    this.name = 'BroadcastTimeoutError';
  }
}
