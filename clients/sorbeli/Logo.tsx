import React from 'react';
import Svg from 'react-native-svg';
import type { LogoProps } from '../ClientPackage';

export function Logo(props: LogoProps) {
  return <Svg width={150} height={30} style={{ marginTop: 12 }} viewBox="0 0 877.7 232.19" {...props} />;
}
