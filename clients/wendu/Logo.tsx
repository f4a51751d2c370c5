import React from 'react';
import Svg, { Path } from 'react-native-svg';

import type { LogoProps } from '../ClientPackage';
import { circlePath, letteringPaths, polygonPath } from '../pathData';

// A "W" of two chevrons inside a ring, the name, and a dot.
const mark = polygonPath([
  [22, 40],
  [40, 40],
  [54, 82],
  [67.67, 48],
  [81, 82],
  [95, 40],
  [113, 40],
  [90, 104],
  [74, 104],
  [67.67, 86],
  [61, 104],
  [45, 104],
]);
const name = letteringPaths('WENDU', 160, 15, 13, 74).join('');
const dot = circlePath(527, 100, 6);
const ring = circlePath(67.67, 67.67, 62);
const underline = 'M160 124H517';

/** Draws in the caller's `fill`, white when none is given. */
export function Logo({ fill = 'white', ...props }: LogoProps) {
  return (
    <Svg width={100} height={25} viewBox="0 0 536.11 135.34" {...props}>
      <Path d={mark} fill={fill} />
      <Path d={name} fill={fill} />
      <Path d={dot} fill={fill} />
      <Path d={ring} fill="none" stroke={fill} strokeWidth={6} />
      <Path d={underline} fill="none" stroke={fill} strokeWidth={5} />
    </Svg>
  );
}
