/** @jest-environment node */
import { es } from 'date-fns/locale/es';

import { parseDate } from '../parseDate';

// Checks that parseDate turns Unix seconds into a local date with a 24-hour clock plus AM or PM,
// and gives an empty text for unreadable input.
describe('parseDate', () => {
  test.each([
    [new Date(2024, 2, 5, 14, 7), 'Mar 05, 2024 14:07PM'],
    [new Date(2023, 11, 31, 0, 5), 'Dec 31, 2023 0:05AM'],
    [new Date(2021, 0, 9, 9, 30), 'Jan 09, 2021 9:30AM'],
  ])('%s → %s in local time', (date, text) => {
    // The dates are built from local parts, so the expected text holds in any time zone.
    expect(parseDate(date.getTime() / 1000)).toBe(text);
    expect(parseDate(String(date.getTime() / 1000))).toBe(text);
  });

  test('a locale names the month in its language', () => {
    expect(parseDate(new Date(2026, 11, 27, 15, 28).getTime() / 1000, es)).toBe('dic 27, 2026 15:28PM');
  });

  test('a value that is no time gives an empty text', () => {
    expect(parseDate('soon')).toBe('');
  });
});
