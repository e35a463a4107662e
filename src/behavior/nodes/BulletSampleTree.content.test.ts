// The sample bullet skill of content/ as written: it prepares a hit cue with an effect and fires a
// parabolic bullet at the cast's target a tenth of a second later, carrying the damage of the cast.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { damageBattle } from '../../../test/battle/DamageBattle';
import { AIBlackboard, BATTLE_VIEW_INTERVAL, BulletMoveType } from '../../battle/BattleConst';
import { BattleTimeScheduler } from '../../battle/BattleTimeScheduler';
import { BulletCommand } from '../../battle/command/gen/CommandCatalogue';
import { SkillBehaviorDirector } from '../../battle/skill/SkillBehaviorDirector';
import { DamageType, SkillType } from '../../tables/gen/skill';
import { AttrId } from '../../tables/gen/unit';
import type { BehaviorTreeFile } from '../BehaviorTreeData';
import { NodeStatus } from '../NodeStatus';
import { ValidateTreeData } from '../ValidateTreeData';
import '../index';

describe('sample bullet tree', () => {
  it('skill_bullet fires its dressed bullet at the target 0.1 s after the cast, the damage settled at the cast', () => {
    // The path starts from the working directory, so the test has to run from the project root.
    const file = JSON.parse(readFileSync(join(process.cwd(), 'content', 'behavior', 'Skill', 'bt', 'skill_bullet.json'), 'utf8')) as BehaviorTreeFile;
    // Undefined means the validator found nothing to report.
    expect(ValidateTreeData(file)).toBeUndefined();
    const b = damageBattle();
    const scheduler = new BattleTimeScheduler(BATTLE_VIEW_INTERVAL);
    // The shot waits on this scheduler, so it has to be on the world before the cast.
    Object.assign(b.world, { LogicScheduler: scheduler });
    // Team 2 comes back as `TeamIndex`; attack 400 with a skill coefficient of 1 gives the 400
    // damage expected below.
    b.unit('a', { team: 2, attrs: { [AttrId.ATTACK]: 400 } });
    b.unit('t', { hp: 5000, maxHp: 5000 });
    const d = new SkillBehaviorDirector({ data: file, path: 'Skill/bt/skill_bullet' });
    // The nodes take battle, caster, target and skill from these entries, so they are set before
    // `Execute`.
    d.SetCustomDataValue(AIBlackboard.ECSWorld, b.ecs);
    d.SetCustomDataValue(AIBlackboard.EntityID, 'a');
    d.SetCustomDataValue(AIBlackboard.TargetEntityID, 't');
    d.SetCustomDataValue(AIBlackboard.Skill, { Type: SkillType.NORMAL, DamageType: DamageType.DAMAGE, DamageCoefficient: 1, Id: 300101 });
    d.Execute(1);
    // The tree has already finished while the command list is still empty: the launch no longer
    // depends on the running tree.
    expect([d.Status, b.commands.length]).toEqual([NodeStatus.Success, 0]);
    // Three ticks cover the 0.1 s delay.
    for (let i = 0; i < 3; i++) scheduler.Update(BATTLE_VIEW_INTERVAL);
    const shots = b.commands.filter((c): c is BulletCommand => c instanceof BulletCommand);
    expect(shots.map((c) => [c.EntityId, c.TargetEntityIds, c.BulletId, c.TeamIndex, c.Speed, c.MoveType, c.EffectID, c.EffectSocket, c.SkillId])).toEqual([
      ['a', ['t'], 12, 2, 800, BulletMoveType.Parabola, 3, 'chest', 300101],
    ]);
    // The bullet holds the 400, and the target keeps its full 5000 HP because nothing here plays
    // out the arrival.
    expect([shots[0]!.Damages!.map((x) => x.Damage), b.hpOf('t').Hp]).toEqual([[400], 5000]);
  });
});
