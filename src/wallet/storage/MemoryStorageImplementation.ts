import { JsonStorageImplementation } from './JsonStorageImplementation';
import { MemoryTextStore } from './MemoryTextStore';

/** The back end outside the app (Node): values live in memory for the life of the process. */
export class MemoryStorageImplementation extends JsonStorageImplementation {
  constructor(readonly memory: MemoryTextStore = new MemoryTextStore()) {
    super(memory);
  }
}
