/*
 * Builds the dark palette by laying gold and brown over base's, and takes tudra's light palette
 * object as its own, so an edit there changes both brands.
 */
import * as base from '../base/palettes';
import type { Palette } from '../ClientPackage';
import * as tudra from '../tudra/palettes';

/**
 * shadow is the one value left from base.
 */
export const darkColors: Palette = {
  ...base.darkColors,
  primary: '#303030',
  secondary: 'rgba(255,255,255,0.20)',
  complementary: '#746129',
  tertiary: '#1a1a1a',
  background: '#4b4432',
  gradientFrom: '#2b210e',
  gradientTo: '#000',
  grey: '#746129',
  white: '#bea054',
  text: '#d5c89f',
  secondaryShadow: 'rgba(255, 255, 255, 0.1)',
  tertiaryShadow: 'rgba(255, 255, 255, 0.08)',
  highlightedText: '#c2b280',
};

// Shared with tudra on purpose.
export const lightColors: Palette = tudra.lightColors;
