import { wordlist } from '@scure/bip39/wordlists/english.js';

/** The decoy for a draw r in [0, 1): list indexes 1 to 1999. */
export function decoyWord(r: number): string {
  return wordlist[Math.floor(1999 * r) + 1];
}

/**
 * The twelve words of the check: a decoy for each of the first ten seed words, then the seed's
 * first and third words, sorted.
 */
export function buildSeedChips(seed: readonly string[], random: () => number = Math.random): string[] {
  const words: string[] = [];
  seed.forEach((_word, i) => {
    if (i < 10) words.push(decoyWord(random()));
    else if (i === 10) words.push(seed[0], seed[2]);
  });
  return words.sort();
}

/** Exactly two chosen words, both of them somewhere in the seed. */
export function isSeedCheckPassed(selected: readonly string[], seed: readonly string[]): boolean {
  return selected.length === 2 && selected.every((w) => seed.includes(w));
}
