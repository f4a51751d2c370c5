import type { StyleProp, ViewStyle } from 'react-native';

// Props of the platform pairs: the phone file and its `.web` twin both take them.

export interface LoadingIndicatorProps {
  color: string;
  /** Diameter of the ring of dots. */
  size?: number;
}

export interface QrCameraViewProps {
  /** Called with the text of every QR code the camera reads. */
  onScanned: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

export interface SwipeToConfirmProps {
  onConfirm: () => void;
  isVerified: boolean;
  /** The track's text before and after the confirmation. */
  title: string;
  confirmedTitle: string;
  /** The web's button title. */
  buttonTitle: string;
  testID?: string;
}

/** The box of a global overlay. */
export type OverlayCover = ViewStyle;

/** Top of the loader's percentage within its 150-high spinner box. */
export type SpinnerLabelTop = number;
