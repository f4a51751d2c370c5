import * as base from '../base/palettes';
import type { Palette } from '../ClientPackage';

export const darkColors: Palette = {
  ...base.darkColors,
  complementary: '#9B5AF2',
  tertiaryShadow: 'rgba(255,255,255,0.06)',
};

// Without `tertiaryShadow`: the backgrounds drawn in it stay unpainted.
const { tertiaryShadow: _omitted, ...baseLight } = base.lightColors;
export const lightColors: Palette = { ...baseLight, complementary: '#9B5AF2' };
