/*
 * Builds the dark and light palettes by spreading the base client's colours first and overriding
 * some after them. A key not named here keeps its base value, so a change to the base colours
 * reaches this client too.
 */
import * as base from '../base/palettes';
import type { Palette } from '../ClientPackage';

export const darkColors: Palette = {
  ...base.darkColors,
  primary: '#303030',
  secondary: '#ffc404',
  complementary: '#ffc404',
  tertiary: '#1a1a1a',
  background: '#4b4432',
  gradientFrom: '#303030',
  gradientTo: '#131313',
  white: '#fff',
  text: '#fff',
  secondaryShadow: 'rgba(255, 255, 255, 0.1)',
  tertiaryShadow: 'rgba(255, 255, 255, 0.08)',
};

export const lightColors: Palette = {
  ...base.lightColors,
  primary: '#d8d9db',
  secondary: '#cca532',
  complementary: '#cca532',
  gradientFrom: '#f9f7f3',
  gradientTo: '#dbdad8',
  grey: '#b3953cc4',
  text: '#715719',
  shadow: 'rgba(255,255,255,0.7)',
  tertiaryShadow: 'rgba(239, 183, 66, 0.1)',
};
