import { BackHandler } from 'react-native';

type BackListener = () => boolean | null | undefined;

/**
 * Android's back button under jest: listeners are asked newest first until one handles the
 * press; `press` answers whether anyone did (else the app would close).
 */
export function mockHardwareBack() {
  const listeners: BackListener[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener as BackListener);
    return {
      remove: () => {
        const i = listeners.lastIndexOf(listener as BackListener);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  });
  return {
    press(): boolean {
      for (const listener of [...listeners].reverse()) if (listener()) return true;
      return false;
    },
    restore: () => spy.mockRestore(),
  };
}
