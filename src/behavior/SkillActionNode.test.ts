/*
 * Checks what skill and AI action nodes read from their director's custom data and from the world,
 * and that execution statistics leave results unchanged. The accessor cases run once for each base
 * class, on a node attached to a director by hand and never executed, so they exercise the getters
 * alone. The tree cases run `TestReadTarget` through a whole director instead. `BattlePerformance`
 * is state shared by the cases, so it is switched off and reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { behaviorTestWorld, CASTER, TARGET, testDirector } from '../../test/behavior/BehaviorTestWorld';
import { lit, node, treeOf } from '../../test/behavior/TreeData';
import { AIBlackboard, NONE_TARGET } from '../battle/BattleConst';
import { BattlePerformance } from '../battle/BattlePerformance';
import type { BattleWorld } from '../battle/BattleWorld';
import { SkillBehaviorDirector } from '../battle/skill/SkillBehaviorDirector';
import { AIActionNode } from './AIActionNode';
import { BehaviorDirector } from './BehaviorDirector';
import { ai_behavior, skill_behavior } from './NodeRegistry';
import { NodeStatus } from './NodeStatus';
import { SkillActionNode } from './SkillActionNode';
import './index';

/** Reads its target when it runs, and fails when the caster is marked dead. */
@skill_behavior({ className: 'TestReadTarget' })
class TestReadTarget extends SkillActionNode {
  /**
   * Keeps the id from the latest execution so a test can compare it after the tree has run; it is
   * not a declared output, so it is not published to the blackboard.
   */
  seen = '';
  override OnExecute(): NodeStatus {
    this.seen = this.TargetEntityID;
    return this.EntityActorConfig('IsDead') === true ? NodeStatus.Failure : NodeStatus.Success;
  }
}

/**
 * Adds nothing of its own: the accessors under test come from `AIActionNode`, and the class only
 * has to be constructible without arguments.
 */
@ai_behavior({ className: 'TestAiRead' })
class TestAiRead extends AIActionNode {}

afterEach(() => {
  BattlePerformance.Enabled = false;
  BattlePerformance.Reset();
});

describe.each([
  ['SkillActionNode', TestReadTarget],
  ['AIActionNode', TestAiRead],
])('%s accessors', (_base, cls) => {
  // Setting `Director` is enough for the accessors; the one-node tree only satisfies the
  // director's constructor and is not stepped.
  function attached(custom: Record<string, unknown>): SkillActionNode | AIActionNode {
    const director = new BehaviorDirector(treeOf(node('Success')));
    for (const [k, v] of Object.entries(custom)) director.SetCustomDataValue(k, v);
    const n = new cls();
    n.Director = director;
    return n;
  }

  // A missing key and an explicit `null` must read alike, both falling back to `NONE_TARGET`.
  it.each([
    ['absent', {}],
    ['none', { [AIBlackboard.EntityID]: null, [AIBlackboard.TargetEntityID]: null }],
  ])('reads NONE_TARGET for entity ids %s, and none for skill and worlds', (_what, custom) => {
    const n = attached(custom);
    expect([n.EntityID, n.TargetEntityID, n.Skill, n.ECSWorld, n.BattleWorld]).toEqual([NONE_TARGET, NONE_TARGET, undefined, undefined, undefined]);
  });

  it('gives none for entity configuration without a world, or a world that is not one', () => {
    expect(attached({ [AIBlackboard.EntityID]: CASTER }).EntityActorConfig('TeamIdx')).toBeUndefined();
    // This plain object has a `GetComponent` that would yield `TeamIdx` 9, so `undefined` shows
    // that having the method is not enough to count as a world.
    expect(
      attached({ [AIBlackboard.EntityID]: CASTER, [AIBlackboard.ECSWorld]: { GetComponent: () => ({ tempConfig: { TeamIdx: 9 } }) } }).EntityActorConfig(
        'TeamIdx',
      ),
    ).toBeUndefined();
  });

  it('reads the caster, the target and any entity through the world, and none for an entity without a config', () => {
    const world = behaviorTestWorld();
    const skill = { id: 100101 };
    const n = attached({
      [AIBlackboard.ECSWorld]: world.ecs,
      [AIBlackboard.EntityID]: CASTER,
      [AIBlackboard.TargetEntityID]: TARGET,
      [AIBlackboard.Skill]: skill,
    });
    expect([n.EntityActorConfig('TeamIdx'), n.TargetActorConfig('TeamIdx'), n.GetActorConfig(TARGET, 'Camp'), n.GetActorConfig('nobody', 'Camp')]).toEqual([
      1,
      2,
      2,
      undefined,
    ]);
    // `__proto__` is reachable on ordinary objects by inheritance; the lookup must not hand it out
    // as a configuration value.
    expect(n.EntityActorConfig('__proto__')).toBeUndefined();
    expect([n.ECSWorld, n.Skill]).toEqual([world.ecs, skill]);
  });

  it('reads the battle world of its entity-component world', () => {
    const world = behaviorTestWorld();
    const battle = {} as BattleWorld;
    world.ecs.BattleWorld = battle;
    expect(attached({ [AIBlackboard.ECSWorld]: world.ecs }).BattleWorld).toBe(battle);
  });

  it('sees the director as its skill director', () => {
    const director = new SkillBehaviorDirector(treeOf(node('Success')));
    const n = new cls();
    n.Director = director;
    expect(n.skillDirector).toBe(director);
    expect(new cls().skillDirector).toBeUndefined();
  });
});

describe('SkillActionNode in a tree', () => {
  it('reads the target at each call, so a changed target is seen', () => {
    const director = testDirector(treeOf(node('Sequence', {}, node('TestReadTarget'), node('TestReadTarget'))));
    const [first, second] = director._root.children as [TestReadTarget, TestReadTarget];
    // An own `OnEnd` shadows the class's. `Execute` calls it after `OnExecute` has stored `seen`,
    // so the first node keeps `TARGET` while the second, run later in the same step, reads
    // 'other'.
    first.OnEnd = () => director.SetCustomDataValue(AIBlackboard.TargetEntityID, 'other');
    director.Execute(1);
    expect([first.seen, second.seen]).toEqual([TARGET, 'other']);
  });

  it('with the statistics on counts executions by class and returns the same status', () => {
    const world = behaviorTestWorld();
    // `IsDead` makes both `TestReadTarget` nodes fail, so the selector goes on past the first and
    // both run: hence the count of 2 below.
    world.caster.tempConfig['IsDead'] = true;
    const data = treeOf(node('Selector', {}, node('TestReadTarget'), node('TestReadTarget'), node('Success', { inputs: { Invert: lit(true) } })));
    const plain = testDirector(data, world);
    plain.Execute(1);
    expect(BattlePerformance.nodeExecutions.size).toBe(0);
    BattlePerformance.Enabled = true;
    BattlePerformance.updatingSkill = 'skill.100101';
    // The same data and world serve both directors, so the statistics settings are what differs
    // between the runs.
    const counted = testDirector(data, world);
    counted.Execute(1);
    expect([counted.Status, counted._root.children.map((c) => c.status)]).toEqual([plain.Status, plain._root.children.map((c) => c.status)]);
    expect(BattlePerformance.nodeExecutions.get('TestReadTarget')!.count).toBe(2);
    expect([...BattlePerformance.nodeExecutions.keys()]).toEqual(['TestReadTarget']);
    expect(BattlePerformance.skills.get('skill.100101')!.nodeCount).toBe(2);
  });
});
