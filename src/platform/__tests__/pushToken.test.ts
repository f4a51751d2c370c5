/*
 * Checks that `getPushToken` passes the build's project id to the token service, and gives up
 * before any permission prompt when there is none. The device and permission mocks always agree,
 * so only the build config decides the outcome.
 */
import { setBuildConfig } from '../../config/getEnv';

const mockNotifications = {
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async (_options?: { projectId?: string }) => ({ data: 'ExponentPushToken[x]' })),
  setNotificationChannelAsync: jest.fn(async () => undefined),
  AndroidImportance: { MAX: 5 },
};
// Works because `getPushToken` requires the module when called; loaded at import time, the factory
// would run before `mockNotifications` is initialised.
jest.mock('expo-notifications', () => mockNotifications);
jest.mock('expo-device', () => ({ isDevice: true }));

import { getPushToken } from '../pushToken';

describe('getPushToken', () => {
  afterEach(() => jest.clearAllMocks());

  test('asks the token service with the build’s project id', async () => {
    setBuildConfig({ eas: { projectId: 'project-42' } });
    await expect(getPushToken()).resolves.toBe('ExponentPushToken[x]');
    expect(mockNotifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-42' });
  });

  // A missing `eas`, a missing id and an empty id all count as none.
  test.each([[{}], [{ eas: {} }], [{ eas: { projectId: '' } }]])(
    'with no project id (%p) asks no permission and gives no token',
    async (config) => {
      setBuildConfig(config);
      await expect(getPushToken()).resolves.toBeUndefined();
      expect(mockNotifications.getPermissionsAsync).not.toHaveBeenCalled();
      expect(mockNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
      expect(mockNotifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    },
  );
});
