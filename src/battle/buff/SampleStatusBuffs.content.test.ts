// The sample control, dispel, notice and battle-end buffs of content/ as a battle gets them: the
// rows built into assets/ by the content step, applied by the buff system.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buffBattle, type BuffBattle } from '../../../test/battle/BuffBattle';
import '../../../test/behavior/ProbeNode';
import { lit, node, treeOf } from '../../../test/behavior/TreeData';
import { publishTables } from '../../../test/tables/TableFiles';
import '../../behavior/index';
import { NodeStatus } from '../../behavior/NodeStatus';
import { SkillType } from '../../tables/gen/skill';
import { TableConfig } from '../../tables/TableConfig';
import { BattleEventType } from '../BattleEventType';
import { ComConst } from '../ComConst';
import type { BattleEndCheck } from '../level/LevelController';
import type { TransformComponent } from '../movement/TransformComponent';
import type { SkillComponent } from '../skill/SkillComponent';
import type { TeamInfo } from '../teams/TeamInfo';
import { GetBuffPluginClass } from './BuffPluginRegistry';

const TABLES = join(process.cwd(), 'assets', 'Res_TableConfig');
const STUN = 606;
const SILENCE = 607;
const TAKE_OFF = 608;
const CLEANSE = 609;
const CALLED_STRIKE = 610;
const VICTORY = 611;
const LAST_STAND = 612;
const SAMPLES = [STUN, SILENCE, TAKE_OFF, CLEANSE, CALLED_STRIKE, VICTORY, LAST_STAND];

/**
 * Publishes the built rows, swaps the battle's level for a stub and gives caster u three skills,
 * so the buffs run on shipped data while the outcomes stay under the test's control. The level
 * stub must be in place before a buff that registers a battle-end check is added, because the
 * tests read the check back from the returned map.
 */
async function battle(): Promise<{ b: BuffBattle; c: SkillComponent; checks: Map<unknown, [BattleEndCheck, number]> }> {
  publishTables(['skill.SkillBuffT', 'skill.SkillBuffPluginT', 'skill.SkillT'], (_name, file) => readFileSync(join(TABLES, file + '.bin')));
  const b = buffBattle();
  const checks = new Map<unknown, [BattleEndCheck, number]>();
  // Keeps a registered check under its id together with its wait, so a test can call the check by
  // hand instead of playing a battle to its end.
  b.level = {
    AddAttachBattleEndCheck: (id: unknown, check: BattleEndCheck, wait: number) => checks.set(id, [check, wait]),
    RemoveAttachBattleEndCheck: (id: unknown) => checks.delete(id),
  } as unknown as BuffBattle['level'];
  // The skills get a small probe tree in place of their own: it runs one step and succeeds, so
  // casting depends on no skill content.
  for (const id of [100101, 100102, 100103])
    b.files.set('Skill/bt/skill_' + id, treeOf(node('Probe', { inputs: { runningSteps: lit(1), result: lit(NodeStatus.Success) } })).data);
  b.unit('t');
  const c = await b.caster('u', {
    skills: [
      [100101, 1],
      [100102, 1],
      [100103, 1],
    ],
    target: 't',
    team: 1,
  });
  // The take-off is read back from this component's HitDownInfo, so the caster needs one here.
  b.ecs.AddComponent<TransformComponent>('u', ComConst.TransformComponent);
  return { b, c, checks };
}

// The skills' own buffs aside.
const live = (b: BuffBattle) => [...b.buffsOf('u').buffs.values()].filter((r) => !r.ended && SAMPLES.includes(r.data.id)).map((r) => r.data.id);

describe('sample status buffs', () => {
  afterEach(() => TableConfig.Reset());

  it('every plugin of the sample buffs has its class', async () => {
    await battle();
    // Goes from buff ids through their plugin ids to the plugin types; comparing the unregistered
    // ones with an empty list makes a failure print the missing keys.
    const keys = SAMPLES.flatMap((id) =>
      TableConfig.Tables!.SkillBuffT!.getDataById(id)!.buffPluginIds.map((p) => TableConfig.Tables!.SkillBuffPluginT!.getDataById(p)!.type),
    );
    expect(keys.filter((k) => !GetBuffPluginClass(k))).toEqual([]);
  });

  it('stun, silence and take-off hold the unit; the cleanse ends the stun and the take-off and leaves the silence, which runs out later', async () => {
    const { b, c } = await battle();
    for (const id of [STUN, SILENCE, TAKE_OFF]) b.buffsOf('u').AddBuff(id, 't', 'u');
    b.step();
    // The object is held from before the cleanse, so the later isAutoRun check sees the change
    // made on this same object.
    const lifted = b.ecs.GetComponent<TransformComponent>('u', ComConst.TransformComponent)!.HitDownInfo;
    expect([c.IsSilence(SkillType.NORMAL), c.IsSilence(SkillType.ACTIVE), lifted?.offset.y, lifted?.isAutoRun]).toEqual([true, true, 120, false]);
    b.buffsOf('u').AddBuff(CLEANSE, 'u', 'u');
    b.step(2);
    // NORMAL is free again while ACTIVE stays blocked, which shows that the remaining block comes
    // from the silence buff.
    expect([live(b), c.IsSilence(SkillType.NORMAL), c.IsSilence(SkillType.ACTIVE), lifted?.isAutoRun]).toEqual([[SILENCE], false, true, true]);
    b.step(90);
    expect([live(b), c.IsSilence(SkillType.ACTIVE)]).toEqual([[], false]);
  });

  it("the called strike makes the active skill current 15 updates after the summoner's notice", async () => {
    const { b, c } = await battle();
    b.buffsOf('u').AddBuff(CALLED_STRIKE, 'u', 'u');
    b.step();
    b.world.EventManager.DispatchEntityEvent('u', BattleEventType.NOTICE_EVENT, 'summoner_strike');
    // Fourteen updates must leave the skill uncast and the fifteenth must start it, so a delay one
    // update too short or too long fails.
    b.step(14);
    expect(c.CurrentSkill).toBeUndefined();
    b.step();
    expect(c.CurrentSkill?.Id).toBe(100102);
  });

  // Columns: title, whether the unit's side won, the buff, and the skill id expected in reserve,
  // undefined when the check is done at once.
  it.each<[string, boolean, number, number | undefined]>([
    ['the victory cry on a win reserves the active skill and waits for it', true, VICTORY, 100102],
    ['the victory cry on a loss is done at once', false, VICTORY, undefined],
    ['the last-stand cry on a loss reserves the extra skill', false, LAST_STAND, 100103],
    ['the last-stand cry on a win is done at once', true, LAST_STAND, undefined],
  ])('%s', async (_name, won, buffId, reserved) => {
    const { b, c, checks } = await battle();
    const team = b.teamModel(1, ['u']);
    // The unit's side is 1, so winSide 1 is a win and 2 a loss.
    (team.teamList as TeamInfo).sideId = 1;
    (b.world.BattleData as unknown as Record<string, unknown>)['winSide'] = won ? 1 : 2;
    b.buffsOf('u').AddBuff(buffId, 'u', 'u');
    b.step();
    // Takes the one recorded check; if the buff registered none, the destructuring throws and the
    // test fails.
    const [[check, wait]] = [...checks.values()] as [[BattleEndCheck, number]];
    // Array items are evaluated in order, so check() runs before the reserve is read. A victory
    // cry on a win gives [2, false, 100102], on a loss [2, true, undefined].
    expect([wait, check(), c.ReserveNextSkill?.Id]).toEqual([buffId === VICTORY ? 2 : 3, reserved === undefined, reserved]);
  });
});
