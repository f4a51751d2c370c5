/*
 * Draws a leaf on a ringed disc, with the underlined name beside it. The leaf comes after the disc
 * because later paths paint over earlier ones.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import type { LogoProps } from '../ClientPackage';
import { circlePath, letteringPaths, rectPath } from '../pathData';

const LILAC = '#CEAFD6';
const DARK = '#2B2700';

const disc = circlePath(116, 116, 96);
// A leaf cut into the disc.
const leaf = 'M70 160Q70 72 162 70Q162 160 70 160Z';
const name = letteringPaths('SORBELI', 250, 74, 12, 86).join('');
const bar = rectPath(250, 172, 596, 10);
/**
 * Stroked 6 wide, it covers radii 105 to 111 and leaves 9 units clear around the disc.
 */
const ring = circlePath(116, 116, 108);

export function Logo(props: LogoProps) {
  return (
    <Svg width={150} height={30} style={{ marginTop: 12 }} viewBox="0 0 877.7 232.19" {...props}>
      <Path d={disc} fill={LILAC} />
      <Path d={leaf} fill={DARK} />
      <Path d={name} fill={LILAC} />
      <Path d={bar} fill={LILAC} />
      <Path d={ring} fill="none" stroke={LILAC} strokeWidth={6} />
    </Svg>
  );
}
