/*
 * Draws text in the regular Nunito family, with alignment, size and colour taken from the props or
 * from defaults. `render` stacks four style layers, and in React Native a later layer wins: the
 * family, the computed values, the caller's `style`, then `addStyles()`. An override of
 * `addStyles` therefore has the last word, even over the caller.
 */
import React, { type ReactNode } from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { colors } from '../theme/colors';
import { calcFontSize } from './calcFontSize';

export interface TextBaseProps extends Omit<TextProps, 'style' | 'children'> {
  align?: 'left' | 'center' | 'right' | 'justify';
  fontSize?: number;
  color?: string;
  fixedWidth?: number;
  numberOfLines?: number;
  selectable?: boolean;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** The app's text. Subclasses change only the weight, through `addStyles`. */
export class TextBase<P extends TextBaseProps = TextBaseProps> extends React.Component<P> {
  static calcFontSize = calcFontSize;

  /** The weight layer; drawn last so a caller's style cannot change it. */
  addStyles(): TextStyle {
    return { fontWeight: 'normal' };
  }

  override render() {
    // `rest` hands the remaining platform props, such as `numberOfLines` and `testID`, straight to
    // `Text`.
    const { align, fontSize, color, fixedWidth, style, children, ...rest } = this.props;
    const computed: TextStyle = {
      textAlign: align ?? 'left',
      fontSize: calcFontSize({ fontSize, fixedWidth, children }),
      color: color ?? colors.text,
    };
    return (
      <Text {...rest} style={[{ fontFamily: 'NunitoRegular' }, computed, style, this.addStyles()]}>
        {children}
      </Text>
    );
  }
}
