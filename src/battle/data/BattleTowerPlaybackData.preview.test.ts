// The tower's floor previewed in the replay world on the sample map: set up as the preload starts
// (before the data initialises), its monsters loaded on the built map, the world previewed.
import '../index';
import '../../../test/battle/BattleModules';
import { describe, expect, it } from 'vitest';
import { useBattleView } from '../../../test/battle/BattleViewKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { TableList } from '../../tables/gen/TableList';
import { TableConfig } from '../../tables/TableConfig';
import { BATTLE_ENV_TYPE } from '../BATTLE_ENV_TYPE';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { ENEMY_CAMP } from '../BattleConst';
import { BattlePlaybackwWorld } from '../BattlePlaybackwWorld';
import { BattlePreload } from '../BattlePreload';
import type { TeamController } from '../teams/TeamController';
import { WorldManager } from '../WorldManager';
import { BattleTowerPlaybackData } from './BattleTowerPlaybackData';

describe('a tower floor previewed in the replay world', () => {
  const ctx = useBattleView();

  it("stands the floor's monsters in the enemy camp on the map and previews the world at logic frame 0", async () => {
    expect(WorldManager.GetBattleDataCls(BATTLE_TYPE.TowerPlayback)).toBe(BattleTowerPlaybackData);
    installSampleTables(TableList.map((t) => t.name));
    ctx.frame();
    const preload = new BattlePreload(BATTLE_TYPE.TowerPlayback, BATTLE_ENV_TYPE.Playback);
    preload.OnStart = () => {
      const data = WorldManager.BattleData as BattleTowerPlaybackData;
      data.mapName = 'sample/battle_view';
      data.formationIndex = 1;
      data.formationTeamIndex = 1;
      data.ResetTowerInfo(100101);
    };
    const failures = await new Promise((resolve) => {
      preload.OnEnd = resolve;
      preload.Preload();
    });
    expect(failures).toEqual([]);
    const world = WorldManager.BattleWorld as BattlePlaybackwWorld;
    const data = world.BattleData as BattleTowerPlaybackData;
    expect(world).toBeInstanceOf(BattlePlaybackwWorld);
    const teams = world.TeamController as TeamController;
    await new Promise<void>((done) =>
      teams.PreloadAssets(
        () => {},
        () => done(),
      ),
    );
    data._ResetWorld();
    const monsters = data._enemyTeam!;
    const group = TableConfig.Tables!.MonsterGroupT!.getDataById(TableConfig.Tables!.TowerStageT!.getDataById(100101)!.monsterGroupIds[0]!)!;
    expect([monsters.Camp, monsters.GetAllEntityId().length]).toEqual([ENEMY_CAMP, group.monsterPackages.reduce((n, p) => n + p.count, 0)]);
    expect([world.previewWorld, world.GetLogicFrame(), data.currentTowerStage?.id]).toEqual([true, 0, 100101]);
    // The view kit serves no unit models, so each wolf's skeleton fails to load, reported by the
    // resource loader, the asset manager and the load view; nothing else may fail.
    const wolf = 'Res_Character/2001/skeleton/spine/wolf';
    for (const line of [
      `Load Res Res_Character_2001/skeleton/spine/wolf error : Error: no asset ${wolf}`,
      `BattleAssetManager: ${wolf} failed: no asset ${wolf}`,
      `BattleAssetLoadView: ${wolf} did not load: no asset ${wolf}`,
    ]) {
      expect(claimLogs(line, 'error').length).toBeGreaterThan(0);
    }
    // Each wolf's animation then stands without its model, once per wolf of the floor.
    expect(claimLogs(`AnimationController: the model of unit show 2001 did not load: ${wolf}`, 'warn')).toHaveLength(
      group.monsterPackages.filter((p) => p.monsterUnitId === 2001).reduce((n, p) => n + p.count, 0),
    );
    claimLogs(/./, 'info');
  }, 30000);
});
