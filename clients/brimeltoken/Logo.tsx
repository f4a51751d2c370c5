/*
 * Draws the name as block lettering in a gold gradient, inside a group labelled for screen
 * readers.
 */
import React from 'react';
import Svg, { G, Path } from 'react-native-svg';

import type { LogoProps } from '../ClientPackage';
import { HorizontalGradient } from '../HorizontalGradient';
import { letteringPaths } from '../pathData';

const LABEL = 'BRIMEL TOKEN';
const GRADIENT = 'brimeltokenLogoGradient';
/**
 * Joined into one path so the gradient, which spans a path's bounding box, runs once across the
 * whole name instead of restarting in each letter.
 */
const lettering = letteringPaths(LABEL, 14, 32, 5, 31).join('');

export function Logo(props: LogoProps) {
  return (
    <Svg width={200} height={50} viewBox="0 0 400 100" {...props}>
      <HorizontalGradient
        id={GRADIENT}
        stops={[
          ['0', '#bea054'],
          ['0.5', '#ffda95'],
          ['1', '#bea054'],
        ]}
      />
      <G accessibilityLabel={LABEL} accessible>
        <Path d={lettering} fill={`url(#${GRADIENT})`} />
      </G>
    </Svg>
  );
}
