/*
 * Checks the nodes that pick targets at random, by index or by ranking, and the small nodes that
 * answer a question about an entity or the battle. `one` wraps a single node and `director` takes
 * a whole tree; `run` steps either once and resets it first if it has ended. Random picks are
 * checked through the recorded draws and sorted copies, so both the number and the ranges of the
 * draws are part of what is pinned. Several cases hold on to an output array across runs to see
 * whether it is changed in place.
 */
import { describe, expect, it } from 'vitest';
import { battleDirector } from '../../../test/behavior/BattleTree';
import { bb, lit, node, treeOf, type NodeSpec } from '../../../test/behavior/TreeData';
import type { DamageBattle } from '../../../test/battle/DamageBattle';
import { useTargetBattle, type TargetBattle } from '../../../test/battle/TargetBattle';
import { AIBlackboard, NONE_TARGET, USER_CAMP } from '../../battle/BattleConst';
import type { BattleDesign } from '../../tables/gen/com';
import { ComConst } from '../../battle/ComConst';
import type { ActorConfigComponent } from '../../battle/entities/ActorConfigComponent';
import { Vector2 } from '../../framework/math/Vector2';
import type { BehaviorDirector } from '../BehaviorDirector';
import { NodeStatus } from '../NodeStatus';

const kit = useTargetBattle();
const v = (x: number, y: number): Vector2 => new Vector2(x, y);

/**
 * Board values are stored but not bound to inputs here: a caller has to pass bb(key) for each
 * input that should read one.
 */
function director(b: TargetBattle, spec: NodeSpec, o: { caster?: string; target?: string; board?: Record<string, unknown> } = {}): BehaviorDirector {
  const d = battleDirector(treeOf(spec), { ecs: b.ecs } as DamageBattle, { caster: o.caster ?? 'a1', target: o.target });
  for (const [k, value] of Object.entries(o.board ?? {})) d.SetBlackboardValue(k, value);
  return d;
}
function one(
  b: TargetBattle,
  type: string,
  inputs: NodeSpec['inputs'] = {},
  outputs: string[] = ['targets'],
  o: { caster?: string; target?: string; board?: Record<string, unknown> } = {},
): BehaviorDirector {
  return director(b, node(type, { inputs, outputs: Object.fromEntries(outputs.map((k) => [k, `out.${k}`])) }), o);
}
function run(d: BehaviorDirector): BehaviorDirector {
  if (d.IsEnd) d.Reset();
  d.Execute(1);
  return d;
}
const out = (d: BehaviorDirector, k = 'targets'): unknown => d.GetBlackboardValue(`out.${k}`);
/**
 * Sets just the dead flag; the unit keeps its hp, position and team.
 */
const kill = (b: TargetBattle, id: string): void => {
  b.ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!.tempConfig['IsDead'] = true;
};

/** The standard six, with team 1 fighting the given teams. */
async function fighting(...teams: number[]): Promise<TargetBattle> {
  const b = await kit.load();
  b.standard();
  // Only team 1's list is set, so the fight is one-sided; called without arguments, `fighting`
  // leaves team 1 with no opponents.
  b.teams.GetTeamModel(1)!.BattlingTeam = teams.map((i) => b.teams.GetTeamModel(i)!);
  return b;
}

describe('RandomTarget', () => {
  it('maxWaitTime 0 fails in its first step without a draw', async () => {
    const b = await fighting(2);
    const d = run(one(b, 'RandomTarget', { maxWaitTime: lit(0) }, []));
    expect([d.Status, b.random.draws]).toEqual([NodeStatus.Failure, []]);
  });

  it('a team that fights nobody makes one draw and fails, leaving the target', async () => {
    const b = await fighting();
    const d = run(one(b, 'RandomTarget', {}, [], { target: 'e3' }));
    // The range runs from 0 to the candidate count minus one, so no candidates give [0, -1]. The
    // draw is made before the failure, and dropping it would change the recorded sequence.
    expect([d.Status, b.random.draws, d.GetCustomData(AIBlackboard.TargetEntityID)]).toEqual([NodeStatus.Failure, [[0, -1]], 'e3']);
  });

  it('the drawn unit, mines included, becomes the skill target every later node sees', async () => {
    const b = await fighting(2, 3);
    // Scripts the next draw to return 2. Teams 2 and 3 give four candidates, hence the range [0,
    // 3], and index 2 is e3.
    b.random.script.push(2);
    const d = director(
      b,
      node(
        'Sequence',
        {},
        node('RandomTarget', { inputs: { maxWaitTime: lit(1) } }),
        node('TargetOrSelf', { inputs: { isTarget: lit(true) }, outputs: { targetEntityId: 'who' } }),
      ),
    );
    // One step covers both children, so TargetOrSelf already reads the target that RandomTarget
    // has just stored.
    run(d);
    expect([d.Status, b.random.draws, d.GetCustomData(AIBlackboard.TargetEntityID), d.GetBlackboardValue('who')]).toEqual([
      NodeStatus.Success,
      [[0, 3]],
      'e3',
      'e3',
    ]);
  });
});

describe('RandomTargets', () => {
  it('count 3 over two candidates returns both, shuffled, with one draw', async () => {
    const b = await fighting(2);
    const d = run(one(b, 'RandomTargets', { count: lit(3) }));
    expect([d.Status, [...(out(d) as string[])].sort(), b.random.draws]).toEqual([NodeStatus.Success, ['e1', 'e2'], [[0, 1]]]);
  });

  // An explicit count of 0 fails even with candidates present, while a missing count picks one.
  // With sameCamp and no radius even the own team is left out, because a distance has to be below
  // the radius and nothing is below 0.
  it.each<[string, NodeSpec['inputs'], number[], NodeStatus, number]>([
    ['no candidates', { count: lit(3) }, [], NodeStatus.Failure, 0],
    ['the editor default count 0 asks for nothing', { count: lit(0) }, [2], NodeStatus.Failure, 0],
    ['no count record means 1', {}, [2], NodeStatus.Success, 1],
    ['sameCamp with radius 0 finds none', { count: lit(3), sameCamp: lit(true) }, [2], NodeStatus.Failure, 0],
  ])('%s', async (_name, inputs, teams, status, length) => {
    const b = await fighting(...teams);
    const d = run(one(b, 'RandomTargets', inputs));
    expect([d.Status, (out(d) as string[]).length]).toEqual([status, length]);
  });

  it('mine teams give no candidates; the previous list is emptied in place', async () => {
    const b = await kit.load();
    b.standard();
    const mine = b.team(4, 2, { x: 800, y: 200 }, { mine: true });
    b.unit('m1', { position: { x: 800, y: 200 }, team: 4 });
    b.teams.GetTeamModel(1)!.BattlingTeam = [mine, b.teams.GetTeamModel(2)!];
    const d = run(one(b, 'RandomTargets', { count: lit(5) }));
    const kept = out(d) as string[];
    expect([...kept].sort()).toEqual(['e1', 'e2']);
    // With just the mine team left there are no candidates. `kept` is the array from the first
    // run, so finding it empty shows that the node cleared it rather than replacing it.
    b.teams.GetTeamModel(1)!.BattlingTeam = [mine];
    run(d);
    expect([d.Status, kept]).toEqual([NodeStatus.Failure, []]);
  });

  it('sameCamp gives the units of own-camp teams whose centre is closer than radius, self dropped with removeSelf', async () => {
    const b = await kit.load();
    b.standard();
    b.team(4, USER_CAMP, { x: 190, y: 200 });
    b.unit('a5', { position: { x: 190, y: 200 }, team: 4 });
    b.team(5, USER_CAMP, { x: 300, y: 100 });
    b.unit('a6', { position: { x: 300, y: 100 }, team: 5 });
    const d = run(one(b, 'RandomTargets', { count: lit(9), sameCamp: lit(true), radius: lit(100), removeSelf: lit(true) }));
    expect([...(out(d) as string[])].sort()).toEqual(['a2', 'a5']);
    // One draw means two entries were shuffled: a1 was removed beforehand, as three entries would
    // have needed two draws. a6 is missing because its team's centre lies outside the radius.
    expect(b.random.draws).toEqual([[0, 1]]);
  });
});

describe('RandomAndUpdateTargets', () => {
  it('refills only the place of a dead unit; the list never shrinks', async () => {
    const b = await fighting(2, 3);
    const d = run(one(b, 'RandomAndUpdateTargets', { count: lit(2) }));
    const list = out(d) as string[];
    expect(list).toHaveLength(2);
    // The ids are taken out now because the next run changes this same array.
    const [first, second] = list as [string, string];
    kill(b, first);
    run(d);
    expect(out(d)).toBe(list);
    expect(d.Status).toBe(NodeStatus.Success);
    expect(list[1]).toBe(second);
    // Either of the two units not yet in the list may fill the place; the dead one and the one
    // already listed may not.
    expect(['e1', 'e2', 'e3', 'e4'].filter((id) => id !== first && id !== second)).toContain(list[0]);
    for (const id of ['e1', 'e2', 'e3', 'e4']) if (id !== second) kill(b, id);
    run(d);
    // With nobody left to draw, the place is filled with NONE_TARGET and the node still succeeds,
    // so readers of this list have to expect such entries.
    expect([d.Status, list]).toEqual([NodeStatus.Success, [NONE_TARGET, second]]);
  });

  it('with an empty previous list behaves like RandomTargets', async () => {
    const a = await fighting(2, 3);
    const picked = out(run(one(a, 'RandomAndUpdateTargets', { count: lit(2) })));
    const draws = a.random.draws;
    const b = await fighting(2, 3);
    // The comparison needs both loaded battles to start from the same random state.
    expect(out(run(one(b, 'RandomTargets', { count: lit(2) })))).toEqual(picked);
    expect(b.random.draws).toEqual(draws);
  });
});

describe('SelectTargetByIndex, SelectTargetByType, TargetOrSelf', () => {
  // A negative index does not count from the end. An entry that names nobody fails like an index
  // out of range, and the output is then NONE_TARGET.
  it.each<[unknown[], number, NodeStatus, string]>([
    [['x', 'y', 'z'], 1, NodeStatus.Success, 'y'],
    [['x', 'y', 'z'], 5, NodeStatus.Failure, NONE_TARGET],
    [['x', 'y', 'z'], -1, NodeStatus.Failure, NONE_TARGET],
    [['x', NONE_TARGET], 1, NodeStatus.Failure, NONE_TARGET],
    [['', 'y'], 0, NodeStatus.Failure, NONE_TARGET],
    [[], 0, NodeStatus.Failure, NONE_TARGET],
  ])('SelectTargetByIndex on %j at %i', async (list, index, status, id) => {
    const b = await kit.load();
    const d = run(one(b, 'SelectTargetByIndex', { targets: bb('list'), index: lit(index) }, ['targetId'], { board: { list } }));
    expect([d.Status, out(d, 'targetId')]).toEqual([status, id]);
  });

  // Hp values 300, 100, 100 put u2 before u3, as ties keep their order, and u1 last. For the first
  // row, 10 % of three units is 0.3, yet one is picked. ATTACK_ORDER sorts ascending: u3 with 5,
  // u1 with 50, then u2, whose missing value counts as 100.
  it.each<[string, NodeSpec['inputs'], string[]]>([
    ['HP_LOWEST, selectNum 1, picks the first 10 %', { targetType: lit('HP_LOWEST'), selectNum: lit(1) }, ['u2']],
    ['HP_LOWEST sorts stably', { targetType: lit('HP_LOWEST') }, ['u2', 'u3', 'u1']],
    ['HP_LOWEST with removeSelf', { targetType: lit('HP_LOWEST'), removeSelf: lit(true), selectNum: lit(2) }, ['u2', 'u3']],
    ['ATTACK_ORDER counts a missing value as 100', { targetType: lit('ATTACK_ORDER') }, ['u3', 'u1', 'u2']],
    ['another value does not sort', { targetType: lit('Other') }, ['u1', 'u2', 'u3']],
  ])('SelectTargetByType %s', async (_name, inputs, expected) => {
    const b = await kit.load();
    b.team(1, USER_CAMP, { x: 110, y: 200 });
    b.unit('u1', { position: { x: 100, y: 200 }, team: 1, hp: 300, beattack: 50 });
    b.unit('u2', { position: { x: 110, y: 200 }, team: 1, hp: 100 });
    b.unit('u3', { position: { x: 120, y: 200 }, team: 1, hp: 100, beattack: 5 });
    const d = run(one(b, 'SelectTargetByType', inputs, ['targets'], { caster: 'u1' }));
    expect([d.Status, out(d)]).toEqual([NodeStatus.Success, expected]);
  });

  it('SelectTargetByType isTarget ranks the enemies within the team guard radius', async () => {
    const b = await kit.load();
    b.standard();
    // The expected list holds e5 alone, so the standard enemies lie beyond the guard radius.
    b.unit('e5', { position: { x: 200, y: 200 }, team: 2, hp: 10 });
    const d = run(one(b, 'SelectTargetByType', { isTarget: lit(true) }));
    expect(out(d)).toEqual(['e5']);
  });

  // Without a skill target the node gives NONE_TARGET and does not fall back to the caster.
  it.each<[boolean, string | undefined, string]>([
    [true, undefined, NONE_TARGET],
    [true, 'e2', 'e2'],
    [false, 'e2', 'a1'],
  ])('TargetOrSelf isTarget %s with target %s gives %s', async (isTarget, target, expected) => {
    const b = await kit.load();
    const d = run(one(b, 'TargetOrSelf', { isTarget: lit(isTarget) }, ['targetEntityId'], { target }));
    expect([d.Status, out(d, 'targetEntityId')]).toEqual([NodeStatus.Success, expected]);
  });
});

describe('entity conditions', () => {
  // Only x is compared, so the y of a point does not matter: 50 < 100 is left, 150 is right, and
  // an equal 100 counts as right. Without a usable point the question becomes whether the unit
  // faces right, which is false here. A refTarget that is given takes precedence over position
  // even when it names nobody.
  it.each<[string, NodeSpec['inputs'], Record<string, unknown>, boolean]>([
    ['a point on its left', {}, { position: v(50, 0) }, true],
    ['a point on its right', {}, { position: v(150, 0) }, false],
    ['a point straight below counts as right', {}, { position: v(100, 0) }, false],
    ['(0, 0) and no refTarget: does it face right', {}, { position: v(0, 0) }, false],
    ['refTarget on its left', { refTarget: lit('e0') }, {}, true],
    ['refTarget at (0, 0) counts as no point', { refTarget: lit('z') }, {}, false],
    ['refTarget "" names nothing: no point', { refTarget: lit('') }, { position: v(50, 0) }, false],
  ])('IsFaceTotarget for a unit at x 100 facing left: %s', async (_name, inputs, board, expected) => {
    const b = await kit.load();
    b.team(1, USER_CAMP, { x: 100, y: 200 });
    b.unit('f', { position: { x: 100, y: 200 }, team: 1, dir: { x: -1, y: 0 } });
    b.unit('e0', { position: { x: 20, y: 300 }, team: 1 });
    b.unit('z', { position: { x: 0, y: 0 }, team: 1 });
    for (const reverse of [false, true]) {
      const all: NonNullable<NodeSpec['inputs']> = { ...inputs, isReverse: lit(reverse) };
      for (const k of Object.keys(board)) all[k] = bb(k);
      const d = run(one(b, 'IsFaceTotarget', all, ['isFaceTo'], { caster: 'f', board }));
      // `expected !== reverse` flips the answer when isReverse is true, and that includes the rows
      // without a point.
      expect([reverse, d.Status, out(d, 'isFaceTo')]).toEqual([reverse, NodeStatus.Success, expected !== reverse]);
    }
  });

  it('CheckEntityVaild on a dead unit: Result false with Success, Failure under isNotVaildCancel', async () => {
    const b = await kit.load();
    b.standard();
    kill(b, 'e1');
    const check = (id: string, cancel: boolean) => {
      const d = run(one(b, 'CheckEntityVaild', { targetEntityId: lit(id), isNotVaildCancel: lit(cancel) }, ['Result']));
      return [d.Status, out(d, 'Result')];
    };
    expect(check('e1', false)).toEqual([NodeStatus.Success, false]);
    // Result is written as false even when the node fails, so the output can be read whatever the
    // status.
    expect(check('e1', true)).toEqual([NodeStatus.Failure, false]);
    expect(check('e2', true)).toEqual([NodeStatus.Success, true]);
    expect(check(NONE_TARGET, false)).toEqual([NodeStatus.Success, false]);
  });

  it.each<[string, Partial<BattleDesign> | undefined, boolean]>([
    ['an empty flag', {}, false],
    ['no design row', undefined, false],
    ['isPvp set', { isPvp: true }, true],
  ])('IsPVPMode with %s', async (_name, row, expected) => {
    const b = await kit.load();
    // The cast lets a row be partial or undefined; a missing row or flag has to come out as a
    // plain false.
    b.world.BattleData!.designConfig = row as BattleDesign | undefined;
    const d = run(one(b, 'IsPVPMode', {}, ['isPvp']));
    expect([d.Status, out(d, 'isPvp')]).toEqual([NodeStatus.Success, expected]);
  });

  // The status itself is the answer here, so no output is bound. Invert turns the Failure for e1
  // into a Success, and NONE_TARGET belongs to no user team.
  it.each<[string, boolean, NodeStatus]>([
    ['e1', true, NodeStatus.Success],
    ['e1', false, NodeStatus.Failure],
    ['a2', false, NodeStatus.Success],
    [NONE_TARGET, false, NodeStatus.Failure],
  ])('IsUserTeam on %s with Invert %s', async (id, invert, status) => {
    const b = await kit.load();
    b.standard();
    expect(run(one(b, 'IsUserTeam', { entityId: lit(id), Invert: lit(invert) }, [])).Status).toBe(status);
  });
});
