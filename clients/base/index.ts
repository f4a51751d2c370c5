/*
 * Assembles the base package from its own palettes and splash and wendu's logo component.
 */
import type { ClientPackage } from '../ClientPackage';
import { Logo } from '../wendu/Logo';
import { darkColors, lightColors } from './palettes';

export const base: ClientPackage = {
  Logo,
  SplashImg: require('./assets/splash/splash.png'),
  darkColors,
  lightColors,
};
