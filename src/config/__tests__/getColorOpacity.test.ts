/*
 * Covers the conversion of six-digit hex colours and the values that must pass through untouched.
 */
import { getColorOpacity } from '../getColorOpacity';

describe('getColorOpacity', () => {
  // In the first row 1a, 2b and 3c are hexadecimal for 26, 43 and 60.
  it.each([
    ['#1a2b3c', 0.5, 'rgba(26, 43, 60, 0.5)'],
    ['#FFFFFF', 1, 'rgba(255, 255, 255, 1)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
    ['#fff', 0.5, '#fff'],
    ['red', 0.5, 'red'],
    ['#1a2b3c4d', 0.5, '#1a2b3c4d'],
    // Seven characters but not hexadecimal: no "rgba(NaN, …)" reaches a style.
    ['#zz2b3c', 0.5, '#zz2b3c'],
    ['1a2b3c4', 0.5, '1a2b3c4'],
  ])('%s with alpha %s gives %s', (color, alpha, expected) => {
    expect(getColorOpacity(color, alpha)).toBe(expected);
  });

  it.each([undefined, null])('gives an absent colour (%s) back', (color) => {
    // `toBe` keeps null and undefined apart.
    expect(getColorOpacity(color, 0.5)).toBe(color);
  });
});
