/*
 * Centres four corner marks over whatever lies beneath and lets touches through to it. It is a
 * visual guide only: nothing here limits the area the camera reads.
 */
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

const CORNER = 50;
const LINE = 2;
/**
 * Each mark is a 50 × 50 box with borders on its two outer sides alone, which draws a rounded L.
 * Two marks on one side of the 300 frame leave a gap of 300 − 2 × 50 = 200.
 */
const corners: ViewStyle[] = [
  { top: 0, left: 0, borderTopWidth: LINE, borderLeftWidth: LINE, borderTopLeftRadius: 10 },
  { top: 0, right: 0, borderTopWidth: LINE, borderRightWidth: LINE, borderTopRightRadius: 10 },
  { bottom: 0, left: 0, borderBottomWidth: LINE, borderLeftWidth: LINE, borderBottomLeftRadius: 10 },
  { bottom: 0, right: 0, borderBottomWidth: LINE, borderRightWidth: LINE, borderBottomRightRadius: 10 },
];

/** The 300 × 300 sight drawn over a QR camera by four white corner marks. */
export function QrSightingFrame() {
  return (
    <View style={styles.cover} pointerEvents="none">
      <View style={styles.frame}>
        {corners.map((c, i) => (
          <View key={i} style={[styles.corner, c]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 300, height: 300 },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: 'white' },
});
