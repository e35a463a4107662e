/*
 * Checks that a skill cast undoes the lasting effects recorded on it when it is cancelled or its
 * tree ends. The cases build a director over a probe node, record effects by hand, end the cast,
 * then compare the commands the battle collected and the state left behind. Most step the tree
 * once first, so that the cancel meets a running cast. A last suite covers looking up movement
 * classes by their registered key.
 */
import { describe, expect, it } from 'vitest';
import { damageBattle, type DamageBattle } from '../../../test/battle/DamageBattle';
import '../../../test/behavior/ProbeNode';
import { lit, node, treeOf } from '../../../test/behavior/TreeData';
import '../../behavior/index';
import { NodeStatus } from '../../behavior/NodeStatus';
import { AIBlackboard } from '../BattleConst';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import { ComConst } from '../ComConst';
import type { TransformComponent } from '../movement/TransformComponent';
import '../movement/TransformComponent';
import { SkillBehaviorDirector } from './SkillBehaviorDirector';
import { CreateSkillMove, SkillMoveBase, smclass } from './SkillMoveBase';

/** A cast over one probe that runs `runningSteps` steps, then ends with `result`. */
function cast(b: DamageBattle | undefined, result: NodeStatus = NodeStatus.Success, runningSteps = 5): SkillBehaviorDirector {
  // With the default of 5 running steps, one Execute leaves the tree running, so a later Cancel
  // really interrupts it.
  const d = new SkillBehaviorDirector(treeOf(node('Probe', { inputs: { result: lit(result), runningSteps: lit(runningSteps) } })));
  // Without a battle no ECSWorld is stored, which is how a case reaches the early return of the
  // clean-up.
  if (b) d.SetCustomDataValue(AIBlackboard.ECSWorld, b.ecs);
  d.SetCustomDataValue(AIBlackboard.EntityID, 'caster');
  return d;
}

/**
 * Reduces a command to class name, entity and its Source or else its UID; one with neither, such
 * as StopAnimationCommand, shows undefined.
 */
const sent = (commands: BaseCommandDef[]) =>
  commands.map((c) => [c.constructor.name, (c as { EntityId?: string }).EntityId, (c as { Source?: string }).Source ?? (c as { UID?: string }).UID]);

describe('SkillBehaviorDirector ledger', () => {
  it('a cancel undoes a looping effect, a paused movement and two facing locks, in that order', () => {
    const b = damageBattle();
    const transform = b.ecs.AddComponent<TransformComponent>('caster', ComConst.TransformComponent)!;
    const d = cast(b);
    d.Execute(1);
    d.RegisterLoopEffect('caster', 'fx-1');
    d.RegisterPauseMove('caster', 'pause-1');
    // Two locks on one entity get separate keys, so the facing stays locked until both are gone.
    const keys = [d.LockDir(b.ecs, 'caster'), d.LockDir(b.ecs, 'caster')];
    expect([keys[0] !== keys[1], transform.BanDirChange.size]).toEqual([true, 2]);
    d.Cancel();
    expect(sent(b.commands)).toEqual([
      ['RemoveEffectCommand', 'caster', 'fx-1'],
      ['ResumeMoveCommand', 'caster', 'pause-1'],
    ]);
    expect(transform.BanDirChange.size).toBe(0);
  });

  it('keep-idle poses are switched off and banned teams released; records taken out early are not undone', () => {
    const b = damageBattle();
    const released: unknown[] = [];
    // Stands in for the team lookup and notes each release as a pair of team index and source.
    (b.world.TeamController as unknown as Record<string, unknown>).GetTeamModel = (i: number) => ({ RemoveBanMove: (s: unknown) => released.push([i, s]) });
    const d = cast(b);
    d.Execute(1);
    d.RegisterKeepIdleAttack('caster', 'idle');
    d.RegisterTeamPauseMove(3, 'first');
    // Replaces 'first' in the ledger, which holds one source per team, so only 'second' is
    // released at the end.
    d.RegisterTeamPauseMove(3, 'second');
    d.RegisterTeamPauseMove(4, 'other');
    d.RemoveRegisterTeamPauseMove(4);
    d.RegisterLoopEffect('caster', 'gone');
    d.RemoveRegisterLoopEffect('gone');
    d.Cancel();
    expect(sent(b.commands)).toEqual([['SetKeepIdleAttackCommand', 'caster', 'idle']]);
    expect((b.commands[0] as unknown as { IsAdd: boolean }).IsAdd).toBe(false);
    expect(released).toEqual([[3, 'second']]);
  });

  it('a looping animation on the target stops the target only, and the cast then needs no stop', () => {
    const b = damageBattle();
    const d = cast(b);
    d.Execute(1);
    // A non-looping animation leaves no loop mark but still raises the play count. After both
    // calls the count is 2 and only the target is marked; the clean-up stops the target and sets
    // the count to 0, so IsNeedStopAnimation is false although the tree never succeeded.
    d.SetAnimationLoopMark('caster', false);
    d.SetAnimationLoopMark('target', true);
    d.Cancel();
    expect([sent(b.commands), d.IsNeedStopAnimation]).toEqual([[['StopAnimationCommand', 'target', undefined]], false]);
  });

  it.each([
    [NodeStatus.Failure, true],
    [NodeStatus.Success, false],
  ])('one animation, then the tree ends with %s: the end handler sees IsNeedStopAnimation %s', (result, needed) => {
    const b = damageBattle();
    const d = cast(b, result, 1);
    const seen: boolean[] = [];
    // Finish is raised before the clean-up, so the handler still reads a play count of 1 and the
    // tree's result decides; afterwards the count is 0 and the answer is false either way.
    d.On('Finish', () => seen.push(d.IsNeedStopAnimation));
    d.Execute(1);
    d.SetAnimationLoopMark('caster', false);
    d.Execute(1);
    expect([seen, d.IsNeedStopAnimation]).toEqual([[needed], false]);
  });

  it('LockDir without a transform returns nothing and records nothing; without a world the clean-up does nothing', () => {
    const b = damageBattle();
    const d = cast(b);
    // No transform component was added to the caster here, so LockDir returns before it makes a
    // key.
    expect(d.LockDir(b.ecs, 'caster')).toBeUndefined();
    expect(d._registerLockDir.size).toBe(0);
    const lone = cast(undefined);
    lone.RegisterLoopEffect('caster', 'fx');
    lone.Cancel();
    // The record is still there because the clean-up returned before emptying any ledger.
    expect(lone._registerLoopEffects.size).toBe(1);
  });
});

describe('skill movements', () => {
  @smclass('testMove')
  class TestMove extends SkillMoveBase {}

  it('CreateSkillMove makes the class of a registered key with its arguments, nothing for an unknown key', () => {
    const move = CreateSkillMove('testMove', 'e1', { to: 3 }, undefined);
    expect([move instanceof TestMove, move?.entityId, move?.args, move?.IsFinished]).toEqual([true, 'e1', { to: 3 }, false]);
    // Keys are case-sensitive: 'testmove' does not find 'testMove'.
    expect(CreateSkillMove('testmove', 'e1', {}, undefined)).toBeUndefined();
  });
});
