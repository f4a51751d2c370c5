import { create } from 'qrcode';
import React, { useMemo } from 'react';
import { View } from 'react-native';
import QRCodeSvg from 'react-native-qrcode-svg';

const DARK = '#000000';
const LIGHT = '#ffffff';
const ERROR_CORRECTION = 'M';
/** The quiet zone the QR standard asks for; scanners look for it around the finder squares. */
export const QUIET_MODULES = 4;

export interface QrCodeProps {
  value: string;
  /** The whole light square, quiet zone included. */
  size: number;
  testID?: string;
}

/** The width of the quiet zone, in the drawing's units, for a code of `size` showing `value`. */
export function quietZoneOf(value: string, size: number): number {
  const modules = create(value, { errorCorrectionLevel: ERROR_CORRECTION }).modules.size;
  return (QUIET_MODULES * size) / modules;
}

/**
 * Dark modules on a light square whatever the theme: many phone scanners never try an
 * inverted code.
 */
export function QrCode({ value, size, testID }: QrCodeProps) {
  const quietZone = useMemo(() => quietZoneOf(value, size), [value, size]);
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <QRCodeSvg
        value={value}
        size={size}
        ecl={ERROR_CORRECTION}
        color={DARK}
        backgroundColor={LIGHT}
        quietZone={quietZone}
      />
    </View>
  );
}
