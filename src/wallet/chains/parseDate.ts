import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';

/** Seconds since the epoch, local time, e.g. "Mar 05, 2024 14:07PM"; month names in `locale`. */
export function parseDate(seconds: number | string, locale?: Locale): string {
  const date = new Date(Number(seconds) * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return format(date, 'MMM dd, yyyy H:mma', { locale });
}
