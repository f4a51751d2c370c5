import { DevSettings } from 'react-native';

// Starts the app's code again with a new store. expo-updates is not part of this build, so a
// phone reloads through a handler the shell registers, else the development reload.
type ReloadHandler = () => void;

let handler: ReloadHandler | undefined;

export function setReloadHandler(next: ReloadHandler | undefined): void {
  handler = next;
}

export function reloadApp(): void {
  if (handler) {
    handler();
    return;
  }
  DevSettings.reload();
}
