import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';

import { i18n } from './i18n';

/** The date-fns locale of the current language ("es-AR" reads as Spanish); English otherwise. */
export function dateLocale(): Locale {
  return i18n.locale.slice(0, 2).toLowerCase() === 'es' ? es : enUS;
}
