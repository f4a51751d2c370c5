import type { ParamListOf } from './RouteTable';

/** Route names of the Seed navigator; its route table and the screens that open them read them here. */
export const SeedRoutes = {
  Seed: 'Seed',
  Backup: 'Backup',
  ResetSeed: 'ResetSeed',
  HistorySeed: 'HistorySeed',
  Import: 'Import',
  ScannerSeed: 'ScannerSeed',
} as const;

export type SeedParamList = ParamListOf<
  typeof SeedRoutes,
  {
    Import: { words?: string[] } | undefined;
  }
>;
