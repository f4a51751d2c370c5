import type { StorageImplementation } from '../wallet/storage/StorageImplementation';
import { SecureStoreImplementation } from './SecureStoreImplementation';
import type { CreateStorageImplementation } from './types';

export const createStorageImplementation: CreateStorageImplementation = () => {
  return new SecureStoreImplementation();
};
