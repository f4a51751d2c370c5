/*
 * Draws a white half sun, its rays and the waves below as 28 closed paths, computed once at load.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import type { LogoProps } from '../ClientPackage';
import { polygonPath } from '../pathData';

const CX = 332.24;
const CY = 200;

const sun = `M${CX - 80} ${CY}a80 80 0 0 1 160 0Z`;

// Twenty rays fanned over the horizon.
const rays = Array.from({ length: 20 }, (_, i) => {
  // Goes from -171 to -9 degrees in steps of about 8.5; negative angles point up because y grows
  // downwards.
  const a = ((-171 + (i * 162) / 19) * Math.PI) / 180;
  const side = 0.05;
  const at = (r: number, da: number): [number, number] => [CX + r * Math.cos(a + da), CY + r * Math.sin(a + da)];
  return polygonPath([at(95, -side), at(175, 0), at(95, side)]);
});

// Seven waves, shorter towards the bottom.
const waves = Array.from({ length: 7 }, (_, i) => {
  const half = 300 - i * 32;
  const y = 214 + i * 12.5;
  const step = (2 * half) / 8;
  let d = `M${CX - half} ${y}`;
  for (let k = 0; k < 8; k++) d += `q${step / 2} ${k % 2 ? 6 : -6} ${step} 0`;
  d += `v6`;
  // Returns along the lower edge in reverse with the same bends, so the band stays 6 units high.
  // The first wave is 600 wide with steps of 75.
  for (let k = 7; k >= 0; k--) d += `q${-step / 2} ${k % 2 ? 6 : -6} ${-step} 0`;
  return `${d}Z`;
});

const paths = [sun, ...rays, ...waves];

export function Logo(props: LogoProps) {
  return (
    <Svg width={200} height={55} style={{ marginTop: 0 }} viewBox="0 0 664.48 305.92" {...props}>
      {paths.map((d) => (
        <Path key={d} d={d} fill="white" />
      ))}
    </Svg>
  );
}
