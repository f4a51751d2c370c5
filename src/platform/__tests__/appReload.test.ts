/*
 * Checks which reload each platform's `reloadApp` picks: a registered handler, the page reload on
 * the web, or on phones the development reload or expo-updates. All of these are mocks, and
 * `setDev` switches `__DEV__` between the development and release paths, which works because the
 * phone code reads it on each call.
 */
import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

// The phone module needs only the development reload of the platform.
jest.mock('react-native/Libraries/Utilities/DevSettings', () => ({ __esModule: true, default: { reload: jest.fn() } }));
// Has to return a promise, since the phone code chains `.catch` on the result. `clearAllMocks`
// resets the recorded calls but keeps this implementation.
jest.mock('expo-updates', () => ({ reloadAsync: jest.fn(() => Promise.resolve()) }));

import * as phone from '../appReload';
import * as web from '../appReload.web';

describe('reloadApp', () => {
  const pageReload = jest.fn();
  const devReload = DevSettings.reload as jest.Mock;
  const bundleReload = Updates.reloadAsync as jest.Mock;
  const realLocation = window.location;
  const realDev = (globalThis as { __DEV__?: boolean }).__DEV__;
  const setDev = (dev: boolean) =>
    Object.defineProperty(globalThis, '__DEV__', { value: dev, configurable: true, writable: true });

  beforeAll(() => {
    Object.defineProperty(window, 'location', { value: { reload: pageReload }, configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(window, 'location', { value: realLocation, configurable: true });
    setDev(Boolean(realDev));
  });
  afterEach(() => {
    // The handler lives in module state shared by both platforms; left set, it would replace the
    // platform reload in the next test.
    phone.setReloadHandler(undefined);
    jest.clearAllMocks();
    setDev(Boolean(realDev));
  });

  test.each([
    ['phone', phone, devReload, pageReload],
    ['web', web, pageReload, devReload],
  ] as const)(
    'on the %s in development: its own reload without a handler, the handler alone with one',
    (_name, platform, own, other) => {
      setDev(true);
      platform.reloadApp();
      expect(own).toHaveBeenCalledTimes(1);
      expect(other).not.toHaveBeenCalled();

      const handler = jest.fn();
      // Either platform's setter registers the one handler both use.
      (platform === phone ? web : phone).setReloadHandler(handler);
      platform.reloadApp();
      expect(handler).toHaveBeenCalledTimes(1);
      // Still 1, from the call made before the handler was set.
      expect(own).toHaveBeenCalledTimes(1);
    },
  );

  test('a release build on a phone reloads its bundle, not through the empty development reload', async () => {
    setDev(false);
    phone.reloadApp();
    await Promise.resolve();
    expect(bundleReload).toHaveBeenCalledTimes(1);
    expect(devReload).not.toHaveBeenCalled();
  });

  test('a release build whose bundle reload fails still tries the platform reload', async () => {
    setDev(false);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    bundleReload.mockRejectedValueOnce(new Error('updates disabled'));
    phone.reloadApp();
    // The fallback runs in the rejection's catch, after `reloadApp` has returned; a timer turn
    // lets it finish before the check.
    await new Promise((r) => setTimeout(r, 0));
    warn.mockRestore();
    expect(devReload).toHaveBeenCalledTimes(1);
  });
});
