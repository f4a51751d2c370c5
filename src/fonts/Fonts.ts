/*
 * Bundles the default Nunito files and passes them through `importer`, whose result is what the
 * app loads.
 */
import type { FontFiles } from '../overrides/ClientOverrideIndex';
import { importer } from '../overrides/importer';

export type Fonts = FontFiles;

/**
 * Each `require` has a literal path because the bundler resolves assets at build time.
 */
export const defaultFonts: Fonts = {
  bold: require('../assets/fonts/Nunito-Bold.ttf'),
  light: require('../assets/fonts/Nunito-Light.ttf'),
  regular: require('../assets/fonts/Nunito-Regular.ttf'),
  semiBold: require('../assets/fonts/Nunito-SemiBold.ttf'),
};

/** The build's four text fonts, settled once at start. */
export const Fonts: Fonts = importer(defaultFonts, 'Fonts');
