import React from 'react';
import Svg, { Path } from 'react-native-svg';

import type { LogoProps } from '../ClientPackage';
import { hslHex, sectorPath } from '../pathData';

const RINGS = 5;
const SEGMENTS = 25;

// A mosaic disc of 5 rings × 25 tiles in sky blues, darker towards the rim. The last
// three tiles of the outer ring repeat their neighbours' colours to close the pattern.
const tiles = Array.from({ length: RINGS * SEGMENTS }, (_, i) => {
  const ring = Math.floor(i / SEGMENTS);
  const segment = i % SEGMENTS;
  const shade = ring === RINGS - 1 && segment >= SEGMENTS - 3 ? ring - 1 : ring;
  const from = -90 + (segment * 360) / SEGMENTS;
  return {
    d: sectorPath(19.84375, 13.229167, 2.4 + ring * 2.1, 4.5 + ring * 2.1, from, from + 360 / SEGMENTS),
    colour: hslHex(188 + segment * 1.6, 0.85, 0.82 - shade * 0.09),
  };
});

export function Logo(props: LogoProps) {
  return (
    <Svg width={80} height={60} viewBox="0 0 39.687499 26.458333" {...props}>
      {tiles.map(({ d, colour }) => (
        <Path key={d} d={d} fill={colour} stroke={colour} strokeWidth={0.264583} />
      ))}
    </Svg>
  );
}
