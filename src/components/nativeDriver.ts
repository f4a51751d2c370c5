import { Platform } from 'react-native';

/** The web has no native animation driver; React Native Web warns when asked for it. */
export const nativeDriver = Platform.OS !== 'web';
