import { consoleLog } from '../config/consoleLog';
import { errorText } from '../config/errorText';
import { getPushToken } from '../platform/pushToken';

/** The push token, or undefined: a push service that fails must not stop the handshake. */
export async function getNotificationToken(): Promise<string | undefined> {
  try {
    return await getPushToken();
  } catch (e) {
    consoleLog('No push token:', errorText(e));
    return undefined;
  }
}
