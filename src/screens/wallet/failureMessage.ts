import { t } from '../../i18n/i18n';
import { refusalText } from '../../store/refusalText';

/** A refused signature or an unsure broadcast says so; any other failure gets the general text. */
export function failureMessage(failure: unknown): string {
  return refusalText(failure) ?? t('an_error_has_occurred');
}
