/*
 * Builds the phones' storage back end over the secure store, anew per call.
 */
import { SecureStoreImplementation } from './SecureStoreImplementation';
import type { CreateStorageImplementation } from './types';

export const createStorageImplementation: CreateStorageImplementation = () => {
  return new SecureStoreImplementation();
};
