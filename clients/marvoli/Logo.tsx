/*
 * Draws a rosette by turning one petal shape around a fixed centre, with the paths and colours
 * computed once at load.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import type { LogoProps } from '../ClientPackage';
import { hslHex } from '../pathData';

const PETALS = 24;
const CX = 289.4;
const CY = 292.3;

/**
 * Runs from radius 40 out to 280 and back, bowed by control points 0.2 radians to either side.
 * Petal 0 points right, from 329.40 292.30 to 569.40 292.30.
 */
function petal(index: number): string {
  const a = (index * 2 * Math.PI) / PETALS;
  const at = (r: number, da: number) =>
    `${(CX + r * Math.cos(a + da)).toFixed(2)} ${(CY + r * Math.sin(a + da)).toFixed(2)}`;
  return `M${at(40, 0)}Q${at(190, -0.2)} ${at(280, 0)}Q${at(190, 0.2)} ${at(40, 0)}Z`;
}

// A rosette of 24 petals from crimson to rose; the last three repeat the first shades.
const petals = Array.from({ length: PETALS }, (_, i) => ({
  d: petal(i),
  colour: hslHex(348 + (i % 21) * 0.6, 0.72, 0.3 + (i % 21) * 0.015),
}));

export function Logo(props: LogoProps) {
  return (
    <Svg width={50} viewBox="0 0 578.8 584.6" {...props}>
      {petals.map(({ d, colour }) => (
        <Path key={d} d={d} fill={colour} />
      ))}
    </Svg>
  );
}
