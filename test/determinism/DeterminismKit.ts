/**
 * The headless scene the client and replay worlds need (cameras, map, effect double) with the
 * unit models and effects read from the built content.
 */
import { beforeEach } from 'vitest';
import type { IAsset } from '../../src/engine/assets/Asset';
import type { AssetType } from '../../src/engine/assets/AssetTypes';
import { ClientLoad } from '../../src/framework/ClientLoad';
import { useBattleView, type BattleViewContext } from '../battle/BattleViewKit';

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
