// "battleEndUseSkill" decides win or loss by comparing the team's side id with the winning side's:
// real role ids lie above 2^53, where two sides' ids can be one number.
import Long from 'long';
import { afterEach, describe, expect, it } from 'vitest';
import { buffBattle, buffRow, pluginRow } from '../../../test/battle/BuffBattle';
import '../../../test/behavior/ProbeNode';
import { lit, node, treeOf } from '../../../test/behavior/TreeData';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import '../../behavior/index';
import { NodeStatus } from '../../behavior/NodeStatus';
import { CastType, SkillType } from '../../tables/gen/skill';
import { TableConfig } from '../../tables/TableConfig';
import type { BattleEndCheck } from '../level/LevelController';
import type { BuffBattle } from '../../../test/battle/BuffBattle';
import type { TeamInfo } from '../teams/TeamInfo';
import './TriggerPlugins';

const NORMAL = 1;
const WIN_SKILL = 3;
const LOSE_SKILL = 4;
/** 2^53 + 1 and 2^53: one number, two sides. */
const SIDE_A = '9007199254740993';
const SIDE_B = '9007199254740992';

afterEach(() => TableConfig.Reset());

/** The skill the unit of a team on side `sideId` reserves at the end when `winSide` won, casting on the outcome `winUse` names. */
async function reservedAtEnd(sideId: unknown, winSide: unknown, winUse: number): Promise<number | undefined> {
  const skill = (groupId: number) =>
    gameRow('skill.SkillT', { groupId, level: 1, skillType: SkillType.ACTIVE, behavior: 't/quick', CastType: CastType.NORMAL, cd: 0 });
  installTables({
    'skill.SkillBuffPluginT': [pluginRow(1, 'battleEndUseSkill', { winSkillId: WIN_SKILL, loseSkillId: LOSE_SKILL, winUse })],
    'skill.SkillBuffT': [buffRow(1, [1], { maxNum: 1 })],
    'skill.SkillT': [{ ...skill(NORMAL), skillType: SkillType.NORMAL }, skill(WIN_SKILL), skill(LOSE_SKILL)],
  });
  const b = buffBattle();
  b.files.set('Skill/t/quick', treeOf(node('Probe', { inputs: { runningSteps: lit(2), result: lit(NodeStatus.Success) } })).data);
  const checks: BattleEndCheck[] = [];
  b.level = {
    AddAttachBattleEndCheck: (_id: unknown, check: BattleEndCheck) => checks.push(check),
    RemoveAttachBattleEndCheck: () => {},
  } as unknown as BuffBattle['level'];
  b.unit('t');
  const caster = await b.caster('u', {
    skills: [
      [NORMAL, 1],
      [WIN_SKILL, 1],
      [LOSE_SKILL, 1],
    ],
    target: 't',
    team: 1,
  });
  (b.teamModel(1, ['u']).teamList as { sideId?: unknown }).sideId = sideId as TeamInfo['sideId'];
  const data = b.world.BattleData as unknown as Record<string, unknown>;
  data['winSide'] = winSide;
  data['battleStartFrame'] = 0;
  data['battleTotalFrame'] = 1000;
  b.buffsOf('u').AddBuff(1, 'u', 'u');
  b.step();
  checks[0]!();
  return caster.ReserveNextSkill?.Id;
}

describe('"battleEndUseSkill" and side ids above 2^53', () => {
  // Each case casts on the outcome it expects, so the skill reserved shows the outcome decided.
  it.each<[string, unknown, unknown, number]>([
    ['the winning side, both ids as Long', Long.fromString(SIDE_A), Long.fromString(SIDE_A), WIN_SKILL],
    ['the winning side, its id as text and the winner as Long', SIDE_A, Long.fromString(SIDE_A), WIN_SKILL],
    ["the losing side whose id is the winner's as a number", Long.fromString(SIDE_B), Long.fromString(SIDE_A), LOSE_SKILL],
    ['the losing side, the other way round', SIDE_A, Long.fromString(SIDE_B), LOSE_SKILL],
    ['no winner', Long.fromString(SIDE_A), undefined, LOSE_SKILL],
    ['a team without a side id on a draw', undefined, Long.ZERO, LOSE_SKILL],
  ])('%s', async (_name, sideId, winSide, reserved) => {
    expect(await reservedAtEnd(sideId, winSide, reserved === WIN_SKILL ? 1 : 0)).toBe(reserved);
  });
});
