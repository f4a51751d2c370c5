/** Whether any prop other than `ignored` is a different value now (shallow, as `PureComponent` compares). */
export function changedBesides<P extends object>(prev: P, next: P, ignored: keyof P): boolean {
  const keys = new Set([...Object.keys(prev), ...Object.keys(next)] as (keyof P)[]);
  for (const key of keys) if (key !== ignored && prev[key] !== next[key]) return true;
  return false;
}
