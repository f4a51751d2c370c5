import { format } from 'date-fns/format';

/** Seconds since the epoch, local time, e.g. "Mar 05, 2024 14:07PM". */
export function parseDate(seconds: number | string): string {
  const date = new Date(Number(seconds) * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return format(date, 'MMM dd, yyyy H:mma');
}
