/*
 * Checks that an icon is a text whose single character comes from the IcoMoon font. The tests draw
 * one `Icon` at a time under the test ID "glyph" and read back its character and its flattened
 * style. They also fix what happens with defaults, unknown names and a press handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setBuildConfig } from '../../config/getEnv';
import { Icon, iconCodePoint } from '../Icon';

setBuildConfig({ client: 'base', theme: 'dark' });

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const glyphOf = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('Icon', () => {
  // Two rows state the code point outright; the other two ask `iconCodePoint`, so they prove only
  // that the name is known and that its own code is what gets drawn.
  it.each([
    ['bitcoin', 0xe900],
    ['bpro', 0xe915],
    ['dollar', iconCodePoint('dollar')],
    ['usdc', iconCodePoint('usdc')],
  ])('draws %s as its code point in the IcoMoon family', (name, code) => {
    render(<Icon testID="glyph" name={name} size={25} color="#123456" />);
    expect(code).toBeDefined();
    expect(glyphOf('glyph')).toBe(String.fromCodePoint(code!));
    expect(styleOf('glyph')).toMatchObject({ fontFamily: 'IcoMoon', fontSize: 25, color: '#123456' });
  });

  it('lays the caller style over its own', () => {
    render(<Icon testID="glyph" name="search" size={18} color="red" style={{ marginLeft: 4, opacity: 0.5 }} />);
    expect(styleOf('glyph')).toMatchObject({ fontFamily: 'IcoMoon', fontSize: 18, marginLeft: 4, opacity: 0.5 });
  });

  it('takes a size and a colour when the caller leaves them out', () => {
    render(<Icon testID="glyph" name="check" />);
    const style = styleOf('glyph');
    expect(style.fontSize).toBe(20);
    // Only the type is checked, so the default colour may change with the theme without failing
    // this test.
    expect(typeof style.color).toBe('string');
  });

  // "Bitcoin" is unknown although "bitcoin" is drawn above: names are matched with their case.
  it.each(['no-such-glyph', '', 'Bitcoin'])('draws nothing for the unknown name %j and does not fail', (name) => {
    expect(() => render(<Icon testID="glyph" name={name} size={20} color="white" />)).not.toThrow();
    expect(glyphOf('glyph')).toBe('');
  });

  it('is pressable when given onPress', () => {
    const onPress = jest.fn();
    render(<Icon testID="glyph" name="trash" size={20} color="white" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('glyph'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
