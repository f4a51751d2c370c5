import React from 'react';
import Svg from 'react-native-svg';
import type { LogoProps } from '../ClientPackage';

export function Logo(props: LogoProps) {
  return <Svg width={50} viewBox="0 0 578.8 584.6" {...props} />;
}
