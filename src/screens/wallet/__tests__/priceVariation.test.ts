/*
 * Checks the colour and the text of a price change together, since both come from the same
 * percentage of first to last price. The first table covers the sign and the colour bounds, the
 * second the series that give neither.
 */
import '../../../config/__fixtures__/baseBuild';

import { colors } from '../../../theme/colors';
import { getPercentagePriceVariationColor, getPercentagePriceVariationDaily } from '../priceVariation';

const series = (...prices: number[]) => prices.map((price) => ({ price }));

// From 10 to 12.5 the change is 2.5 / 10 × 100 = 25, whatever lies between. A change of exactly
// 0.02 is not above the bound, so it stays grey.
describe('price change over a series', () => {
  test.each([
    ['+0.02 % is grey, written with its plus sign', series(100, 100.02), 'grey', '+0.02%'],
    ['+0.03 % is green', series(100, 100.03), 'green', '+0.03%'],
    ['+0.05 % is green', series(100, 50, 100.05), 'green', '+0.05%'],
    ['−0.05 % is red and carries its own minus', series(100, 99.95), 'red', '-0.05%'],
    ['−0.02 % is grey', series(100, 99.98), 'grey', '-0.02%'],
    ['+0.01 % is grey', series(100, 100.01), 'grey', '+0.01%'],
    ['no change is grey without a sign', series(42, 42), 'grey', '0.00%'],
    ['only first and last count', series(10, 1, 1000, 12.5), 'green', '+25.00%'],
  ])('%s', (_name, history, colour, text) => {
    expect(getPercentagePriceVariationColor(history)).toBe(colors[colour as 'grey' | 'green' | 'red']);
    expect(getPercentagePriceVariationDaily(history)).toBe(text);
  });

  // 3 / 0 is infinite and 0 / 0 is not a number; neither is finite.
  test.each([
    ['one point', series(5)],
    ['no points', series()],
    ['a first price of 0 (an unbounded change)', series(0, 3)],
    ['0 to 0 (not a number)', series(0, 0)],
    ['a point without a price', [{ price: 3 }, {} as { price: number }]],
  ])('%s gives no text and no colour', (_name, history) => {
    expect(getPercentagePriceVariationColor(history)).toBeUndefined();
    expect(getPercentagePriceVariationDaily(history)).toBeUndefined();
  });
});
