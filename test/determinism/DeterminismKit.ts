/**
 * The headless scene the client and replay worlds need (cameras, map, effect double) with the
 * unit models and effects read from the built content.
 */
import { beforeEach } from 'vitest';
import '../battle/BattleModules';
import type { IAsset } from '../../src/engine/assets/Asset';
import type { AssetType } from '../../src/engine/assets/AssetTypes';
import { ClientLoad } from '../../src/framework/ClientLoad';
import { useBattleView, type BattleViewContext } from '../battle/BattleViewKit';
import { claimLogs } from '../log/LogCapture';

const REAL = new Set(['Res_Character', 'Res_VX', 'Res_TiledMap', 'Res_Battle', 'Res_BehaviorData']);

export function useDeterminismWorlds(): BattleViewContext {
  const ctx = useBattleView();
  beforeEach(() => {
    const real = new ClientLoad();
    const serve = ctx.loader.LoadRes.bind(ctx.loader);
    ctx.loader.LoadRes = <T = IAsset>(path: string, type: AssetType<T> | undefined, bundle: string): Promise<T> =>
      REAL.has(bundle) ? real.LoadRes(path, type, bundle) : serve(path, type, bundle);
    ctx.frame();
  });
  return ctx;
}

/**
 * The error lines the corpus's battles are known to log, each for a reason outside the battle;
 * any other error fails its case:
 * - the server battle map (`content/maps/dailyAgainst`) has no "occlusion" layer, so the client
 *   world's view cannot hang its unit models on it (the logic never reads them).
 */
export const KNOWN_BATTLE_ERRORS: readonly string[] = ['[Main][ERROR]: Layer occlusion not found'];

/**
 * The warnings a battle of the corpus may give, each a rule of the battle: a unit that dies in the
 * step it starts a point-to-point series or lays a trap leaves its command queued, and every world
 * drops it alike (a plain bullet still leaves: its shot was settled while the caster lived).
 */
export const KNOWN_BATTLE_WARNINGS: readonly RegExp[] = [
  /^\[Platform\]\[WARN\]: ServerCommand: (P2PBulletCommand|GenTrapCommand) dropped: caster \d+ is gone or dead$/,
];

/** Claims every captured line that is exactly one of the known battle errors or warnings. */
export function claimKnownBattleLogs(): void {
  for (const line of KNOWN_BATTLE_ERRORS) claimLogs(new RegExp('^' + line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'), 'error');
  for (const line of KNOWN_BATTLE_WARNINGS) claimLogs(line, 'warn');
}
