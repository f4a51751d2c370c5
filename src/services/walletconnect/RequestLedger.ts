/**
 * The request ids each session has seen. A v1 bridge lets anyone subscribed to a topic publish
 * on it, so a captured request can come again word for word: the second copy is dropped.
 *
 * Version 1 clients make ids from the clock: `Date.now() * 1000` plus a random part below 1000.
 * Two requests of one millisecond may come in either order, and a dapp's encryption can finish
 * out of order, so an id is judged by its millisecond with some slack: one made more than
 * `slackMs` before the newest id seen is old, which also bounds the ids kept per session.
 */
export class RequestLedger {
  private readonly sessions = new Map<string, { ids: Set<number>; newest: number }>();

  constructor(private readonly slackMs = 60_000) {}

  /** True the first time a session sees this id; false for a repeat or an old clock id. */
  admit(sessionKey: string, id: number): boolean {
    const seen = this.sessions.get(sessionKey) ?? { ids: new Set<number>(), newest: 0 };
    this.sessions.set(sessionKey, seen);
    if (!Number.isSafeInteger(id) || seen.ids.has(id)) return false;
    const clock = RequestLedger.clockMs(id);
    const newest = RequestLedger.clockMs(seen.newest);
    if (clock !== undefined && newest !== undefined) {
      if (clock < newest - this.slackMs) return false;
      // Ids older than the slack are refused by the rule above: no need to keep them.
      for (const old of seen.ids) {
        const at = RequestLedger.clockMs(old);
        if (at !== undefined && at < Math.max(clock, newest) - this.slackMs) seen.ids.delete(old);
      }
    }
    seen.ids.add(id);
    if (id > seen.newest) seen.newest = id;
    return true;
  }

  /** The millisecond of a clock-made id; undefined for ids of another kind (small counters). */
  private static clockMs(id: number): number | undefined {
    // 10^15 is the year 2001 in milliseconds × 1000.
    return id >= 1e15 ? Math.floor(id / 1000) : undefined;
  }
}
