/*
 * Lays ostrel's blues over base's palettes; the dark gradient has equal ends and so shows as a
 * flat colour.
 */
import * as base from '../base/palettes';
import type { Palette } from '../ClientPackage';

// The dark palette has no `complementary`: readers use `secondary`.
export const darkColors: Palette = {
  ...base.darkColors,
  primary: '#51b5e0',
  secondary: '#51b5e0',
  tertiary: '#004795',
  background: '#005bbf',
  gradientFrom: '#005bbf',
  gradientTo: '#005bbf',
  tertiaryShadow: 'rgba(255,255,255,0.04)',
};

/**
 * Overrides every base light value but white, so changes to base's other light values don't reach
 * this palette.
 */
export const lightColors: Palette = {
  ...base.lightColors,
  primary: '#51b5e0',
  secondary: '#51b5e0',
  complementary: '#51b5e0',
  tertiary: '#004795',
  background: '#005bbf',
  gradientFrom: '#3ba1d4',
  gradientTo: '#004795',
  grey: '#99b4c0',
  text: 'white',
  shadow: 'rgba(255, 255, 255, 0.09)',
  secondaryShadow: 'rgba(0, 0, 0, 0.2)',
  tertiaryShadow: 'rgba(0, 0, 0, 0.05)',
};
