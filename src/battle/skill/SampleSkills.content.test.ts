// The sample skills of content/ as a battle gets them: the skill rows and tree files built into
// assets/ by the content step, loaded through the client's path rule and asset backend by
// LoadSkillData, then cast on the skill battle until each tree ends.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { skillBattle } from '../../../test/battle/SkillBattle';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { publishTables } from '../../../test/tables/TableFiles';
import { assetManager } from '../../engine/assets/EngineAssetManager';
import { ClientLoad } from '../../framework/ClientLoad';
import { ResourceManager } from '../../framework/ResourceManager';
import '../../behavior/index';
import { SkillType } from '../../tables/gen/skill';
import { TableConfig } from '../../tables/TableConfig';
import { BattleAssetLoadLogic } from '../BattleAssetLoadLogic';
import { BattleAssetManager } from '../BattleAssetManager';
import { BattleSkillData } from './BattleSkillData';
import { LoadSkillData } from './LoadSkillData';
import { ComConst } from '../ComConst';
import type { SkillComponent } from './SkillComponent';

/**
 * Resolved from the working directory, so the tests must be started at the project root.
 */
const TABLES = join(process.cwd(), 'assets', 'Res_TableConfig');

describe('sample skills', () => {
  useEngine();
  beforeEach(() => {
    assetManager.reset();
    ResourceManager.Instance.Initilize(new ClientLoad());
    // Has to come before the load: a Skill looks its row up once, in its constructor, and without
    // a row it has no tree path.
    publishTables(['skill.SkillT'], (_name, file) => readFileSync(join(TABLES, file + '.bin')));
  });
  afterEach(() => {
    claimLogs('Module <Res_BehaviorData> loaded.', 'info');
    ResourceManager.ResetInstance();
    TableConfig.Reset();
    assetManager.reset();
  });

  it('every sample skill with a tree loads it and one cast of it ends; the normal, active and trigger kinds are all there', async () => {
    const rows = TableConfig.Tables!.SkillT!.getDataList().filter((r) => r.behavior);
    // The sets must match exactly, so a lost kind fails here, and so does a further kind that has
    // a tree.
    expect(new Set(rows.map((r) => r.skillType))).toEqual(new Set([SkillType.NORMAL, SkillType.ACTIVE, SkillType.PASSIVE_ATTACK]));
    const b = skillBattle();
    // LoadSkillData takes the manager from the battle; with none set it falls back to one without
    // load logic, and every file load fails.
    (b.world as unknown as { BattleAssetManager: BattleAssetManager }).BattleAssetManager = new BattleAssetManager(new BattleAssetLoadLogic());
    b.unit('t');
    const { config } = b.unit('u', { buffs: true });
    const component = b.ecs.AddComponent<SkillComponent>('u', ComConst.SkillComponent)!;
    const data = new BattleSkillData();
    data.UpdateSkills(rows.map((r) => ({ id: r.groupId, level: r.level })));
    const ends: boolean[] = [];
    // The loader swaps component.skills only when it finishes, so the casts below have to wait for
    // it.
    await new Promise<void>((done) => LoadSkillData(component, b.ecs, data)!.StartLoad((failed) => (ends.push(failed), done())));
    // A failed file still leaves its skill in the lists, so the failure flag has to be checked
    // apart from them.
    expect(ends).toEqual([false]);
    expect(rows.every((r) => b.system.Cache.Has(r.behavior!))).toBe(true);
    for (const skill of component.skills) {
      const director = b.system._RunBehavior(skill, component, 'u', b.ecs, [['TargetEntityID', 't']], skill.Type === SkillType.PASSIVE_ATTACK);
      // At most eight steps of 1; a tree still running after the eighth fails the check below.
      for (let i = 0; i < 8 && director && !director.IsOver; i++) director.Execute(1);
      // The id makes a mismatch name its skill; a cast without a director yields undefined and
      // fails too.
      expect([skill.Id, director?.IsEnd]).toEqual([skill.Id, true]);
    }
    // The tang san trigger's counter was stepped once.
    expect(config.GetDesignValue('tang_san_echo')).toBe(1);
  });
});
