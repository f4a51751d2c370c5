import type { StorageImplementation } from '../wallet/StorageImplementation';
import { SecureStoreImplementation } from './SecureStoreImplementation';

export function createStorageImplementation(): StorageImplementation {
  return new SecureStoreImplementation();
}
