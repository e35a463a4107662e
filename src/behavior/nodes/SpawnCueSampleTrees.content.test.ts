// The sample trees that place a trap, flash, warn while hiding the caster, and notify a summoner's
// monsters, as written in content/, run on a small battle whose teams are stand-ins.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { damageBattle, type DamageBattle } from '../../../test/battle/DamageBattle';
import { AIBlackboard, ActorTempConfig, TrapLayer } from '../../battle/BattleConst';
import { serializeCommand } from '../../battle/command/CommandSerialization';
import { SkillBehaviorDirector } from '../../battle/skill/SkillBehaviorDirector';
import { Vector2 } from '../../framework/math/Vector2';
import { SkillType } from '../../tables/gen/skill';
import type { BehaviorTreeFile } from '../BehaviorTreeData';
import { NodeStatus } from '../NodeStatus';
import { ValidateTreeData } from '../ValidateTreeData';
import '../index';

/**
 * Matches lower-case version 4 UUIDs: the third group starts with 4 and the fourth with 8, 9, a or
 * b.
 */
const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The path starts at the working directory, so the tests must run from the project root.
 * Validation must return undefined, so a malformed sample fails here and not somewhere in the
 * cast.
 */
function load(name: string): BehaviorTreeFile {
  const file = JSON.parse(readFileSync(join(process.cwd(), 'content', 'behavior', 'Skill', 'bt', name + '.json'), 'utf8')) as BehaviorTreeFile;
  expect(ValidateTreeData(file)).toBeUndefined();
  return file;
}

/** Caster "a" (camp 1, team 1, which summoned teams of s1, s2 and of s3); target "t" in team 2 at (40, 50). */
function battle(): DamageBattle {
  const b = damageBattle();
  b.unit('a', { team: 1 }).config.tempConfig[ActorTempConfig.Camp] = 1;
  b.unit('t', { team: 2 });
  const teams = new Map<number, unknown>([
    [1, { entities: ['a'], SubMonsterGroup: [{ model: { entities: ['s1', 's2'] } }, { model: { entities: ['s3'] } }] }],
    [2, { entities: ['t'], teamCenter: new Vector2(40, 50) }],
  ]);
  (b.world as { TeamController: unknown }).TeamController = { GetTeamModel: (i: number) => teams.get(i) };
  return b;
}

/**
 * Fills the blackboard before the first tick, since nodes read the caster, target and skill from
 * it. The loop stops after ten ticks, so a tree that hangs fails the status check and does not
 * block the run.
 */
function cast(b: DamageBattle, name: string): SkillBehaviorDirector {
  const d = new SkillBehaviorDirector({ data: load(name), path: 'Skill/bt/' + name });
  d.SetCustomDataValue(AIBlackboard.ECSWorld, b.ecs);
  d.SetCustomDataValue(AIBlackboard.EntityID, 'a');
  d.SetCustomDataValue(AIBlackboard.TargetEntityID, 't');
  d.SetCustomDataValue(AIBlackboard.Skill, { Type: SkillType.NORMAL, Id: 7 });
  for (let i = 0; i < 10 && !d.IsEnd; i++) d.Execute(1);
  expect(d.Status).toBe(NodeStatus.Success);
  return d;
}

/**
 * The JSON round trip turns absent array entries into null, and random ids become 'U' so that
 * commands can be compared with literals. Two different ids look alike here; the match between a
 * warning and its removal is checked in SpawnCueSkillNodes.test.ts.
 */
const sent = (b: DamageBattle) =>
  b.commands.map(
    (c) => JSON.parse(JSON.stringify(serializeCommand(c), (_k, v: unknown) => (typeof v === 'string' && UUID_TEXT.test(v) ? 'U' : v))) as unknown[],
  );

describe('sample spawn, flash, warning and notice trees', () => {
  it('skill_trap places a ground trap at the target team centre', () => {
    const b = battle();
    cast(b, 'skill_trap');
    // 41 is the hitbox id and 31 the show id; the position is team 2's centre (40, 50), and the
    // null is the direction that was not given.
    expect(sent(b)).toEqual([[56, 41, 'a', [58, 40, 50], 1, 31, 't', 7, null, TrapLayer.Ground]]);
  });

  it('skill_flash flashes the caster behind its target after 0.3 s', () => {
    const b = battle();
    cast(b, 'skill_flash');
    expect(sent(b)).toEqual([[17, 2, 'flashToPos', ['t', 0.3, null, null, null, null, null, null], 'a']]);
  });

  it('skill_circle_vanish warns, hides and shows the caster under one key, and removes its warning at the end', () => {
    const b = battle();
    cast(b, 'skill_circle_vanish');
    const key = 'ViewVisibleCue_Skill/bt/skill_circle_vanish_a';
    expect(sent(b)).toEqual([
      [10, 120, 1.5, 'U', [58, 40, 50]],
      [13, false, key, null, 'a'],
      [13, true, key, null, 'a'],
      [11, 'U'],
    ]);
  });

  it('skill_summon_notice sends "enrage" to the three summoned units', () => {
    const b = battle();
    cast(b, 'skill_summon_notice');
    // The order follows the summoned groups, s1 and s2 before s3. The argument check below takes
    // the last three entries, so it relies on the notices being the last events of the cast.
    expect(b.events.filter((e) => e.endsWith('NOTICE_EVENT'))).toEqual(['s1:NOTICE_EVENT', 's2:NOTICE_EVENT', 's3:NOTICE_EVENT']);
    expect(b.eventArgs.slice(-3)).toEqual([['enrage'], ['enrage'], ['enrage']]);
  });
});
