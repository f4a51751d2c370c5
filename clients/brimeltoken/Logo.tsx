import React from 'react';
import Svg, { Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';
import type { LogoProps } from '../ClientPackage';
import { letteringPaths } from '../pathData';

const LABEL = 'BRIMEL TOKEN';
const GRADIENT = 'brimeltokenLogoGradient';
const lettering = letteringPaths(LABEL, 14, 32, 5, 31).join('');

export function Logo(props: LogoProps) {
  return (
    <Svg width={200} height={50} viewBox="0 0 400 100" {...props}>
      <Defs>
        <LinearGradient id={GRADIENT} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#bea054" />
          <Stop offset="0.5" stopColor="#ffda95" />
          <Stop offset="1" stopColor="#bea054" />
        </LinearGradient>
      </Defs>
      <G accessibilityLabel={LABEL} accessible>
        <Path d={lettering} fill={`url(#${GRADIENT})`} />
      </G>
    </Svg>
  );
}
