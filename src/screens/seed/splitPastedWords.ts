/** Clipboard text to seed words: commas out, the first double blank made single, split at single blanks. */
export function splitPastedWords(text: string): string[] {
  return text.replace(/,/g, '').replace('  ', ' ').split(' ');
}
