/** A text cut to `maxLength` (13 by default, also for 0) characters: the first maxLength − 1 and "...". */
export function nameLengthHelper(name?: string | null, maxLength = 13): string {
  if (name === undefined || name === null) return '';
  if (!maxLength) maxLength = 13;
  // Counted in code points, so a cut never splits an emoji's surrogate pair.
  const chars = Array.from(name);
  return chars.length > maxLength ? `${chars.slice(0, maxLength - 1).join('')}...` : name;
}
