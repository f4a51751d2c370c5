import type { StorageImplementation } from '../wallet/storage/StorageImplementation';
import { SecureStoreImplementation } from './SecureStoreImplementation';

export function createStorageImplementation(): StorageImplementation {
  return new SecureStoreImplementation();
}
