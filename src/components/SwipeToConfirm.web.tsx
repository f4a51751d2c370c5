import React from 'react';

import { PrimaryButton } from './PrimaryButton';
import type { SwipeToConfirmProps } from './types';

export type { SwipeToConfirmProps } from './types';

/** The web has no swipe: a plain button confirms. */
export class SwipeToConfirm extends React.Component<SwipeToConfirmProps> {
  /** Nothing to put back on the web. */
  reset(): void {}

  override render() {
    const { buttonTitle, onConfirm, testID } = this.props;
    return <PrimaryButton testID={testID} title={buttonTitle} onPress={() => onConfirm()} />;
  }
}
