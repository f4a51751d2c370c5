import { ObjectStorage } from './ObjectStorage';

export interface SeedHistoryEntry {
  /** Twelve words joined by single spaces. */
  mnemonic: string;
  /** The account opened with this mnemonic; null or missing when none was at hand. */
  client_id?: string | null;
  /** The user confirmed the words are written down. */
  isWritten: boolean;
}

/** Past and present mnemonics, record `seed_history`, in the order the wallet met them. */
export class SeedHistoryStorage extends ObjectStorage<SeedHistoryEntry[]> {
  readonly key = 'seed_history';
  readonly isSecure = true;
  override readonly kept = true;
  override readonly oldKey = 'seed_history';
}

export const seedHistoryStorage = SeedHistoryStorage.getInstance();
