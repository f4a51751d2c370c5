/*
 * Draws a seven-part ring beside underlined block letters. The ring's colours are fixed, while the
 * letters inherit the fill given to the root and are black without one.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import type { LogoProps } from '../ClientPackage';
import { letterPath, rectPath, sectorPath } from '../pathData';

const EMBLEM = ['#0ba550', '#27aae2', '#9c77b2', '#a54786', '#e42528', '#ef8123', '#fdc90a'];
const STEP = 360 / EMBLEM.length;

/**
 * Two degrees come off either end of a segment: the first runs from -88 to about -40.6, leaving
 * gaps of 4.
 */
const emblem = EMBLEM.map((colour, i) => ({
  colour,
  d: sectorPath(46, 46, 18, 42, -90 + i * STEP + 2, -90 + (i + 1) * STEP - 2),
}));

// The lettering has no colour of its own: it takes the caller's fill.
const lettering = Array.from('PAVLI').flatMap((letter, i) => [
  letterPath(letter, 110 + i * 58, 6, 10),
  rectPath(110 + i * 58, 80, 50, 6),
]);

export function Logo(props: LogoProps) {
  return (
    <Svg width={100} height={25} viewBox="0 0 403 92" {...props}>
      {emblem.map(({ colour, d }) => (
        <Path key={d} d={d} fill={colour} />
      ))}
      {lettering.map((d) => (
        <Path key={d} d={d} />
      ))}
    </Svg>
  );
}
