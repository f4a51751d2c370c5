/*
 * Pins down the boundaries of the social text helpers with tables of inputs and expected results.
 * The age texts depend on the clock and on the app language, so both are fixed before each of
 * those tests; the name and profile checks depend on their arguments alone.
 */
import { i18n } from '../../i18n/i18n';
import { isAvatarAndAliasSet, nameSocialLengthHelper, setSocialTimeVariables } from '../socialHelpers';

const NOW = new Date('2026-06-15T12:00:00.000Z').getTime();
/**
 * A negative age gives a future date: ago(-5 * MINUTE) is 12:05 on the same day.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('setSocialTimeVariables', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // With the clock frozen, ages are exact to the millisecond, so "exactly 60 s" is 60000 and
    // falls just outside "now".
    jest.setSystemTime(NOW);
    // The locale is shared state, so setting it each time undoes the switch to Spanish made below.
    i18n.locale = 'en';
  });
  afterEach(() => jest.useRealTimers());

  // The unit is picked from the unrounded age and only then is the number rounded. So 59 min 40 s
  // stays in minutes and rounds to 60, and 29.5 days reads 30 days although exactly 30 days gives
  // undefined.
  test.each([
    ['59 s ago', ago(59 * SECOND), 'now'],
    ['a date in the future', ago(-5 * MINUTE), 'now'],
    ['exactly 60 s ago', ago(60 * SECOND), '1 minutes ago'],
    ['80 s ago', ago(80 * SECOND), '1 minutes ago'],
    ['90 s ago (a half rounds up)', ago(90 * SECOND), '2 minutes ago'],
    ['59 min 40 s ago', ago(59 * MINUTE + 40 * SECOND), '60 minutes ago'],
    ['exactly one hour ago', ago(HOUR), '1 hours ago'],
    ['exactly one day ago', ago(DAY), '1 days ago'],
    ['29.5 days ago', ago(29.5 * DAY), '30 days ago'],
    ['exactly 30 days ago', ago(30 * DAY), undefined],
    ['31 days ago', ago(31 * DAY), undefined],
    ['an unreadable date', 'not a date', undefined],
    ['no date', undefined, undefined],
  ])('%s', (_label, date, expected) => {
    expect(setSocialTimeVariables(date)).toBe(expected);
  });

  it('speaks the app language', () => {
    i18n.locale = 'es';
    expect(setSocialTimeVariables(ago(2 * HOUR))).toBe('2 horas atrás');
    expect(setSocialTimeVariables(ago(SECOND))).toBe('ahora');
  });
});

describe('nameSocialLengthHelper', () => {
  // With the default of 12, 13 characters become 11 plus three dots.
  test.each([
    ['a 13-character name, no limit', 'abcdefghijklm', undefined, 'abcdefghijk...'],
    ['a 12-character name, no limit', 'abcdefghijkl', undefined, 'abcdefghijkl'],
    ['limit 0 counts as 12', 'abcdefghijklm', 0, 'abcdefghijk...'],
    ['a 20-character name, limit 14', 'abcdefghijklmnopqrst', 14, 'abcdefghijklm...'],
    ['a 25-character sheet title, limit 20', 'abcdefghijklmnopqrstuvwxy', 20, 'abcdefghijklmnopqrs...'],
    ['a 20-character sheet title, limit 20', 'abcdefghijklmnopqrst', 20, 'abcdefghijklmnopqrst'],
    ['no name', undefined, undefined, ''],
    ['null', null, 5, ''],
  ])('%s', (_label, name, limit, expected) => {
    expect(nameSocialLengthHelper(name, limit)).toBe(expected);
  });
});

describe('isAvatarAndAliasSet', () => {
  // An alias equal to the address fails even with a picture set.
  test.each([
    ['alias and picture set', { alias: 'ana', address: '1abc', profileImagePath: 'p.jpg' }, true],
    ['no picture', { alias: 'ana', address: '1abc' }, false],
    ['alias still the address', { alias: '1abc', address: '1abc', profileImagePath: 'p.jpg' }, false],
    ['no record', undefined, true],
  ])('%s', (_label, client, expected) => {
    expect(isAvatarAndAliasSet(client)).toBe(expected);
  });
});
