// Keeps the platform's handler of uncaught errors and writes fatal ones to the console first.
import { consoleLog } from '../config/consoleLog';
import type { InstallErrorHandler } from './types';

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export const installErrorHandler: InstallErrorHandler = () => {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!utils) return;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    if (isFatal) consoleLog('Fatal error', error instanceof Error ? error.message : error);
    previous(error, isFatal);
  });
};
