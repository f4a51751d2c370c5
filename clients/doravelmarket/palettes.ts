import type { Palette } from '../ClientPackage';

// One palette for both themes. It gives no `grey` and no `white`: the resolver fills them.
const palette: Palette = {
  primary: '#f0901d',
  secondary: '#f0901d',
  complementary: '#a67df8',
  tertiary: 'white',
  background: '#d8d9db',
  gradientFrom: '#f9f7f3',
  gradientTo: '#dbdad8',
  text: '#a67df8',
  shadow: 'rgba(255,255,255,0.7)',
  secondaryShadow: 'rgba(0, 0, 0, 0.1)',
  tertiaryShadow: 'rgba(239, 183, 66, 0.1)',
  highlightedText: '#f0901d',
  networkSymbol: '#fff',
  labelText: 'white',
  sorbeli1: '#ceafd6',
  sorbeli2: '#333',
};

export const darkColors: Palette = palette;
export const lightColors: Palette = palette;
