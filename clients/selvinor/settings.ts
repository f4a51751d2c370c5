/*
 * Rounds the cards and sets a faint shadow, leaving shadowColor and both widths to the resolver.
 */
import type { PackageSettings } from '../ClientPackage';

export const settings: PackageSettings = {
  cardRadius: 16,
  shadow: { shadowOpacity: 0.08, shadowRadius: 10 },
};
