/*
 * Draws a disc and an orbit ring in one orange gradient, then four white bars that share a
 * baseline at y 45. Later elements paint over earlier ones, so the bars stay last.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import type { LogoProps } from '../ClientPackage';
import { HorizontalGradient } from '../HorizontalGradient';
import { rectPath } from '../pathData';

const GRADIENT = 'doravelmarketLogoGradient';

// An orbit ring behind the disc.
const orbit = 'M1.5 32.5a52 12 0 1 0 104 0a52 12 0 1 0 -104 0Z' + 'M7.5 32.5a46 8 0 1 1 92 0a46 8 0 1 1 -92 0Z';

// Rising market bars on the disc.
const bars = [rectPath(40.5, 36, 5, 9), rectPath(48, 30, 5, 15), rectPath(55.5, 24, 5, 21), rectPath(63, 18, 5, 27)];

export function Logo(props: LogoProps) {
  // The 107 by 65 drawing scales to the default width of 100 and is about 61 high, leaving some 20
  // units empty above and below.
  return (
    <Svg width={100} height={100} viewBox="0 0 107 65" {...props}>
      <HorizontalGradient
        id={GRADIENT}
        stops={[
          ['0', '#f6a94d'],
          ['1', '#f0851f'],
        ]}
      />
      <Circle cx={53.5} cy={32.5} r={25.01} fill={`url(#${GRADIENT})`} />
      <Path d={orbit} fillRule="evenodd" fill={`url(#${GRADIENT})`} />
      {bars.map((d) => (
        <Path key={d} d={d} fill="white" />
      ))}
    </Svg>
  );
}
