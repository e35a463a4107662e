// A record written by the headless host, played in the replay world on the sample map and skipped
// to its end: the replay makes the host's teams itself (as a replay's battle data does from the
// battle message), the record moves and hurts them, and at the end the same entities are there
// with the same HP as in the server world.
import { beforeAll, describe, expect, it } from 'vitest';
import '../../test/battle/BattleModules';
import { useBattleView } from '../../test/battle/BattleViewKit';
import { claimLogs } from '../../test/log/LogCapture';
import { installSampleTables } from '../../test/tables/installSampleTables';
import type { IAsset } from '../engine/assets/Asset';
import type { AssetType } from '../engine/assets/AssetTypes';
import { ClientLoad } from '../framework/ClientLoad';
import { TableList } from '../tables/gen/TableList';
import { BATTLE_ENV_TYPE } from './BATTLE_ENV_TYPE';
import { BattleData } from './BattleData';
import type { BattlePlaybackwWorld } from './BattlePlaybackwWorld';
import { ComConst } from './ComConst';
import type { HPComponent } from './entities/HPComponent';
import { addSampleTeams, runServerBattle, type ServerBattleResult } from './host/ServerBattleHost';
import type { TeamController } from './teams/TeamController';

/** The replay's entities with HP, and their HP, ordered by id (as the host reports the server's). */
function withHp(world: BattlePlaybackwWorld): [string, number][] {
  const ecs = world.ECSController!.ECSWorld!;
  return [...ecs.GetAllEntitieComponents().keys()]
    .filter((id) => ecs.HasComponent(id, ComConst.HPComponent))
    .sort()
    .map((id): [string, number] => [id, ecs.GetComponent<HPComponent>(id, ComConst.HPComponent)!.Hp]);
}

// 600 logic frames end with one hero down at HP 0 and the other removed; 900 with both removed.
const LENGTHS = [600, 900];

describe('a host record in the replay world', () => {
  const servers = new Map<number, ServerBattleResult>();
  beforeAll(async () => {
    for (const frames of LENGTHS) servers.set(frames, await runServerBattle({ seed: 7, logicFrames: frames }));
    claimLogs(/./, 'info');
  }, 60000);
  const ctx = useBattleView();

  it.each(LENGTHS)(
    'of %i logic frames, skipped to its end, ends with the entities and HP the server world ended with',
    async (frames) => {
      const server = servers.get(frames)!;
      const real = new ClientLoad();
      const serve = ctx.loader.LoadRes.bind(ctx.loader);
      ctx.loader.LoadRes = <T = IAsset>(path: string, type: AssetType<T> | undefined, bundle: string): Promise<T> =>
        bundle === 'Res_Character' || bundle === 'Res_VX' ? real.LoadRes(path, type, bundle) : serve(path, type, bundle);
      const data = Object.assign(new BattleData(), { mapName: 'sample/battle_view', battleTotalFrame: server.logicFrames });
      expect(await ctx.load(data, BATTLE_ENV_TYPE.Playback)).toEqual([]);
      const world = ctx.world as unknown as BattlePlaybackwWorld;
      installSampleTables(TableList.map((t) => t.name));
      const assets = world.BattleAssetManager!;
      const running: Promise<void>[] = [];
      const load = assets.LoadRes.bind(assets);
      assets.LoadRes = (name, bundle, type, callback, node, needInstantiate) => {
        running.push(new Promise((done) => load(name, bundle, type, (asset) => (callback?.(asset), done()), node, needInstantiate)));
      };
      await world.RecordManager!.LoadBattleCommands(server.record);
      expect(world.RecordManager!.MaxFrame).toBe(server.viewFrames);

      const start = world.MapController!.GetBornPosition('start')!;
      await Promise.all(addSampleTeams(world.TeamController as TeamController, start));
      await new Promise<void>((done, fail) => world.ActivateWorld((failure) => (failure === undefined ? done() : fail(new Error(failure)))));
      const atStart = withHp(world);
      world.SkipBattle();

      expect(world.GetLogicFrame()).toBe(server.logicFrames);
      // The replay began with all four units (their HP comes with the first recorded frame), so the
      // record did the work.
      expect(atStart.map(([id]) => id)).toEqual(['100110001', '100310001', '200120001', '200120002']);
      expect(withHp(world)).toEqual(server.alive);
      expect(server.alive.length).toBeLessThan(atStart.length);
      for (let i = 0; i < 20 && running.length > 0; i++) while (running.length > 0) await running.shift();
      // The host's sample units and their bullets have no models in the sample content.
      claimLogs(/did not load/, 'warn');
      claimLogs(/./, 'info');
    },
    60000,
  );
});
