import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { getEnv } from '../config/getEnv';
import type { GetPushToken } from './types';

/**
 * The installation's push token, or undefined on an emulator, when permission is refused, or
 * when the build names no push project (the token service refuses a request without one).
 */
export const getPushToken: GetPushToken = async () => {
  const projectId = getEnv('eas')?.projectId;
  if (!projectId || !Device.isDevice) return undefined;
  // Loaded on demand: the module registers listeners as soon as it is imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Notifications = require('expo-notifications') as typeof import('expo-notifications');
  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') {
    ({ status } = await Notifications.requestPermissionsAsync());
  }
  if (status !== 'granted') return undefined;
  const token = (await Notifications.getExpoPushTokenAsync({ projectId })).data;
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'wendu',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  }
  return token;
};
