import type { StorageImplementation } from '../wallet/StorageImplementation';
import { LocalStorageImplementation } from './LocalStorageImplementation';

export function createStorageImplementation(): StorageImplementation {
  return new LocalStorageImplementation();
}
