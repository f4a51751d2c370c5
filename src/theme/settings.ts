import { currentTheme } from './currentTheme';
import { lazyRecord } from './lazyRecord';
import type { Settings } from './resolveTheme';

export type { Settings } from './resolveTheme';

/** The current client's layout settings with defaults; fixed at start. */
export const settings: Settings = lazyRecord(() => currentTheme().settings);
