/** A text cut to `maxLength` (13 by default) characters: the first maxLength − 1 and "...". */
export function nameLengthHelper(name?: string | null, maxLength = 13): string {
  if (name === undefined || name === null) return '';
  return name.length > maxLength ? `${name.slice(0, maxLength - 1)}...` : name;
}
