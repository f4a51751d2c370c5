import { DevSettings } from 'react-native';
import { reloadWith } from './reloadHandler';

export { setReloadHandler } from './reloadHandler';

// Starts the app's code again with a new store. expo-updates is not part of this build, so a
// phone reloads through a handler the shell registers, else the development reload.
export function reloadApp(): void {
  reloadWith(() => DevSettings.reload());
}
