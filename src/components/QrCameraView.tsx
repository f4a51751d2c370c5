/*
 * Shows the native camera preview and passes on the text of each QR code it reports; a code kept
 * in view can be reported repeatedly, so `onScanned` must cope with repeats.
 */
import { Camera, CameraView } from 'expo-camera';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { QrCameraViewProps } from './types';

export type { QrCameraViewProps } from './types';

/** The back camera reading QR codes only; asks for the permission when it mounts. */
export function QrCameraView({ onScanned, style }: QrCameraViewProps) {
  useEffect(() => {
    // Swallowing a rejection keeps it from surfacing as unhandled.
    Camera.requestCameraPermissionsAsync().catch(() => undefined);
  }, []);
  return (
    <CameraView
      testID="qr-camera"
      style={[styles.fill, style]}
      facing="back"
      ratio="16:9"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onScanned(result.data)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
