/*
 * Draws a white letter shape whose inner path stays open; props are spread last, so a caller can
 * override the size.
 */
import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

/** The partner exchange's letter mark. */
export function DoravelLogo(props: SvgProps) {
  return (
    <Svg width={50} height={50} viewBox="0 0 50 50" {...props}>
      <Path fill="#fff" d="M10 6h15c11 0 19 8 19 19s-8 19-19 19H10V6zm8 8v22h7c6.6 0 11-4.4 11-11s-4.4-11-11-11h-7z" />
    </Svg>
  );
}
