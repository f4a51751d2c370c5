/**
 * The hashtags of a description: every word that starts with "#", less that first "#", in the order of
 * the text. Commas are dropped and line breaks count as blanks, so "#a,\n#b" gives a and b.
 */
export function parseHashtags(description: string): Array<{ name: string }> {
  return description
    .replace(/,/g, '')
    .replace(/\r\n|\r|\n/g, ' ')
    .split(' ')
    .filter((word) => word.startsWith('#'))
    .map((word) => ({ name: word.slice(1) }));
}
