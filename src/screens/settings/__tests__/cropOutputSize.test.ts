/*
 * Runs cropOutputSize over crops below, at and above the width limit, and with a scale under 1.
 */
import { cropOutputSize } from '../cropOutputSize';

// The third case gives 1200 by 600 before the limit; 1080 / 1200 = 0.9 then brings it to 1080 by
// 540.
test.each([
  ['a crop within 1080 keeps its natural size', { width: 300, height: 300 }, 2, 2, { width: 600, height: 600 }],
  ['exactly 1080 stays', { width: 540, height: 540 }, 2, 2, { width: 1080, height: 1080 }],
  [
    'wider than 1080 comes down to 1080, proportions kept',
    { width: 400, height: 200 },
    3,
    3,
    { width: 1080, height: 540 },
  ],
  [
    'a displayed picture larger than its natural size',
    { width: 200, height: 200 },
    0.5,
    0.5,
    { width: 100, height: 100 },
  ],
])('%s', (_name, crop, sx, sy, out) => {
  expect(cropOutputSize(crop, sx, sy)).toEqual(out);
});
