import { format } from 'date-fns/format';

import { dateLocale } from '../i18n/dateLocale';

/** An order's date in local time, as "Mar 05, 2026 14:07PM"; empty when the text is no date. */
export function orderDate(text: unknown): string {
  const d = typeof text === 'string' || typeof text === 'number' ? new Date(text) : undefined;
  return d && !Number.isNaN(d.getTime()) ? format(d, 'MMM dd, yyyy H:mma', { locale: dateLocale() }) : '';
}
