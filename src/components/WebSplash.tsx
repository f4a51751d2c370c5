/*
 * Covers the web page with the brand's picture on a nearly opaque backdrop while the parent keeps
 * `showSplash` true. It holds no timer of its own, so the parent decides when the picture goes.
 */
import React from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { getColorOpacity } from '../config/getColorOpacity';
import { getEnv } from '../config/getEnv';
import { clientBrand } from '../theme/clientBrand';
import { colors } from '../theme/colors';
import { overlayCover } from './overlayCover';

export interface WebSplashProps {
  showSplash: boolean;
}

/** The brand's splash picture over the web page for its first moments, when the build asks for it. */
export function WebSplash({ showSplash }: WebSplashProps) {
  // All three conditions must hold: the parent's flag, the build's `webSplash` setting and the web
  // platform. Otherwise nothing is drawn.
  if (!showSplash || !getEnv('webSplash') || Platform.OS !== 'web') return null;
  const backdrop = getColorOpacity(getEnv('backgroundColor') ?? colors.primary, 0.9);
  return (
    <View testID="web-splash" style={[styles.cover, { backgroundColor: backdrop }]}>
      <Image source={clientBrand.SplashImg} resizeMode="cover" style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...overlayCover, zIndex: 11, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 350, height: '90%' },
});
