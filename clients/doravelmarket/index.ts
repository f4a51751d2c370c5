/*
 * Gathers doravelmarket's logo, splash picture and palettes; without settings, the resolver's
 * defaults apply.
 */
import type { ClientPackage } from '../ClientPackage';
import { Logo } from './Logo';
import { darkColors, lightColors } from './palettes';

export const doravelmarket: ClientPackage = {
  Logo,
  SplashImg: require('./assets/splash/splash.png'),
  darkColors,
  lightColors,
};
