import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScannerCameraProps } from './types';

// The web scanner would fetch its decoder from off this machine; the clipboard button is the web road.
export function ScannerCamera(_props: ScannerCameraProps) {
  return <View testID="scanner-no-camera" style={styles.camera} />;
}

const styles = StyleSheet.create({
  camera: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
});
