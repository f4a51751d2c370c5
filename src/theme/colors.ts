import { currentTheme } from './currentTheme';
import { lazyRecord } from './lazyRecord';
import type { Colors } from './resolveTheme';

export type { Colors } from './resolveTheme';

/** The current client's palette for the build's theme; fixed at start. */
export const colors: Colors = lazyRecord(() => currentTheme().colors);

/** `complementary` when the palette has one, else `secondary` stands in. */
export function complementaryOf(palette: Pick<Colors, 'complementary' | 'secondary'> = colors): string {
  return palette.complementary || palette.secondary;
}
