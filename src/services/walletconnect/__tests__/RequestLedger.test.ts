/*
 * Pins which request ids a ledger admits under a session key. Every row of the table runs its ids
 * in order through a fresh ledger, so an expected value depends on the ids before it: the second
 * id 5 is refused only because the first was admitted.
 */
import { RequestLedger } from '../RequestLedger';

// Ids as the v1 clients make them: the millisecond × 1000 plus a random part below 1000.
const T = 1_767_000_000_000;
const id = (ms: number, extra: number) => (T + ms) * 1000 + extra;

describe('RequestLedger', () => {
  test.each([
    ['a repeat of the same id', [id(0, 5), id(0, 5)], [true, false]],
    ['two ids of one millisecond in either order', [id(0, 900), id(0, 100)], [true, true]],
    ['a request a little older than the newest (encryption finished late)', [id(500, 1), id(0, 2)], [true, true]],
    ['an id made more than the slack before the newest', [id(60_001, 0), id(0, 0)], [true, false]],
    ['small counter ids: only repeats are dropped', [5, 3, 5, 4], [true, true, false, true]],
    ['an id that is no safe integer', [Number.NaN, 2 ** 60], [false, false]],
  ])('%s', (_name, ids, admitted) => {
    const ledger = new RequestLedger(60_000);
    expect(ids.map((i) => ledger.admit('k', i))).toEqual(admitted);
  });

  test('each session keeps its own ids', () => {
    const ledger = new RequestLedger();
    expect(ledger.admit('a', id(0, 1))).toBe(true);
    expect(ledger.admit('b', id(0, 1))).toBe(true);
    expect(ledger.admit('a', id(0, 1))).toBe(false);
  });

  test('an id forgotten once it is past the slack is still refused by its age', () => {
    const ledger = new RequestLedger(1000);
    const old = id(0, 7);
    expect(ledger.admit('k', old)).toBe(true);
    expect(ledger.admit('k', id(5000, 0))).toBe(true);
    // The newest id lies about 5000 ms after the old one, well past the slack of 1000 ms. The
    // refusal therefore needs no memory of the old id, which is what lets a ledger drop old
    // entries.
    expect(ledger.admit('k', old)).toBe(false);
  });
});
