import { getLocales } from 'expo-localization';

/** The device's locale tag as the platform gives it ("es-AR"), English when it gives none. */
export function getDeviceLocale(): string {
  try {
    return getLocales()[0]?.languageTag || 'en';
  } catch {
    return 'en';
  }
}
