import React from 'react';
import Svg from 'react-native-svg';
import type { LogoProps } from '../ClientPackage';

export function Logo(props: LogoProps) {
  return <Svg width={80} height={60} viewBox="0 0 39.687499 26.458333" {...props} />;
}
