import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';
import type { SvgProps } from 'react-native-svg';

/** The brand ids a build configuration may name in `client`. */
export const clientIds = [
  'selvinor',
  'marvoli',
  'doravelmarket',
  'tudra',
  'ostrel',
  'brimeltoken',
  'pavli',
  'wendu',
  'sorbeli',
  'base',
] as const;

export type ClientId = (typeof clientIds)[number];

/**
 * One theme's palette as a package gives it. The keys every package carries are required;
 * the others fall back or stay absent when the theme is resolved.
 */
export interface Palette {
  primary: string;
  secondary: string;
  complementary?: string;
  tertiary: string;
  background: string;
  gradientFrom: string;
  gradientTo: string;
  grey?: string;
  white?: string;
  black?: string;
  blue?: string;
  green?: string;
  yellow?: string;
  red?: string;
  text: string;
  shadow: string;
  secondaryShadow: string;
  tertiaryShadow?: string;
  highlightedText?: string;
  networkSymbol?: string;
  labelBackground?: string;
  labelText?: string;
  sorbeli1?: string;
  sorbeli2?: string;
}

export interface ShadowSettings {
  shadowColor?: string;
  shadowOpacity?: number;
  shadowRadius?: number;
}

/** Layout settings a package may give; absent keys take the resolver's defaults. */
export interface PackageSettings {
  maxWidth?: number;
  maxMobileWidth?: number;
  cardRadius?: number;
  shadow?: ShadowSettings;
}

export type LogoProps = SvgProps;

/** A client brand: its logo, splash picture, two palettes and optional layout settings. */
export interface ClientPackage {
  Logo: ComponentType<LogoProps>;
  SplashImg: ImageSourcePropType;
  darkColors: Palette;
  lightColors: Palette;
  settings?: PackageSettings;
}
