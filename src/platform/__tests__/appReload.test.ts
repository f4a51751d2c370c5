import { DevSettings } from 'react-native';

// The phone module needs only the development reload of the platform.
jest.mock('react-native/Libraries/Utilities/DevSettings', () => ({ __esModule: true, default: { reload: jest.fn() } }));

import * as phone from '../appReload';
import * as web from '../appReload.web';

describe('reloadApp', () => {
  const pageReload = jest.fn();
  const devReload = DevSettings.reload as jest.Mock;
  const realLocation = window.location;

  beforeAll(() => {
    Object.defineProperty(window, 'location', { value: { reload: pageReload }, configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(window, 'location', { value: realLocation, configurable: true });
  });
  afterEach(() => {
    phone.setReloadHandler(undefined);
    jest.clearAllMocks();
  });

  test.each([
    ['phone', phone, devReload, pageReload],
    ['web', web, pageReload, devReload],
  ] as const)('on the %s: its own reload without a handler, the handler alone with one', (_name, platform, own, other) => {
    platform.reloadApp();
    expect(own).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();

    const handler = jest.fn();
    // Either platform's setter registers the one handler both use.
    (platform === phone ? web : phone).setReloadHandler(handler);
    platform.reloadApp();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(own).toHaveBeenCalledTimes(1);
  });
});
