/*
 * Draws a white diamond with a diamond-shaped hole; props are spread last, so a caller can
 * override the size.
 */
import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

/** The on-ramp provider's mark: one shape. */
export function OnramperLogo(props: SvgProps) {
  return (
    <Svg width={80} height={57.6} viewBox="0 0 26.556 19.184" {...props}>
      <Path fill="#fff" d="M13.278 0L26.556 9.592 13.278 19.184 0 9.592zm0 4.8L6.64 9.592l6.638 4.792 6.638-4.792z" />
    </Svg>
  );
}
