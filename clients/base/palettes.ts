/*
 * Base's dark and light palettes, which brimeltoken, ostrel, pavli and sorbeli spread as a
 * starting point, so a changed value also reaches those that don't override it.
 */
import type { Palette } from '../ClientPackage';

export const darkColors: Palette = {
  primary: '#1d1b2c',
  secondary: '#9B5AF2',
  tertiary: '#0f0d19',
  background: '#161425',
  gradientFrom: '#1a1936',
  gradientTo: '#11101d',
  grey: '#9091a4',
  white: 'white',
  text: 'white',
  shadow: 'rgba(255,255,255,0.04)',
  secondaryShadow: 'rgba(0, 0, 0, 0.1)',
};

/**
 * Unlike the dark palette, this one sets tertiaryShadow.
 */
export const lightColors: Palette = {
  primary: '#1d1b2c',
  secondary: '#9B5AF2',
  tertiary: '#fff',
  background: '#d8d9db',
  gradientFrom: '#f3f5f9',
  gradientTo: '#d8d9db',
  grey: '#9091a4',
  white: 'white',
  text: '#454656',
  shadow: 'rgba(255,255,255,0.8)',
  secondaryShadow: 'rgba(0, 0, 0, 0.1)',
  tertiaryShadow: 'rgba(255,255,255,0.04)',
};
