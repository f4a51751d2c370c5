/*
 * Lays pavli's blues over base's dark palette and changes little in the light one.
 */
import * as base from '../base/palettes';
import type { Palette } from '../ClientPackage';

export const darkColors: Palette = {
  ...base.darkColors,
  primary: '#27AAE2',
  secondary: '#27AAE2',
  complementary: '#27AAE2',
  tertiary: '#010310',
  background: '#010310',
  gradientFrom: '#041151',
  gradientTo: '#010310',
  tertiaryShadow: 'rgba(255,255,255,0.04)',
};

// Without `tertiaryShadow`: the backgrounds drawn in it stay unpainted.
const { tertiaryShadow: _omitted, ...baseLight } = base.lightColors;
/**
 * Keeps base's purple as secondary; the blue appears only as complementary.
 */
export const lightColors: Palette = { ...baseLight, complementary: '#27AAE2' };
