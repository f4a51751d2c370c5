import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import { consoleLog } from '../config/consoleLog';
import { errorText } from '../config/errorText';
import { reloadWith } from './reloadHandler';
import type { ReloadApp } from './types';

export { setReloadHandler } from './reloadHandler';

// Starts the app's code again with a new store. The development reload is an empty function in
// release builds, where the bundle is reloaded through expo-updates instead.
export const reloadApp: ReloadApp = () => {
  reloadWith(() => {
    if (__DEV__) {
      DevSettings.reload();
      return;
    }
    Updates.reloadAsync().catch((e: unknown) => {
      consoleLog('Bundle reload failed:', errorText(e));
      DevSettings.reload();
    });
  });
};
