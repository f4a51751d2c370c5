import type { Palette } from '../ClientPackage';

// One palette for both themes: the brand looks the same in either.
const palette: Palette = {
  primary: '#d8d9db',
  secondary: '#c6223d',
  complementary: '#c6223d',
  tertiary: '#fff',
  background: '#e2e2e2',
  gradientFrom: '#f3f5f9',
  gradientTo: '#d8d9db',
  grey: '#9091a4',
  white: 'white',
  text: '#272727',
  shadow: 'rgba(255,255,255,0.7)',
  secondaryShadow: 'rgba(0, 0, 0, 0.1)',
  tertiaryShadow: 'rgba(255, 0, 43, 0.1)',
  highlightedText: '#c6223d',
};

export const darkColors: Palette = palette;
export const lightColors: Palette = palette;
