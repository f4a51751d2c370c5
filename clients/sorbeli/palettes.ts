/*
 * Lays sorbeli's accents over base's palettes; the dark one only gains complementary, equal to its
 * inherited secondary.
 */
import * as base from '../base/palettes';
import type { Palette } from '../ClientPackage';

export const darkColors: Palette = { ...base.darkColors, complementary: '#9B5AF2' };

export const lightColors: Palette = {
  ...base.lightColors,
  primary: '#d8d9db',
  secondary: '#9d68af',
  complementary: '#9d68af',
  shadow: 'rgba(255,255,255,0.7)',
  tertiaryShadow: 'rgba(158,104,175,0.085)',
};
