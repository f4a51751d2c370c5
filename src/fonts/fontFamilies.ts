import type { FontFile } from '../overrides/ClientOverrideIndex';
import { Fonts } from './Fonts';

/** The five families every text and glyph asks for; the names keep "Nunito" in every build. */
export const fontFamilies: Record<string, FontFile> = {
  NunitoRegular: Fonts.regular,
  NunitoBold: Fonts.bold,
  NunitoLight: Fonts.light,
  NunitoSemiBold: Fonts.semiBold,
  IcoMoon: require('../assets/fonts/icomoon.ttf'),
};
