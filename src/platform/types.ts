import type { StorageImplementation } from '../wallet/storage/StorageImplementation';

// One type per platform pair: the phone file and its `.web` twin both answer to it.

/** Starts the app's code again (a page reload on the web). */
export type ReloadApp = () => void;

/** The installation's push token, or undefined where there is none. */
export type GetPushToken = () => Promise<string | undefined>;

/** Hooks the platform's handler of uncaught errors, where there is one to hook. */
export type InstallErrorHandler = () => void;

/** The storage back end of this platform. */
export type CreateStorageImplementation = () => StorageImplementation;
