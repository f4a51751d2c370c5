/*
 * Gathers selvinor's logo, splash picture, palettes and layout settings into the package the
 * registry holds.
 */
import type { ClientPackage } from '../ClientPackage';
import { Logo } from './Logo';
import { darkColors, lightColors } from './palettes';
import { settings } from './settings';

export const selvinor: ClientPackage = {
  Logo,
  SplashImg: require('./assets/splash/splash.png'),
  darkColors,
  lightColors,
  settings,
};
