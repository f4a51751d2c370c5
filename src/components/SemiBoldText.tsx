import type { TextStyle } from 'react-native';

import { TextBase } from './TextBase';

// The family stays "NunitoRegular"; the platform draws it heavier.
export class SemiBoldText extends TextBase {
  override addStyles(): TextStyle {
    return { fontWeight: '600' };
  }
}
