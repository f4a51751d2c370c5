import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { App } from './App';
import { installFocusRing } from './components/installFocusRing';
import { getBuildConfig } from './config/getEnv';
import { loadAppFonts } from './fonts/loadAppFonts';
import { colors, complementaryOf } from './theme/colors';
import { isDarkTheme } from './theme/resolveTheme';

/** Light status-bar text on the dark theme, by the rule that picks the palette. */
export function statusBarStyle(theme: string | undefined): 'light' | 'dark' {
  return isDarkTheme(theme) ? 'light' : 'dark';
}

/** The root: nothing (the launch splash stays) until the fonts settle, then the app for good. */
export default function AppRoot() {
  installFocusRing(complementaryOf(colors));
  const fontsReady = loadAppFonts();
  if (!fontsReady) return null;
  return (
    <View style={[styles.fill, { backgroundColor: colors.gradientTo }]}>
      <StatusBar style={statusBarStyle(getBuildConfig().theme)} />
      <App />
    </View>
  );
}

export { AppRoot };

const styles = StyleSheet.create({ fill: { flex: 1 } });
