/*
 * Pins how text is sized to fit a box and how React children are reduced to the characters that
 * count. The expected sizes fit one rule: fixed width × 1.5 / number of characters, capped by the
 * requested size (16 when none is given), then raised to at least 11. Without a fixed width the
 * requested size passes through with neither step.
 */
import React from 'react';
import { Text } from 'react-native';

import { calcFontSize, textOf } from '../calcFontSize';
import { TextBase } from '../TextBase';

describe('calcFontSize', () => {
  // 300 × 1.5 / 12 characters gives 37.5, under the cap of 40; 150 × 1.5 / 30 gives 7.5, which is
  // raised to 11.
  it.each([
    ['an amount that fits', { fixedWidth: 300, fontSize: 40, children: '0.1234567890' }, 37.5],
    ['a long text held at the floor', { fixedWidth: 150, fontSize: 12, children: 'x'.repeat(30) }, 11],
    ['the default ceiling', { fixedWidth: 250, children: '1234567890' }, 16],
    ['no fixed width', { fontSize: 20, children: 'x'.repeat(100) }, 20],
    ['fixed width 0 counts as none', { fixedWidth: 0, fontSize: 20, children: 'x'.repeat(100) }, 20],
    ['font size 0 counts as none', { fontSize: 0, children: 'abc' }, 16],
    ['an empty text takes the ceiling', { fixedWidth: 100, fontSize: 30, children: '' }, 30],
    ['no content takes the ceiling', { fixedWidth: 100, fontSize: 30 }, 30],
    ['all parts count together', { fixedWidth: 100, fontSize: 40, children: ['12', 3, '45'] }, 30],
    // The floor is applied last, so it wins over a smaller requested size.
    ['the floor over a smaller request', { fixedWidth: 1000, fontSize: 10, children: 'abc' }, 11],
    ['a smaller request without fixed width', { fontSize: 10, children: 'abc' }, 10],
    ['a fractional size', { fixedWidth: 100, fontSize: 40, children: '1234567' }, 150 / 7],
  ])('%s', (_name, props, expected) => {
    expect(calcFontSize(props)).toBeCloseTo(expected, 10);
  });

  it('is the rule TextBase uses', () => {
    // Compares identity, not results, so TextBase has to expose this very function and the two
    // cannot drift apart.
    expect(TextBase.calcFontSize).toBe(calcFontSize);
  });
});

describe('textOf', () => {
  it.each([
    ['strings and numbers', ['a', 1, 'b'], 'a1b'],
    ['nested texts', ['$', <Text key="n">12.5</Text>], '$12.5'],
    ['nothing drawn for null and booleans', [null, false, true, undefined, 'x'], 'x'],
  ])('%s', (_name, children, expected) => {
    expect(textOf(children)).toBe(expected);
  });
});
