import type { RouteTable } from './RouteTable';

/** Extra entries go after the standard ones; a standard key is replaced in its place. */
export function mergeTabTables(standard: RouteTable, extra: RouteTable): RouteTable {
  return { ...standard, ...extra };
}
