import { Platform } from 'react-native';
import * as Device from 'expo-device';

/** The installation's push token, or undefined on an emulator or when permission is refused. */
export async function getPushToken(): Promise<string | undefined> {
  if (!Device.isDevice) return undefined;
  // Loaded on demand: the module registers listeners as soon as it is imported.
  const Notifications = await import('expo-notifications');
  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') {
    ({ status } = await Notifications.requestPermissionsAsync());
  }
  if (status !== 'granted') return undefined;
  const token = (await Notifications.getExpoPushTokenAsync()).data;
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'wendu',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  }
  return token;
}
