import React from 'react';
import Svg from 'react-native-svg';
import type { LogoProps } from '../ClientPackage';

export function Logo(props: LogoProps) {
  return <Svg width={165} height={65} viewBox="0 -10 317.5 132.292" {...props} />;
}
