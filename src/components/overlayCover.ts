import { StyleSheet, type ViewStyle } from 'react-native';

/** The box of a global overlay: the whole screen. */
export const overlayCover: ViewStyle = StyleSheet.absoluteFill as ViewStyle;
