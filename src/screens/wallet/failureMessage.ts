import { t } from '../../i18n/i18n';
import { PaymentMismatchError } from '../../wallet/chains/PaymentMismatchError';

/** A refused signature says why; any other failure gets the general text. */
export function failureMessage(failure: unknown): string {
  return failure instanceof PaymentMismatchError ? failure.message : t('an_error_has_occurred');
}
