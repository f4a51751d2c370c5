import { Platform } from 'react-native';

const notIos = Platform.OS !== 'ios';

/** Every screen and tab draws its own header, and no screen can be swiped away. */
export const defaultScreenOptions = {
  headerShown: false,
  gestureEnabled: false,
  detachPreviousScreen: notIos,
  cardOverlayEnabled: notIos,
} as const;
