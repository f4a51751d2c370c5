import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { circlePath, letteringPaths } from '../../../clients/pathData';
import { colors } from '../../theme/colors';

const WIDTH = 256.11;
const HEIGHT = 66.22;

// The Sorbeli mark: a disc with a leaf cut out of it, so it never reads as a plain disc.
const MARK = `${circlePath(33.11, 33.11, 30)}M17 49Q17 17 49 17Q49 49 17 49Z`;
// The brand's own block lettering, drawn as outlines: no font of the page can stand in for it.
const LETTERING = letteringPaths('SORBELI', 76, 19, 4, 25).join('');

export interface ClientBrandWordmarkProps {
  /** 1 draws it at its own 256.11 × 66.22. */
  scale?: number;
}

/** The Sorbeli wordmark: the round mark and the lettering, in the brand's two theme colours. */
export function ClientBrandWordmark({ scale = 1 }: ClientBrandWordmarkProps) {
  return (
    <Svg
      testID="client-brand-wordmark"
      width={WIDTH * scale}
      height={HEIGHT * scale}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
    >
      <Path d={MARK} fill={colors.sorbeli1} fillRule="evenodd" />
      <Path d={LETTERING} fill={colors.sorbeli2} />
    </Svg>
  );
}
