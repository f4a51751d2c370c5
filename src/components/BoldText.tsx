/*
 * Gives `TextBase` the bold Nunito family by overriding `addStyles`.
 */
import type { TextStyle } from 'react-native';

import { TextBase } from './TextBase';

export class BoldText extends TextBase {
  override addStyles(): TextStyle {
    return { fontFamily: 'NunitoBold' };
  }
}
