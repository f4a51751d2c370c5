/** A text cut to `maxLength` (13 by default, also for 0) characters: the first maxLength − 1 and "...". */
export function nameLengthHelper(name?: string | null, maxLength = 13): string {
  if (name === undefined || name === null) return '';
  if (!maxLength) maxLength = 13;
  return name.length > maxLength ? `${name.slice(0, maxLength - 1)}...` : name;
}
