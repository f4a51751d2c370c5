import React from 'react';
import Svg from 'react-native-svg';
import type { LogoProps } from '../ClientPackage';

export function Logo(props: LogoProps) {
  return <Svg width={200} height={55} style={{ marginTop: 0 }} viewBox="0 0 664.48 305.92" {...props} />;
}
