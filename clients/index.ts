import { base } from './base';
import { brimeltoken } from './brimeltoken';
import type { ClientId, ClientPackage } from './ClientPackage';
import { doravelmarket } from './doravelmarket';
import { marvoli } from './marvoli';
import { ostrel } from './ostrel';
import { pavli } from './pavli';
import { selvinor } from './selvinor';
import { sorbeli } from './sorbeli';
import { tudra } from './tudra';
import { wendu } from './wendu';

// Every build holds all ten packages; the theme resolver picks one by the build's `client`.
export const clientPackages: Record<ClientId, ClientPackage> = {
  selvinor,
  marvoli,
  doravelmarket,
  tudra,
  ostrel,
  brimeltoken,
  pavli,
  wendu,
  sorbeli,
  base,
};

export type { ClientId, ClientPackage, LogoProps, PackageSettings, Palette, ShadowSettings } from './ClientPackage';
export { clientIds } from './ClientPackage';
