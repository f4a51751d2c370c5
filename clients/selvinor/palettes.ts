/*
 * Gives both themes the same palette object, in pale blues and greys. Its white is the blue
 * #0099ff, so whatever reads that key draws blue.
 */
import type { Palette } from '../ClientPackage';

// One palette for both themes: the brand looks the same in either.
const palette: Palette = {
  primary: '#d8d9db',
  secondary: '#d2e7fc',
  complementary: '#79c2fe',
  tertiary: '#f7f7f7',
  background: '#fff',
  gradientFrom: '#fff',
  gradientTo: '#f7f7f7',
  grey: '#aaabad',
  white: '#0099ff',
  text: '#454656',
  shadow: '#f7f7f7',
  secondaryShadow: '#f2f8fe',
  tertiaryShadow: 'rgba(219, 234, 254, 0.5)',
  highlightedText: '#363853',
  networkSymbol: '#fff',
  labelText: 'white',
  sorbeli1: '#ceafd6',
  sorbeli2: '#333',
};

/**
 * Must stay the same object as lightColors, which a test compares by identity.
 */
export const darkColors: Palette = palette;
export const lightColors: Palette = palette;
