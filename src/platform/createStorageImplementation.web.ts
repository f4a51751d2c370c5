/*
 * Builds the web's storage back end over local storage, anew per call.
 */
import { LocalStorageImplementation } from './LocalStorageImplementation';
import type { CreateStorageImplementation } from './types';

export const createStorageImplementation: CreateStorageImplementation = () => {
  return new LocalStorageImplementation();
};
