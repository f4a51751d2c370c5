import React from 'react';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { colors } from '../../theme/colors';

const WIDTH = 256.11;
const HEIGHT = 66.22;

export interface ClientBrandWordmarkProps {
  /** 1 draws it at its own 256.11 × 66.22. */
  scale?: number;
}

/** The Sorbeli wordmark: a round mark and the lettering, in the brand's two theme colours. */
export function ClientBrandWordmark({ scale = 1 }: ClientBrandWordmarkProps) {
  return (
    <Svg
      testID="client-brand-wordmark"
      width={WIDTH * scale}
      height={HEIGHT * scale}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
    >
      <Circle cx={33.11} cy={33.11} r={30} fill={colors.sorbeli1} />
      <Path
        d="M20 40 C26 50 42 50 46 40 C50 30 22 34 24 24 C26 15 40 15 44 22"
        stroke={colors.sorbeli2}
        strokeWidth={6}
        fill="none"
      />
      <SvgText x={76} y={47} fontSize={44} fontWeight="bold" fill={colors.sorbeli2}>
        Sorbeli
      </SvgText>
    </Svg>
  );
}
