import { generateMnemonic, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

export const MNEMONIC_WORDS = 12;

/** Why the words were refused: the key of the text the user is shown, with its values. */
export type InvalidMnemonicTextKey = 'seed_word_count_error' | 'seed_unknown_words_error' | 'seed_checksum_error';

/** Raised for words that are not a usable recovery phrase; the text never holds the words. */
export class InvalidMnemonicError extends Error {
  constructor(
    message: string,
    readonly textKey: InvalidMnemonicTextKey,
    readonly textParams: Record<string, number> = {},
  ) {
    super(message);
    this.name = 'InvalidMnemonicError';
  }
}

/** Trimmed, lower case, single blanks: how the words are stored and derived from. */
export function normalizeMnemonic(words: readonly string[] | string): string {
  const text = Array.isArray(words) ? words.join(' ') : String(words ?? '');
  return text.trim().toLowerCase().split(/\s+/).filter(Boolean).join(' ');
}

/** The normalised phrase when it is 12 English BIP-39 words with a valid checksum; throws otherwise. */
export function checkMnemonic(words: readonly string[] | string): string {
  const mnemonic = normalizeMnemonic(words);
  const list = mnemonic ? mnemonic.split(' ') : [];
  if (list.length !== MNEMONIC_WORDS) {
    throw new InvalidMnemonicError(
      `The recovery phrase must have ${MNEMONIC_WORDS} words, not ${list.length}.`,
      'seed_word_count_error',
      {
        expected: MNEMONIC_WORDS,
        count: list.length,
      },
    );
  }
  const unknown = list.filter((w) => !wordlist.includes(w)).length;
  if (unknown > 0) {
    throw new InvalidMnemonicError(
      `The recovery phrase has ${unknown} word(s) that are not in the BIP-39 English list.`,
      'seed_unknown_words_error',
      { count: unknown },
    );
  }
  if (!validateMnemonic(mnemonic, wordlist)) {
    throw new InvalidMnemonicError(
      'The recovery phrase checksum is not valid: check the order and spelling of the words.',
      'seed_checksum_error',
    );
  }
  return mnemonic;
}

export function newMnemonic(): string {
  return generateMnemonic(wordlist, 128);
}
