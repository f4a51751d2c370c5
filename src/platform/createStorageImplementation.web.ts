import type { StorageImplementation } from '../wallet/storage/StorageImplementation';
import { LocalStorageImplementation } from './LocalStorageImplementation';

export function createStorageImplementation(): StorageImplementation {
  return new LocalStorageImplementation();
}
