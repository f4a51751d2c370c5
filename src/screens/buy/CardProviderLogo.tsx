/*
 * Draws a fixed white vector logo; the caller's props are spread after the default width, height
 * and viewBox, so they can replace any of these.
 */
import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

/** The card provider's word mark beside its faceted emblem. */
export function CardProviderLogo(props: SvgProps) {
  return (
    <Svg width={150} height={50} viewBox="-15 0 400 115" {...props}>
      <Path fill="#fff" d="M0 57L40 10l40 47-40 47z" />
      <Path fill="#fff" d="M40 10l40 47H40z" opacity={0.7} />
      <Path
        fill="#fff"
        d="M110 40h80v12h-68v8h68v32h-80V80h68v-8h-68zM205 40h14v52h-14zM235 40h70v30h-56v22h-14zm14 12v6h42v-6zM315 40h14v40h40v12h-54z"
      />
    </Svg>
  );
}
