/**
 * Appends to a record that may keep only about `limit` of its latest entries (none given: all).
 * Trimmed in batches, so a long-running server does not shift the whole record on every entry.
 */
export function keepLatest<T>(list: T[], entry: T, limit: number | undefined): void {
  list.push(entry);
  if (limit !== undefined && list.length > limit + Math.ceil(limit / 10)) list.splice(0, list.length - limit);
}
