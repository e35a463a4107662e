/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the keys of the season map's developer
 * benches. No bench is built and there is no registry behind them: registering keeps nothing and
 * asking gives nothing.
 */
export const BenchModules = {
  TROOP: 0,
  BATTLE_FIELD: 1,
  TROOP_GUIDE: 2,
} as const;
export type BenchModules = (typeof BenchModules)[keyof typeof BenchModules];

export function RegisterBenchModule(_key: BenchModules, _module: unknown): void {}

export function GetBenchModule(_key: BenchModules): unknown {
  return undefined;
}
