/*
 * Checks the building blocks screens are laid out with by rendering each one and comparing its
 * flattened style. Exact comparisons are used where a component must add nothing beyond its own
 * rules, and partial ones where only some values matter. A recurring point is the merge order:
 * caller styles are applied over the defaults.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { setBuildConfig } from '../../config/getEnv';
import { Container } from '../Container';
import { Label } from '../Label';
import { Row } from '../Row';
import { ScreenWrapper } from '../ScreenWrapper';

// A light palette with an explicit label text colour.
setBuildConfig({ client: 'selvinor', theme: 'light' });

/**
 * Resolves nested style arrays to the values that take effect; the cast is needed because the
 * parameter types style as unknown.
 */
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never);

describe('Label', () => {
  it('is a pill in labelBackground with bold text in labelText', () => {
    render(<Label text="NEW" fontSize={10} />);
    const text = screen.getByText('NEW');
    expect(flat(text)).toMatchObject({ fontFamily: 'NunitoBold', color: 'white', fontSize: 10 });
    // Matches come in tree order, so index 0 is the outermost View, the label's box.
    const box = screen.UNSAFE_getAllByType(View)[0];
    expect(flat(box)).toMatchObject({ backgroundColor: '#d2e7fc' });
  });

  it('takes the caller colour, alignment, fixed width and box style', () => {
    render(
      <Label text="TESTNET" color="#EE4540" align="center" fontSize={12} fixedWidth={30} style={{ marginTop: 4 }} />,
    );
    // The size is 11 and not 12 because of fixedWidth: 30 × 1.5 / 7 characters is about 6.4, which
    // the calcFontSize floor raises to 11.
    expect(flat(screen.getByText('TESTNET'))).toMatchObject({ color: '#EE4540', textAlign: 'center', fontSize: 11 });
    expect(flat(screen.UNSAFE_getAllByType(View)[0])).toMatchObject({ marginTop: 4, backgroundColor: '#d2e7fc' });
  });
});

describe('Row and Container', () => {
  it('Row lays children side by side under the caller style', () => {
    render(
      <Row testID="row" style={{ justifyContent: 'space-between', flexDirection: 'row-reverse' }}>
        <Text>a</Text>
      </Row>,
    );
    // The caller's row-reverse replaces the default direction. toEqual also fails if Row adds any
    // further style.
    expect(flat(screen.getByTestId('row'))).toEqual({ flexDirection: 'row-reverse', justifyContent: 'space-between' });
  });

  it.each([
    ['no colour', {}, 'transparent'],
    ['a colour', { color: '#fff' }, '#fff'],
  ])('Container with %s is a centred column at most maxWidth wide', (_name, props, backgroundColor) => {
    render(<Container testID="c" {...props} style={{ paddingTop: 8 }} />);
    // The caller's paddingTop joins the default horizontal padding instead of replacing it, and an
    // omitted color becomes an explicit transparent background.
    expect(flat(screen.getByTestId('c'))).toEqual({
      width: '100%',
      maxWidth: 600,
      alignSelf: 'center',
      paddingHorizontal: 20,
      paddingTop: 8,
      backgroundColor,
    });
  });
});

describe('ScreenWrapper', () => {
  // Leaving type undefined is the normal case; only 'scroll' puts a ScrollView around the body,
  // while background and gradient stay the same.
  it.each([
    ['normal', undefined, false],
    ['scroll', 'scroll' as const, true],
  ])('type %s paints background and gradient around its body', (_name, type, scrolls) => {
    render(
      <ScreenWrapper type={type} style={{ paddingTop: 10 }}>
        <Text>Body</Text>
      </ScreenWrapper>,
    );
    expect(flat(screen.UNSAFE_getAllByType(View)[0])).toEqual({ flex: 1, backgroundColor: '#fff', paddingTop: 10 });
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#fff', '#f7f7f7']);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrolls ? 1 : 0);
    expect(screen.getByText('Body')).toBeTruthy();
  });
});
