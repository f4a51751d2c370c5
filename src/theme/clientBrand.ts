import type { ClientPackage } from '../../clients/ClientPackage';
import { currentTheme } from './currentTheme';
import { lazyRecord } from './lazyRecord';

export type {
  ClientId,
  ClientPackage,
  LogoProps,
  PackageSettings,
  Palette,
  ShadowSettings,
} from '../../clients/ClientPackage';

/** The package of the build's client: logo, splash picture, palettes, settings. */
export const clientBrand: ClientPackage = lazyRecord(() => currentTheme().clientBrand);
