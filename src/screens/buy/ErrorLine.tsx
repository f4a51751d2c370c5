import React from 'react';

import { TextBase } from '../../components/TextBase';
import { colors } from '../../theme/colors';

/** The error line above a buy screen's Next button. */
export function ErrorLine({ testID, text }: { testID: string; text: string }) {
  return (
    <TextBase testID={testID} align="center" fontSize={12} color={colors.secondary}>
      {text}
    </TextBase>
  );
}
