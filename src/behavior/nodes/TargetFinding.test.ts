/*
 * Runs target-finding nodes one at a time in a small test battle and pins the lists, statuses and
 * random draws they give. A case loads a battle, sets up units where it needs them, wraps one node
 * in a director and steps it once. Results are read back from the blackboard, where they outlive a
 * reset, so several cases run the same director twice to see what a node keeps. Expected lists are
 * ordered, since ties and caps depend on candidate order. The closing cases pin enumeration values
 * and catalogue names without a battle.
 */
import { describe, expect, it } from 'vitest';
import { battleDirector } from '../../../test/behavior/BattleTree';
import { bb, lit, node, treeOf, type NodeSpec } from '../../../test/behavior/TreeData';
import type { DamageBattle } from '../../../test/battle/DamageBattle';
import { useTargetBattle, type TargetBattle } from '../../../test/battle/TargetBattle';
import { SelectTargetExpFilterType, SelectTargetShapeType, USER_CAMP } from '../../battle/BattleConst';
import type { BuffComponent } from '../../battle/buff/BuffComponent';
import { ComConst } from '../../battle/ComConst';
import type { ActorConfigComponent } from '../../battle/entities/ActorConfigComponent';
import type { HPComponent } from '../../battle/entities/HPComponent';
import type { TransformComponent } from '../../battle/movement/TransformComponent';
import { AttrId } from '../../tables/gen/unit';
import { BehaviorType } from '../BehaviorType';
import { GenerateNodesDatas } from '../GenerateNodesDatas';
import { Vector2 } from '../../framework/math/Vector2';
import type { BehaviorDirector } from '../BehaviorDirector';
import { NodeStatus } from '../NodeStatus';

const kit = useTargetBattle();
const v = (x: number, y: number): Vector2 => new Vector2(x, y);

/** A director running one node; inputs named in `board` read blackboard keys of their own name, outputs go to "out.<name>". */
function director(
  b: TargetBattle,
  type: string,
  literals: NodeSpec['inputs'] = {},
  board: Record<string, unknown> = {},
  outputs: string[] = ['targets'],
  o: { caster?: string; target?: string } = {},
): BehaviorDirector {
  // The copy keeps the bindings added below out of the caller's object; a key given both ways ends
  // up bound to the blackboard.
  const inputs: NonNullable<NodeSpec['inputs']> = { ...literals };
  for (const k of Object.keys(board)) inputs[k] = bb(k);
  // Outputs ['targets'] become { targets: 'out.targets' }, so a result cannot overwrite an input
  // key of the same name, such as the `targets` GetTargetsByRange reads. Only `ecs` is handed
  // over; the cast hides that the other battle members are undefined.
  const d = battleDirector(treeOf(node(type, { inputs, outputs: Object.fromEntries(outputs.map((k) => [k, `out.${k}`])) })), { ecs: b.ecs } as DamageBattle, {
    caster: o.caster ?? 'a1',
    target: o.target,
  });
  for (const [k, value] of Object.entries(board)) d.SetBlackboardValue(k, value);
  return d;
}
const out = (d: BehaviorDirector, k = 'targets'): unknown => d.GetBlackboardValue(`out.${k}`);

/** Runs the director (again, after a reset, when it has ended). */
function run(d: BehaviorDirector): BehaviorDirector {
  // The reset leaves blackboard values standing, which is what lets a second run be compared with
  // the first.
  if (d.IsEnd) d.Reset();
  d.Execute(1);
  return d;
}

/** Team 1 (user camp) with the caster a1 at (100, 200); team 2 (camp 2) with the given units, in this order. */
async function lineUp(units: [string, number, number, Partial<Parameters<TargetBattle['unit']>[1]>?][]): Promise<TargetBattle> {
  const b = await kit.load();
  // Searches by guard radius start from this team centre, not from the caster, so their distances
  // count from x 110.
  b.team(1, USER_CAMP, { x: 110, y: 200 });
  b.team(2, 2, { x: 300, y: 200 });
  b.unit('a1', { position: { x: 100, y: 200 }, team: 1 });
  // Spread last, `more` can replace position and team as well as add values. The order of this
  // loop is the candidate order the expected lists rely on.
  for (const [id, x, y, more] of units) b.unit(id, { position: { x, y }, team: 2, ...more });
  return b;
}

describe('FindTargets', () => {
  // The units are 200, 210 and 220 away from a1, inside the radius 300 used below, so the filter
  // alone decides who stays. B and C share hp 5 to show how ties are broken.
  const abc = (): Promise<TargetBattle> =>
    lineUp([
      ['A', 300, 200, { hp: 2 }],
      ['B', 310, 200, { hp: 5 }],
      ['C', 320, 200, { hp: 5 }],
    ]);

  // With values 2, 5, 5, Max meets 5 first at B, and the equal C does not replace it. The
  // ascending sort keeps B before C, so a cap of 2 leaves A and B. An empty result is a Success
  // unless isFailedCancel is true.
  it.each<[string, NodeSpec['inputs'], NodeStatus, string[], string]>([
    ['Max keeps the first largest', { filterType: lit('Max') }, NodeStatus.Success, ['B'], 'B'],
    ['Min keeps the first smallest', { filterType: lit('Min') }, NodeStatus.Success, ['A'], 'A'],
    ['GT0 keeps all, stably sorted', { filterType: lit('GT0') }, NodeStatus.Success, ['A', 'B', 'C'], 'A'],
    ['LT0 keeps none', { filterType: lit('LT0') }, NodeStatus.Success, [], ''],
    ['LT0 under isFailedCancel fails', { filterType: lit('LT0'), isFailedCancel: lit(true) }, NodeStatus.Failure, [], ''],
    ['selectNum caps after the sort', { filterType: lit('GTE0'), selectNum: lit(2) }, NodeStatus.Success, ['A', 'B'], 'A'],
  ])('expression values 2, 5, 5: %s', async (_name, inputs, status, targets, first) => {
    const b = await abc();
    const d = run(
      director(b, 'FindTargets', { refEntityId: lit('a1'), useShapeParams: lit('300'), selectExp: lit('entity.hp'), ...inputs }, {}, [
        'targets',
        'firstTarget',
      ]),
    );
    expect([d.Status, out(d), out(d, 'firstTarget')]).toEqual([status, targets, first]);
    // No row sets isRandom, so nothing may be drawn: an extra draw would shift the sequence for
    // whatever draws next.
    expect(b.random.draws).toEqual([]);
  });

  it('the expression reads the tree unit as self, not the reference', async () => {
    const b = await abc();
    // With a1 at hp 5 the expression gives 2 - 5 = -3 for A and 5 - 5 = 0 for B and C, so EQ0
    // keeps the last two.
    b.ecs.GetComponent<HPComponent>('a1', ComConst.HPComponent)!.Hp = 5;
    const d = run(
      director(
        b,
        'FindTargets',
        { refEntityId: lit('a1'), useShapeParams: lit('300'), selectExp: lit('entity.hp - self.hp'), filterType: lit('EQ0') },
        {},
        ['targets'],
        { caster: 'a1' },
      ),
    );
    expect(out(d)).toEqual(['B', 'C']);
  });

  it('selectNum 3 with isRandom shuffles the first three of five, with exactly two draws', async () => {
    const b = await lineUp([
      ['A', 300, 200],
      ['B', 310, 200],
      ['C', 320, 200],
      ['D', 330, 200],
      ['E', 340, 200],
    ]);
    const d = run(director(b, 'FindTargets', { refEntityId: lit('a1'), useShapeParams: lit('300'), selectNum: lit(3), isRandom: lit(true) }));
    // Sorting a copy makes the check independent of the shuffle without reordering the array the
    // blackboard holds.
    expect([...(out(d) as string[])].sort()).toEqual(['A', 'B', 'C']);
    // The cap comes before the shuffle: three entries need draws for i = 2 and i = 1. Shuffling
    // all five first would draw four times, starting with [0, 4], and could let D or E in.
    expect(b.random.draws).toEqual([
      [0, 2],
      [0, 1],
    ]);
  });

  it('an empty useShapeParams makes no shape: a fresh node succeeds with empty targets and firstTarget', async () => {
    const b = await abc();
    const d = run(director(b, 'FindTargets', { refEntityId: lit('a1') }, {}, ['targets', 'firstTarget']));
    expect([d.Status, out(d), out(d, 'firstTarget')]).toEqual([NodeStatus.Success, [], '']);
  });

  it('firstTarget keeps its old value when a later run finds nothing', async () => {
    const b = await abc();
    const d = run(director(b, 'FindTargets', { refEntityId: lit('a1'), useShapeParams: lit('300') }, {}, ['targets', 'firstTarget']));
    expect(out(d, 'firstTarget')).toBe('A');
    for (const id of ['A', 'B', 'C']) b.ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!.tempConfig['IsDead'] = true;
    run(d);
    // firstTarget still names A although the list is empty, so a reader has to check the list
    // before using it.
    expect([out(d), out(d, 'firstTarget')]).toEqual([[], 'A']);
  });

  // A point of (0, 0) means no point, so the first row measures from a1. Turning (0, 1) by -90
  // degrees gives (-sin(-90), cos(-90)) = (1, 0), toward the enemies; 90 gives (-1, 0), away from
  // them, hence the empty list. A shape text with a piece that is no number matches nobody, yet
  // the node succeeds.
  it.each<[string, NodeSpec['inputs'], Record<string, unknown>, string[]]>([
    [
      'refCustomPos (0, 0) is ignored: the reference position serves',
      { refEntityId: lit('a1'), useShapeParams: lit('250') },
      { refCustomPos: v(0, 0) },
      ['e1', 'e2'],
    ],
    ['refCustomPos elsewhere serves', { refEntityId: lit('a1'), useShapeParams: lit('50') }, { refCustomPos: v(610, 200) }, ['e3', 'e4']],
    [
      'the team centre with isRefTeamCenterPos',
      { refEntityId: lit('e2'), useShapeParams: lit('20'), isRefTeamCenterPos: lit(true), isSelectEnemy: lit(false) },
      {},
      ['e1'],
    ],
    ['teammates include the reference', { refEntityId: lit('e3'), useShapeParams: lit('30'), isSelectEnemy: lit(false) }, {}, ['e3', 'e4']],
    ['exclusions', { refEntityId: lit('a1'), useShapeParams: lit('1000'), excludeEntityId: lit('e1') }, { excludeEntities: ['e3'] }, ['e2', 'e4']],
    ['an empty refEntityId finds nothing, no fallback to self', { refEntityId: lit(''), useShapeParams: lit('1000') }, {}, []],
    [
      'Rect without shapeEndPos turns (0, 1) by -90 to +x',
      { refEntityId: lit('a1'), useShapeType: lit('Rect'), useShapeParams: lit('20,250,-90') },
      {},
      ['e1'],
    ],
    ['Rect without shapeEndPos turns (0, 1) by 90 to -x', { refEntityId: lit('a1'), useShapeType: lit('Rect'), useShapeParams: lit('20,250,90') }, {}, []],
    [
      'Rect toward shapeEndPos',
      { refEntityId: lit('a1'), useShapeType: lit('Rect'), useShapeParams: lit('60,250') },
      { shapeEndPos: v(400, 220) },
      ['e1', 'e2'],
    ],
    ['Sector along the reference facing (+x)', { refEntityId: lit('a1'), useShapeType: lit('Sector'), useShapeParams: lit('600,10') }, {}, ['e1', 'e3', 'e4']],
    ['Sector with a piece that is no number', { refEntityId: lit('a1'), useShapeType: lit('Sector'), useShapeParams: lit('600,x') }, {}, []],
  ])('%s', async (_name, inputs, board, expected) => {
    const b = await kit.load();
    b.standard();
    // Needed by the Sector rows, which open along the reference's facing.
    b.ecs.GetComponent<TransformComponent>('a1', ComConst.TransformComponent)!.Dir = v(1, 0);
    const d = run(director(b, 'FindTargets', inputs, board));
    expect([d.Status, out(d)]).toEqual([NodeStatus.Success, expected]);
  });

  it('an invalid reference decides only the status: the previous list is not capped nor shuffled again', async () => {
    const b = await kit.load();
    b.standard();
    const d = director(b, 'FindTargets', { refEntityId: bb('ref'), useShapeParams: lit('1000'), selectNum: lit(2), isRandom: lit(true) }, {}, ['targets']);
    d.SetBlackboardValue('ref', 'a1');
    // A copy, because comparing the node's own array with itself would hide a second cap or
    // shuffle done in place.
    const first = [...(out(run(d)) as string[])];
    expect(b.random.draws).toEqual([[0, 1]]);
    d.SetBlackboardValue('ref', 'gone');
    run(d);
    // The unknown id leaves the two earlier entries in their order, and the draw count stays at
    // the 1 made by the first run.
    expect([d.Status, out(d), b.random.draws.length]).toEqual([NodeStatus.Success, first, 1]);
  });

  it('a reference standing at (0, 0) with no other position stops the query: the previous list stays', async () => {
    const b = await kit.load();
    b.standard();
    b.unit('z', { position: { x: 0, y: 0 }, team: 1 });
    // This run happens before `ref` has a value and nothing is checked about it; the next one,
    // with a1, fills the list.
    const d = run(director(b, 'FindTargets', { refEntityId: bb('ref'), useShapeParams: lit('1000'), isFailedCancel: lit(true) }, {}, ['targets']));
    d.SetBlackboardValue('ref', 'a1');
    run(d);
    expect(out(d)).toEqual(['e1', 'e2', 'e3', 'e4']);
    d.SetBlackboardValue('ref', 'z');
    run(d);
    // The origin counts as no position, so z cannot serve as a centre and the four earlier targets
    // stay. The status is Success even though isFailedCancel is true.
    expect([d.Status, out(d)]).toEqual([NodeStatus.Success, ['e1', 'e2', 'e3', 'e4']]);
  });
});

describe('special finders', () => {
  // `endPos` gives only the direction, +x; the reach comes from width and each side gets half the
  // height. p2 at (99, 9) fits within 100 and 10, p3 is out with 15 > 10 and p4 with 105 > 100. A
  // negative width matches nobody but still succeeds.
  it.each<[number, string[]]>([
    [100, ['p1', 'p2', 'p5']],
    [-100, []],
  ])('FindAllTargetsByRectangle from (0, 0) to (10, 0), width %i, height 20', async (width, expected) => {
    const b = await lineUp([
      ['p1', 50, 5],
      ['p2', 99, 9],
      ['p3', 50, 15],
      ['p4', 105, 5],
      ['p5', 1, 1],
    ]);
    const d = run(director(b, 'FindAllTargetsByRectangle', { width: lit(width), height: lit(20) }, { position: v(0, 0), endPos: v(10, 0) }));
    expect([d.Status, out(d)]).toEqual([NodeStatus.Success, expected]);
    expect(run(director(b, 'FindAllTargetsByRectangle', { width: lit(width) }, { position: v(0, 0) })).Status).toBe(NodeStatus.Failure);
  });

  it('FindTargetFilterByBuffID puts the unbuffed first, reversed, then the buffed: D, C, A, B', async () => {
    // The units stand 40 to 70 from team 1's centre, because the enemy list is searched around it
    // within the guard radius; moving them far out would empty the list.
    const b = await lineUp([
      ['A', 150, 200],
      ['B', 160, 200],
      ['C', 170, 200],
      ['D', 180, 200],
    ]);
    b.buff('B', 7);
    b.buff('C', 8);
    // B alone carries 7; C's buff 8 does not count. The unbuffed A, C, D reversed give D, C, A,
    // and B follows.
    const d = run(director(b, 'FindTargetFilterByBuffID', { isTarget: lit(true), buffId: lit('7,x') }));
    expect([d.Status, out(d)]).toEqual([NodeStatus.Success, ['D', 'C', 'A', 'B']]);
  });

  it('FindTargetFilterByBuffID on the own camp puts self at the back', async () => {
    const b = await kit.load();
    b.standard();
    // No buff is added here, so the camp list e1 to e4 comes out reversed and the caster, its
    // first unit, lands last.
    const d = run(director(b, 'FindTargetFilterByBuffID', { buffId: lit('') }, {}, ['targets'], { caster: 'e1' }));
    expect(out(d)).toEqual(['e4', 'e3', 'e2', 'e1']);
  });

  it('FindTargetByStatus keeps the camp list units under the status', async () => {
    const b = await kit.load();
    b.standard();
    b.ecs.GetComponent<BuffComponent>('e4', ComConst.BuffComponent)!.AddStatus('Stun', 1, 1);
    // e4 got its status before e2, yet e2 is listed first: the result follows the camp list, not
    // the order in which statuses were added.
    b.ecs.GetComponent<BuffComponent>('e2', ComConst.BuffComponent)!.AddStatus('Stun', 2, 1);
    const d = run(director(b, 'FindTargetByStatus', { statusName: lit('Stun') }, {}, ['targets'], { caster: 'e1' }));
    expect(out(d)).toEqual(['e2', 'e4']);
  });

  // An unknown name such as Nope ranks just like HP. From 10, 40, 20, 40 with maxNum 2, B and D
  // tie at the top and keep their order; the rest descends, C with 20 before A with 10.
  it.each(['HP', 'Nope'])('FindTargetsByRoleAttribute by %s: the two 40s in candidate order, the rest after', async (attrType) => {
    const hp = (n: number) => ({ base: { [AttrId.HP]: n } });
    const b = await lineUp([
      ['A', 300, 200, hp(10)],
      ['B', 310, 200, hp(40)],
      ['C', 320, 200, hp(20)],
      ['D', 330, 200, hp(40)],
    ]);
    const d = run(director(b, 'FindTargetsByRoleAttribute', { attrType: lit(attrType), maxNum: lit(2), radius: lit(300) }, {}, ['targets', 'otherTargets']));
    expect([d.Status, out(d), out(d, 'otherTargets')]).toEqual([NodeStatus.Success, ['B', 'D'], ['C', 'A']]);
  });

  it('maxNum 0 succeeds with an empty list in the three radius finders', async () => {
    const b = await kit.load();
    b.standard();
    b.buff('e1', 7);
    const cases: [string, NodeSpec['inputs'], Record<string, unknown>][] = [
      ['FindAllTargetsByPos', { radius: lit(1000) }, { position: v(300, 200) }],
      ['FindAllTargetsByRadius', { radius: lit(1000) }, {}],
      ['FindAllTargetsByBuffID', { radius: lit(1000), buffID: lit(7) }, {}],
    ];
    for (const [type, inputs, board] of cases) {
      expect([type, run(director(b, type, { ...inputs, maxNum: lit(1) }, board)).Status]).toEqual([type, NodeStatus.Success]);
      expect(out(run(director(b, type, { ...inputs, maxNum: lit(1) }, board)))).toHaveLength(1);
      // Without a maxNum input the node's default stands for the 0 in the title. The same inputs
      // gave one target with maxNum 1, so the empty list comes from the cap, not from a lack of
      // candidates.
      const d = run(director(b, type, inputs, board));
      expect([type, d.Status, out(d)]).toEqual([type, NodeStatus.Success, []]);
    }
  });

  // Both rows end with an empty list; the status alone tells a circle that held units from one
  // that held none.
  it.each<[string, number, NodeStatus]>([
    ['units in the circle', 250, NodeStatus.Success],
    ['an empty circle (guard radius 150)', 0, NodeStatus.Failure],
  ])('FindAllTargetsByBuffID with buffID 0 and %s', async (_name, radius, status) => {
    const b = await kit.load();
    b.standard();
    const d = run(director(b, 'FindAllTargetsByBuffID', { radius: lit(radius), maxNum: lit(9) }));
    expect([d.Status, out(d)]).toEqual([status, []]);
  });

  it('FindTargetsHpPercentUnderLimit 10000 lists the hurt, never a unit at full health nor the dead', async () => {
    const b = await kit.load();
    b.standard();
    b.unit('a3', { position: { x: 130, y: 200 }, team: 1, hp: 999 });
    b.unit('a4', { position: { x: 140, y: 200 }, team: 1, hp: 1, dead: true });
    // The limit is exclusive: full health, 10000 of 10000, is not under 10000. For the same reason
    // a3, listed here, is gone at 9990 below if its maximum is 1000, since 999 / 1000 is exactly
    // 9990.
    const d = run(director(b, 'FindTargetsHpPercentUnderLimit', { hpPercent: lit(10000) }));
    expect(out(d)).toEqual(['a3']);
    expect(out(run(director(b, 'FindTargetsHpPercentUnderLimit', { hpPercent: lit(9990) })))).toEqual([]);
  });

  it('the emptied-in-place finders empty the list an earlier holder keeps; FindAllTargetsByBuffID refills it', async () => {
    const b = await kit.load();
    b.standard();
    b.buff('e1', 7);
    const byPos = run(director(b, 'FindAllTargetsByPos', { radius: lit(50), maxNum: lit(9) }, { position: v(300, 200) }));
    const kept = out(byPos) as string[];
    expect(kept).toEqual(['e1', 'e2']);
    byPos.SetBlackboardValue('position', v(600, 200));
    run(byPos);
    // The old array is emptied and a different one is published, so code that needs the earlier
    // targets after another run must copy them.
    expect([kept, out(byPos)]).toEqual([[], ['e3', 'e4']]);

    const byBuff = run(director(b, 'FindAllTargetsByBuffID', { radius: lit(1000), buffID: lit(7), maxNum: lit(9) }));
    const held = out(byBuff);
    b.buff('e3', 7);
    run(byBuff);
    // Here the same array is emptied and filled again, so an earlier holder sees the new result.
    expect(out(byBuff)).toBe(held);
    expect(held).toEqual(['e1', 'e3']);
  });
});

describe('GetTargetsByRange', () => {
  // endIndex acts as a count, not as an end position: start 1 with 2 takes b and c. The results
  // match `splice`: a count past the end is cut short, a start of -2 counts from the end and takes
  // d, and the taken entries leave the source array itself.
  it.each<[number, number, string[], string[]]>([
    [1, 2, ['b', 'c'], ['a', 'd', 'e']],
    [4, 3, ['e'], ['a', 'b', 'c', 'd']],
    [-2, 1, ['d'], ['a', 'b', 'c', 'e']],
    [0, 0, [], ['a', 'b', 'c', 'd', 'e']],
  ])('start %i, count %i on a..e', async (start, count, taken, left) => {
    const b = await kit.load();
    const list = ['a', 'b', 'c', 'd', 'e'];
    const d = run(director(b, 'GetTargetsByRange', { startIndex: lit(start), endIndex: lit(count) }, { targets: list }, ['outTargets']));
    expect([d.Status, out(d, 'outTargets'), d.GetBlackboardValue('targets')]).toEqual([NodeStatus.Success, taken, left]);
    expect(d.GetBlackboardValue('targets')).toBe(list);
  });

  it('fails on an empty list; a lowered endIndex stays for the next run', async () => {
    const b = await kit.load();
    const d = director(b, 'GetTargetsByRange', {}, { targets: [] }, ['outTargets']);
    expect(run(d).Status).toBe(NodeStatus.Failure);
    // No input is bound to endIndex, so the value is written straight into the root node's field.
    // Two entries lower 9 to 2, and the later run therefore takes just a and b out of four.
    (d._root as unknown as { endIndex: number }).endIndex = 9;
    d.SetBlackboardValue('targets', ['a', 'b']);
    expect(out(run(d), 'outTargets')).toEqual(['a', 'b']);
    d.SetBlackboardValue('targets', ['a', 'b', 'c', 'd']);
    expect(out(run(d), 'outTargets')).toEqual(['a', 'b']);
  });
});

describe('enumeration values', () => {
  it('the filter and shape values are their member names, for good', () => {
    // Trees name these values as plain strings, as lit('Max') and lit('Rect') do above, so a
    // renamed value would no longer match existing tree data.
    expect(SelectTargetExpFilterType).toEqual({ GT0: 'GT0', GTE0: 'GTE0', EQ0: 'EQ0', LT0: 'LT0', LTE0: 'LTE0', Min: 'Min', Max: 'Max' });
    expect(SelectTargetShapeType).toEqual({ Circle: 'Circle', Rect: 'Rect', Sector: 'Sector' });
  });

  it('the attribute list and the ranking list carry different catalogue type names', () => {
    const { registry } = GenerateNodesDatas(BehaviorType.Skill);
    // The non-null assertions make a renamed class or input throw here instead of comparing
    // undefined values.
    const enumOf = (cls: string, name: string) =>
      (registry[cls]!.inputs.find((i) => i.name === name)!.data as { ENUM: { type_name: string; values: readonly string[] } }).ENUM;
    const attr = enumOf('FindTargetsByRoleAttribute', 'attrType');
    const kind = enumOf('SelectTargetByType', 'targetType');
    expect([attr.type_name, attr.values[0], kind.type_name, kind.values]).toEqual(['AttrId', 'ALL', 'SelectTargetType', ['HP_LOWEST', 'ATTACK_ORDER']]);
  });
});
