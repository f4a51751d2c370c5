import type { PackageSettings } from '../ClientPackage';

// Square cards.
export const settings: PackageSettings = { cardRadius: 0 };
