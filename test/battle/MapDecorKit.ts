/**
 * The battle view on the sample map with what the unit and drop modules load served from the
 * built content: the battle, common and character bundles and the tables they read. `start`
 * builds the world and from then on counts the asset manager's loads, so `settle` waits for
 * every load the modules started; the UI requests the world raises are journalled.
 */
import { afterEach, beforeEach } from 'vitest';
import type { IAsset } from '../../src/engine/assets/Asset';
import type { AssetType } from '../../src/engine/assets/AssetTypes';
import { ClientLoad } from '../../src/framework/ClientLoad';
import { UIEventConst } from '../../src/framework/ui/UIEventConst';
import { Performance } from '../../src/platform/performance/Performance';
import type { BattleEventManager } from '../../src/battle/BattleEventManager';
import { WorldManager } from '../../src/battle/WorldManager';
import { SubModelType } from '../../src/battle/view/SubModelType';
import { claimLogs } from '../log/LogCapture';
import { installSampleTables } from '../tables/installSampleTables';
import { useBattleView, type BattleViewContext } from './BattleViewKit';

const REAL = new Set(['Res_Battle', 'Res_Common', 'Res_Character']);

export const DECOR_TABLES = [
  'entity.EntityEffectT',
  'unit.UnitShowT',
  'task.TaskT',
  'task.TaskGroupT',
  'task.TaskDialogueT',
  'item.ItemT',
  'com.GlobalParamT',
  'com.QualityTemplateT',
];

export interface MapDecorContext extends BattleViewContext {
  /** Builds the world on the sample map; loads are counted from then on. */
  start(): Promise<void>;
  /** Waits until every counted load has called back (and what it started in turn). */
  settleLoads(): Promise<void>;
  events(): BattleEventManager;
  module<T>(type: SubModelType): T;
  /** `SHOW_GAIN_REWARDS` requests raised, each with its reward list. */
  gains: unknown[][];
}

export function useMapDecor(): MapDecorContext {
  const ctx = useBattleView() as MapDecorContext;
  const running: Promise<void>[] = [];
  const onGain = (_event: string, _worldType: unknown, rewards: unknown[]): void => {
    ctx.gains.push(rewards);
  };
  beforeEach(() => {
    const real = new ClientLoad();
    const serve = ctx.loader.LoadRes.bind(ctx.loader);
    ctx.loader.LoadRes = <T = IAsset>(path: string, type: AssetType<T> | undefined, bundle: string): Promise<T> =>
      REAL.has(bundle) ? real.LoadRes(path, type, bundle) : serve(path, type, bundle);
    installSampleTables(DECOR_TABLES);
    running.length = 0;
    ctx.gains = [];
    WorldManager.AddUIEventListener(UIEventConst.SHOW_GAIN_REWARDS, onGain as never);
    ctx.start = async () => {
      const failures = await ctx.load();
      if (failures.length > 0) throw new Error('the sample battle did not load: ' + JSON.stringify(failures));
      const assets = ctx.world!.BattleAssetManager!;
      const load = assets.LoadRes.bind(assets);
      assets.LoadRes = (name, bundle, type, callback, node, needInstantiate) => {
        running.push(new Promise((done) => load(name, bundle, type, (asset) => (callback?.(asset), done()), node, needInstantiate)));
      };
    };
    ctx.settleLoads = async () => {
      for (let i = 0; i < 20; i++) {
        while (running.length > 0) await running.shift();
        await ctx.settle();
        if (running.length === 0) return;
      }
    };
    ctx.events = () => ctx.world!.EventManager;
    ctx.module = <T>(type: SubModelType) => ctx.view().GetSubModuleByType(type) as T;
  });
  afterEach(() => {
    WorldManager.RemoveUIEventListener(UIEventConst.SHOW_GAIN_REWARDS, onGain as never);
    Performance.ResetInstance();
    claimLogs(/Module <Res_(Common|Character)> loaded\./, 'info');
  });
  return ctx;
}
