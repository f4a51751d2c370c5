import { importer } from '../overrides/importer';

/** A font file as the bundler hands it over (an asset id or a web address). */
export type FontFile = number | string;

export interface Fonts {
  bold: FontFile;
  light: FontFile;
  regular: FontFile;
  semiBold: FontFile;
}

export const defaultFonts: Fonts = {
  bold: require('../assets/fonts/Nunito-Bold.ttf'),
  light: require('../assets/fonts/Nunito-Light.ttf'),
  regular: require('../assets/fonts/Nunito-Regular.ttf'),
  semiBold: require('../assets/fonts/Nunito-SemiBold.ttf'),
};

/** The build's four text fonts, settled once at start. */
export const Fonts: Fonts = importer(defaultFonts, 'Fonts');
