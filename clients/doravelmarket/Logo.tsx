import React from 'react';
import Svg from 'react-native-svg';
import type { LogoProps } from '../ClientPackage';

export function Logo(props: LogoProps) {
  return <Svg width={100} height={100} viewBox="0 0 107 65" {...props} />;
}
