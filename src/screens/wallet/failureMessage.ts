import { consoleLog } from '../../config/consoleLog';
import { t } from '../../i18n/i18n';
import { refusalText } from '../../services/refusalText';
import { PaymentMismatchError } from '../../wallet/chains/PaymentMismatchError';

/** A refused signature or an unsure broadcast says so; any other failure gets the general text. */
export function failureMessage(failure: unknown): string {
  // The user reads the translated refusal; which check refused stays in the debug output.
  if (failure instanceof PaymentMismatchError) consoleLog('Signing refused:', failure.message);
  return refusalText(failure) ?? t('an_error_has_occurred');
}
