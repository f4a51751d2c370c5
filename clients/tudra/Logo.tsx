/*
 * Draws the client's logo as one SVG: a yellow hexagon, two rows of underlined block letters,
 * small diamonds between the rows and a yellow bar below. The path strings are worked out once,
 * when the module loads; Logo only places them and spreads the caller's props last, so these win
 * over the default size.
 */
import React from 'react';
import Svg, { G, Path } from 'react-native-svg';

import type { LogoProps } from '../ClientPackage';
import { letterPath, polygonPath, rectPath } from '../pathData';

const YELLOW = '#ffc404';
const LABEL = 'TUDRA PAYMENTS';

const hexagon = polygonPath(
  Array.from({ length: 6 }, (_, i): [number, number] => {
    // Starting at -90 degrees puts the first corner at the top, (50, 14), since y grows downwards.
    const a = ((60 * i - 90) * Math.PI) / 180;
    return [50 + 42 * Math.cos(a), 56 + 42 * Math.sin(a)];
  }),
);

// Each letter is its block shape with a short underline beneath it.
function letters(text: string, x: number, y: number, cell: number, advance: number) {
  return Array.from(text).map((letter, i) => ({
    key: `${letter}${i}${y}`,
    body: letterPath(letter, x + i * advance, y, cell),
    tick: rectPath(x + i * advance, y + 7 * cell + 3, 5 * cell, 3),
  }));
}

/**
 * At cell 7 an underline is 35 wide, so the advance of 42 leaves a gap of 7.
 */
const lettering = [...letters('TUDRA', 105, 5, 7, 42), ...letters('PAYMENTS', 105, 78, 4, 25.5)];

const divider = [130, 170, 210, 250, 290].map((x) =>
  polygonPath([
    [x, 63],
    [x + 5, 68],
    [x, 73],
    [x - 5, 68],
  ]),
);

export function Logo(props: LogoProps) {
  return (
    <Svg width={165} height={65} viewBox="0 -10 317.5 132.292" {...props}>
      <Path d={hexagon} fill={YELLOW} />
      <G accessibilityLabel={LABEL} accessible>
        {lettering.map(({ key, body, tick }) => (
          <G key={key}>
            <Path d={body} fill="white" />
            <Path d={tick} fill="white" />
          </G>
        ))}
      </G>
      {divider.map((d) => (
        <Path key={d} d={d} fill="none" stroke="white" strokeWidth={1.5} />
      ))}
      <Path d={rectPath(105, 117, 204, 4)} fill={YELLOW} />
    </Svg>
  );
}
