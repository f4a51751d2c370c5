/*
 * Checks how the text components layer their styles: theme defaults first, then the caller's
 * style, then the weight that each class keeps for itself. `styleOf` finds a text by its content
 * and flattens the layers into the values that win. The later tests cover props passed through,
 * redrawing and the fitted font size.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { setBuildConfig } from '../../config/getEnv';
import { BoldText } from '../BoldText';
import { SemiBoldText } from '../SemiBoldText';
import { TextBase } from '../TextBase';

// The dark theme is what makes the default colour white in the expectations below.
setBuildConfig({ client: 'base', theme: 'dark' });

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('text weights', () => {
  it.each([
    ['TextBase', TextBase, { fontFamily: 'NunitoRegular', fontWeight: 'normal' }],
    ['BoldText', BoldText, { fontFamily: 'NunitoBold' }],
    ['SemiBoldText', SemiBoldText, { fontFamily: 'NunitoRegular', fontWeight: '600' }],
  ] as [string, typeof TextBase, object][])(
    '%s draws its family and weight with the theme defaults',
    (_name, Component, weight) => {
      render(<Component>Balance</Component>);
      // `toEqual` compares the whole style, so an extra key would fail. This also fixes that
      // `BoldText` sets no `fontWeight` and is bold through its family alone.
      expect(styleOf('Balance')).toEqual({ ...weight, textAlign: 'left', fontSize: 16, color: 'white' });
    },
  );

  it.each([
    ['TextBase', TextBase, { fontWeight: 'bold' }, { fontWeight: 'normal' }],
    ['SemiBoldText', SemiBoldText, { fontWeight: 'bold' }, { fontWeight: '600' }],
    ['BoldText', BoldText, { fontFamily: 'Serif' }, { fontFamily: 'NunitoBold' }],
  ] as [string, typeof TextBase, object, object][])(
    '%s keeps its weight layer over the caller style %p',
    (_name, Component, style, kept) => {
      render(<Component style={style}>Price</Component>);
      expect(styleOf('Price')).toMatchObject(kept);
    },
  );

  // The `fixedWidth` and `fontSize` props produce a computed size, yet the caller's 22 replaces
  // it, because `style` is layered after the computed values.
  it('lets the caller style override size, colour, alignment and the regular family', () => {
    render(
      <TextBase
        fixedWidth={10}
        fontSize={40}
        style={{ fontSize: 22, color: '#123', textAlign: 'right', fontFamily: 'X' }}
      >
        Title
      </TextBase>,
    );
    expect(styleOf('Title')).toMatchObject({ fontSize: 22, color: '#123', textAlign: 'right', fontFamily: 'X' });
  });

  it('passes alignment, colour, line count and selectability on', () => {
    render(
      <TextBase align="center" color="#EE4540" numberOfLines={2} selectable>
        Address
      </TextBase>,
    );
    const text = screen.getByText('Address');
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.selectable).toBe(true);
    expect(styleOf('Address')).toMatchObject({ textAlign: 'center', color: '#EE4540' });
  });

  it('follows new properties and content on a later draw', () => {
    const { rerender } = render(
      <TextBase fixedWidth={150} fontSize={40} color="#1DBC60">
        {'0.5 BTC'}
      </TextBase>,
    );
    // "0.5 BTC" has 7 characters and "0.123456 BTC" has 12. Both expected sizes equal 225 divided
    // by that count, about 32.14 and exactly 18.75, so longer content in the same width shrinks
    // below the requested 40.
    expect(styleOf('0.5 BTC')).toMatchObject({ fontSize: 32.142857142857146, color: '#1DBC60' });
    rerender(
      <TextBase fixedWidth={150} fontSize={40} color="#EE4540">
        {'0.123456 BTC'}
      </TextBase>,
    );
    expect(styleOf('0.123456 BTC')).toMatchObject({ fontSize: 18.75, color: '#EE4540' });
  });

  // The content comes as three pieces, which must end up in a single `Text` and not in one for
  // each piece.
  it('draws one platform text', () => {
    render(<BoldText>{['1', ' ', 'BTC']}</BoldText>);
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });
});
