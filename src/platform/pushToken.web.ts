import type { GetPushToken } from './types';

// The web has no push service for this app.
export const getPushToken: GetPushToken = async () => {
  return undefined;
};
