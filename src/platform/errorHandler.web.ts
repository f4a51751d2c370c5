import type { InstallErrorHandler } from './types';

// The browser reports uncaught errors itself.
export const installErrorHandler: InstallErrorHandler = () => {};
