import { Camera, CameraView } from 'expo-camera';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { ScannerCameraProps } from './types';

export type { ScannerCameraProps } from './types';

/** The phone's camera decoding QR codes; it asks for permission and goes on whatever the answer. */
export function ScannerCamera({ onCode }: ScannerCameraProps) {
  useEffect(() => {
    Camera.requestCameraPermissionsAsync().catch(() => undefined);
  }, []);
  return (
    <CameraView
      style={styles.camera}
      ratio="16:9"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}

const styles = StyleSheet.create({ camera: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } });
