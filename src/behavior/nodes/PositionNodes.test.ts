/*
 * Checks behavior nodes that compute, pick or apply positions, by running a one-node tree against
 * a test battle and comparing status and outputs with worked values. A shared helper wires inputs
 * to blackboard keys or literals, executes the tree once and returns the director, from which
 * results are read under an `out.` prefix. The battle `b` is replaced before each test and read by
 * the helper at call time. Units and controller stubs must therefore be put on `b` before the
 * helper is called, because the node executes inside that call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { battleDirector } from '../../../test/behavior/BattleTree';
import { bb, lit, node, treeOf, type NodeSpec } from '../../../test/behavior/TreeData';
import { CountingRandom, damageBattle, type DamageBattle } from '../../../test/battle/DamageBattle';
import { ActorTempConfig } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import type { ActorConfigComponent } from '../../battle/entities/ActorConfigComponent';
import { TransformComponent } from '../../battle/movement/TransformComponent';
import { Vector2 } from '../../framework/math/Vector2';
import type { BehaviorDirector } from '../BehaviorDirector';
import { NodeStatus } from '../NodeStatus';

// Elsewhere here the class serves only as a type, and an import used only as a type can be dropped
// from the emitted code. This value use keeps the module loaded.
void TransformComponent;

let b: DamageBattle;
// Outer hooks run before nested ones, so the `SetTeamCenter` setup below already sees the new
// battle.
beforeEach(() => {
  b = damageBattle();
});

const v = (x: number, y: number): Vector2 => new Vector2(x, y);

/** Runs one node once with the blackboard given; inputs named in `board` are wired to keys of their own name. */
function run(
  type: string,
  board: Record<string, unknown>,
  literals: NodeSpec['inputs'] = {},
  outputs: string[] = [],
  o: { noWorld?: boolean; caster?: string; target?: string } = {},
): BehaviorDirector {
  const inputs: NonNullable<NodeSpec['inputs']> = { ...literals };
  // Wired keys are written after the literals, so a name given in both places ends up wired to the
  // blackboard.
  for (const k of Object.keys(board)) inputs[k] = bb(k);
  // The `out.` prefix keeps results apart from inputs: a node that reads `position` and one that
  // writes `position` use different keys.
  const d = battleDirector(treeOf(node(type, { inputs, outputs: Object.fromEntries(outputs.map((k) => [k, `out.${k}`])) })), b, o);
  // The values have to be on the blackboard before `Execute`, since the single step below is the
  // only one the node gets.
  for (const [k, value] of Object.entries(board)) d.SetBlackboardValue(k, value);
  d.Execute(1);
  return d;
}
const out = (d: BehaviorDirector, k: string): unknown => d.GetBlackboardValue(`out.${k}`);

function near(list: unknown, expected: [number, number][]): void {
  // Rounding to six decimals absorbs trigonometric error, such as 10 × cos 90° giving about 6e-16
  // instead of 0. A tiny negative value rounds to -0, which `toEqual` tells apart from 0; adding 0
  // turns it into plain 0.
  const got = (list as Vector2[]).map((p) => [Math.round(p.x * 1e6) / 1e6 + 0, Math.round(p.y * 1e6) / 1e6 + 0]);
  expect(got).toEqual(expected);
}

describe('position nodes', () => {
  // Each row holds the test name, node type, blackboard inputs, literal inputs, output name,
  // expected status and expected value. The shape of the last column selects the comparison: a
  // list of pairs is a list of points, a single pair is one point, and a boolean or undefined is
  // compared as it is.
  it.each<[string, string, Record<string, unknown>, NodeSpec['inputs'], string, NodeStatus, [number, number][] | [number, number] | boolean | undefined]>([
    [
      'rotate count 4',
      'GetPositionByRotate',
      { positionStart: v(0, 0), positionEnd: v(10, 0) },
      { count: lit(4), scale: lit(1) },
      'positions',
      NodeStatus.Success,
      [
        [10, 0],
        [0, 10],
        [-10, 0],
        [0, -10],
      ],
    ],
    [
      'rotate justDir',
      'GetPositionByRotate',
      { positionStart: v(5, 5), positionEnd: v(15, 5) },
      { count: lit(4), justDir: lit(true) },
      'positions',
      NodeStatus.Success,
      [
        [1, 0],
        [0, 1],
        [-1, 0],
        [0, -1],
      ],
    ],
    [
      'rotate scale 0.5 around (5, 5)',
      'GetPositionByRotate',
      { positionStart: v(5, 5), positionEnd: v(15, 5) },
      { count: lit(2), scale: lit(0.5) },
      'positions',
      NodeStatus.Success,
      [
        [10, 5],
        [0, 5],
      ],
    ],
    ['rotate count 0', 'GetPositionByRotate', { positionStart: v(0, 0), positionEnd: v(10, 0) }, { count: lit(0) }, 'positions', NodeStatus.Success, []],
    [
      'slice 5',
      'SliceUpPosition',
      { startPos: v(0, 0), endPos: v(10, 0) },
      { sliceCount: lit(5) },
      'positions',
      NodeStatus.Success,
      [
        [0, 0],
        [2, 0],
        [4, 0],
        [6, 0],
        [8, 0],
      ],
    ],
    ['slice 0', 'SliceUpPosition', { startPos: v(0, 0), endPos: v(10, 0) }, { sliceCount: lit(0) }, 'positions', NodeStatus.Success, []],
    [
      'offset toward (3, 4) by 10',
      'PositionOffsetByVector3',
      { position: v(0, 0), otherPosition: v(3, 4) },
      { length: lit(10) },
      'positionOffset',
      NodeStatus.Success,
      [6, 8],
    ],
    [
      'offset toward itself',
      'PositionOffsetByVector3',
      { position: v(1, 1), otherPosition: v(1, 1) },
      { length: lit(10) },
      'positionOffset',
      NodeStatus.Success,
      [1, 1],
    ],
    ['offset by x, y', 'PositionOffset', { position: v(1, 1) }, { x: lit(2), y: lit(-3) }, 'positionOffset', NodeStatus.Success, [3, -2]],
    ['merge p3 and p5', 'MergeVec2', { p3: v(3, 3), p5: v(5, 5) }, {}, 'position', NodeStatus.Success, [3, 3]],
    ['merge none', 'MergeVec2', {}, {}, 'position', NodeStatus.Success, undefined],
    [
      'in range at exactly distance',
      'CheckPositionInRange',
      { position1: v(0, 0), position2: v(3, 4) },
      { distance: lit(5) },
      'isInRange',
      NodeStatus.Success,
      true,
    ],
    ['out of range', 'CheckPositionInRange', { position1: v(0, 0), position2: v(3, 4) }, { distance: lit(4.99) }, 'isInRange', NodeStatus.Success, false],
    ['range without a position', 'CheckPositionInRange', { position1: v(0, 0) }, { distance: lit(5) }, 'isInRange', NodeStatus.Failure, false],
    ['index 1', 'GetPositionByIndex', { positions: [v(0, 0), v(1, 1)] }, { index: lit(1) }, 'position', NodeStatus.Success, [1, 1]],
    ['index = length', 'GetPositionByIndex', { positions: [v(0, 0), v(1, 1)] }, { index: lit(2) }, 'position', NodeStatus.Failure, undefined],
    ['index -1', 'GetPositionByIndex', { positions: [v(0, 0), v(1, 1)] }, { index: lit(-1) }, 'position', NodeStatus.Failure, undefined],
    ['index 1.5', 'GetPositionByIndex', { positions: [v(0, 0), v(1, 1)] }, { index: lit(1.5) }, 'position', NodeStatus.Failure, undefined],
  ])('%s', (_name, type, board, literals, output, status, expected) => {
    const d = run(type, board, literals, [output]);
    expect(d.Status).toBe(status);
    const value = out(d, output);
    // An empty expected list has no first element to inspect, so its length is tested separately;
    // otherwise `[]` would be taken for a single point.
    if (Array.isArray(expected) && (expected.length === 0 || Array.isArray(expected[0]))) near(value, expected as [number, number][]);
    else if (Array.isArray(expected)) near([value], [expected as [number, number]]);
    else expect(value).toBe(expected);
  });

  // `toBe` compares identity, so this checks that a later in-place change of an output can't reach
  // the caller's own vector or list element.
  it('outputs are new positions, never the given ones', () => {
    const p3 = v(3, 3);
    const list = [v(0, 0)];
    expect(out(run('MergeVec2', { p3 }, {}, ['position']), 'position')).not.toBe(p3);
    expect(out(run('GetPositionByIndex', { positions: list }, {}, ['position']), 'position')).not.toBe(list[0]);
  });

  it('GetMapPositionById reads the battle map, and none without one', () => {
    // The stub knows one name, `start`, so the second lookup below shows what an unknown id gives.
    (b.world as { MapController?: unknown }).MapController = { GetBornPosition: (name: string) => (name === 'start' ? v(100, 200) : undefined) };
    expect(out(run('GetMapPositionById', {}, { id: lit('start') }, ['position']), 'position')).toEqual(v(100, 200));
    expect(out(run('GetMapPositionById', {}, { id: lit('nope') }, ['position']), 'position')).toBeUndefined();
    // The stub is still on `b.world` here; only the `noWorld` option keeps the node from reaching
    // it.
    expect(out(run('GetMapPositionById', {}, { id: lit('start') }, ['position'], { noWorld: true }), 'position')).toBeUndefined();
  });
});

describe('TargetPosition, ToDirection, SetTeamCenter', () => {
  // Creates a unit standing at `at`. Its facing is set only when `dir` is given, so a test whose
  // result depends on the facing has to pass one.
  function placed(id: string, at: Vector2, dir?: Vector2): void {
    b.unit(id);
    const t = b.ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
    t.Position = at;
    if (dir) t.Dir = dir;
  }

  it('TargetPosition copies a live unit position; a dead one fails and writes (0, 0)', () => {
    placed('t', v(4, 5));
    const live = run('TargetPosition', {}, { entityId: lit('t') }, ['position']);
    expect([live.Status, out(live, 'position')]).toEqual([NodeStatus.Success, v(4, 5)]);
    // The unit keeps its place at (4, 5) and only the death flag changes, so the (0, 0) expected
    // below can't be its stored position.
    b.ecs.GetComponent<ActorConfigComponent>('t', ComConst.ActorConfigComponent)!.tempConfig[ActorTempConfig.IsDead] = true;
    const dead = run('TargetPosition', {}, { entityId: lit('t') }, ['position']);
    expect([dead.Status, out(dead, 'position')]).toEqual([NodeStatus.Failure, v(0, 0)]);
    // This unit is created without `placed`, so the test gives it neither a transform nor a
    // position.
    b.unit('bare');
    expect(run('TargetPosition', {}, { entityId: lit('bare') }, ['position']).Status).toBe(NodeStatus.Failure);
  });

  it('ToDirection with no inputs goes from the caster toward the target; with useAttackerDir along the facing', () => {
    placed('u', v(0, 0), v(1, 0));
    placed('t', v(0, 5));
    // From (0, 0) to (0, 5) the difference is (0, 5): its unit vector (0, 1) is the direction, and
    // the end point itself is the position.
    const plain = run('ToDirection', {}, {}, ['outputDir', 'outputPos'], { caster: 'u', target: 't' });
    expect([out(plain, 'outputDir'), out(plain, 'outputPos')]).toEqual([v(0, 1), v(0, 5)]);
    // The target still stands at (0, 5), yet both results follow the caster's facing (1, 0); the
    // position is one unit along it from (0, 0).
    const facing = run('ToDirection', {}, { useAttackerDir: lit(true) }, ['outputDir', 'outputPos'], { caster: 'u', target: 't' });
    expect([out(facing, 'outputDir'), out(facing, 'outputPos')]).toEqual([v(1, 0), v(1, 0)]);
  });

  it('ToDirection takes given points and offsets, and without an end keeps its outputs', () => {
    // The offsets are added before the direction is taken: the start becomes (2, 1) and the end
    // (2, 5), so the difference (0, 4) normalizes to (0, 1).
    const d = run('ToDirection', { startPos: v(1, 1), startOffset: v(1, 0), endPos: v(2, 4), endOffset: v(0, 1) }, {}, ['outputDir', 'outputPos']);
    expect([out(d, 'outputDir'), out(d, 'outputPos')]).toEqual([v(0, 1), v(2, 5)]);
    // No unit called `nobody` is created, so neither an `endPos` nor a target can supply the end.
    // The (1, 0) expected below is what both outputs hold before the run.
    const none = run('ToDirection', { startPos: v(1, 1) }, {}, ['outputDir', 'outputPos'], { target: 'nobody' });
    expect([out(none, 'outputDir'), out(none, 'outputPos')]).toEqual([v(1, 0), v(1, 0)]);
  });

  describe('SetTeamCenter', () => {
    // Records each teleport as agent id and destination, so an empty list proves that nothing was
    // moved.
    let teleports: [number, Vector2][];
    beforeEach(() => {
      teleports = [];
      const world = b.world as unknown as Record<string, unknown>;
      // Points with x ≥ 0 count as walkable, which makes (-1, 0) the outside point in the table
      // below.
      world['MapController'] = { IsPointInWalkableArea: (p: Vector2) => p.x >= 0, TeleportAgentTo: (agent: number, p: Vector2) => teleports.push([agent, p]) };
      // Only team 7 has a model, with agent 42; `m` belongs to it, while `loner` is created
      // without a team.
      world['TeamController'] = { GetTeamModel: (i: number) => (i === 7 ? { AgentId: 42 } : undefined) };
      b.unit('m', { team: 7 });
      b.unit('loner');
    });

    // The same outside point appears with and without `checkWalkable`, so the flag alone accounts
    // for the different outcome.
    it.each([
      ['moves the team agent', { entityID: lit('m') }, v(10, 10), NodeStatus.Success, [[42, v(10, 10)]]],
      ['outside the walkable area with checkWalkable fails', { entityID: lit('m'), checkWalkable: lit(true) }, v(-1, 0), NodeStatus.Failure, []],
      ['outside the walkable area without the check moves', { entityID: lit('m') }, v(-1, 0), NodeStatus.Success, [[42, v(-1, 0)]]],
      ['without a team succeeds and moves nothing', { entityID: lit('loner') }, v(10, 10), NodeStatus.Success, []],
      ['without a position fails', { entityID: lit('m') }, undefined, NodeStatus.Failure, []],
    ])('%s', (_name, literals, position, status, moved) => {
      // Without a position the key is left out altogether, so the input stays unwired instead of
      // being wired to an undefined value.
      const d = run('SetTeamCenter', position ? { position } : {}, literals);
      expect([d.Status, teleports]).toEqual([status, moved]);
    });
  });
});

describe('RandomPositionInRange', () => {
  it('count 3, range 30: one point in each band, 120° apart, exactly 1 + 2c draws in order', () => {
    const calls: string[] = [];
    const float = vi.spyOn(b.random, 'GetRandomFloat');
    // The prototype method is called because `b.random.GetRandomFloat` is now the spy and would
    // call itself forever. Passing `this` on keeps the draws coming from the battle's own
    // generator.
    float.mockImplementation(function (this: CountingRandom, min?: number, max?: number) {
      calls.push(`${min},${max}`);
      return CountingRandom.prototype.GetRandomFloat.call(this, min, max);
    });
    const d = run('RandomPositionInRange', { originalPos: v(100, 100) }, { count: lit(3), range: lit(30) }, ['positions']);
    // The base angle is drawn first, then one distance per point; range 30 over 3 points gives
    // bands 10 wide.
    expect(calls.slice(0, 4)).toEqual(['0,360', '0,10', '10,20', '20,30']);
    // Three shuffle draws follow, which makes 1 + 2 × 3 = 7 in all. Changing their number or order
    // would shift later results of the same random stream.
    expect(calls.slice(4)).toEqual(['0,1', '0,1', '0,1']);
    const points = out(d, 'positions') as Vector2[];
    const polar = points.map((p) => ({ dist: p.Distance(v(100, 100)), angle: (Math.atan2(p.y - 100, p.x - 100) * 180) / Math.PI }));
    // Dividing by the band width gives the band number. The numbers are sorted because the shuffle
    // leaves the points in no fixed order.
    expect(polar.map((p) => Math.floor(p.dist / 10)).sort()).toEqual([0, 1, 2]);
    // Point k lies in band k, so sorting by distance restores the order in which the points were
    // made, and with it the order of their angles.
    const byBand = [...polar].sort((a, c) => a.dist - c.dist).map((p) => p.angle);
    // Turn from `a` to `c` within [0, 360). From 170° to -70° the raw difference is -240, which
    // becomes 120.
    const turn = (a: number, c: number) => (((c - a) % 360) + 360) % 360;
    expect([turn(byBand[0]!, byBand[1]!), turn(byBand[1]!, byBand[2]!)].map((x) => Math.round(x))).toEqual([120, 120]);
  });

  it('with range 0 the distances are what GetRandomFloat(0, 0) gives', () => {
    // The twin has to yield the same sequence as the battle's generator, so it must repeat the
    // node's draws in the same order.
    const twin = new CountingRandom();
    const d = run('RandomPositionInRange', { originalPos: v(0, 0) }, { count: lit(2), range: lit(0) }, ['positions']);
    // Stands for the base-angle draw, which comes before the distances; without it the twin would
    // be one draw behind.
    twin.GetRandomFloat(0, 360);
    // Both sides are sorted the same way because the node shuffles its points after drawing them.
    const dists = [twin.GetRandomFloat(0, 0), twin.GetRandomFloat(0, 0)].sort();
    expect((out(d, 'positions') as Vector2[]).map((p) => p.Length()).sort()).toEqual(dists);
  });

  it('without a centre it draws nothing and yields an empty list; without a world every draw is 0', () => {
    const empty = run('RandomPositionInRange', {}, { count: lit(3), range: lit(30) }, ['positions']);
    expect([out(empty, 'positions'), b.random.floatDraws]).toEqual([[], 0]);
    // With range 30 and count 2 the second band starts at 15, yet the draw gives 0 and not that
    // lower bound, so both points fall on the centre (1, 2).
    const still = run('RandomPositionInRange', { originalPos: v(1, 2) }, { count: lit(2), range: lit(30) }, ['positions'], { noWorld: true });
    expect([out(still, 'positions'), b.random.floatDraws]).toEqual([[v(1, 2), v(1, 2)], 0]);
  });

  it('a huge count makes at most MAX_NODE_POSITIONS points', async () => {
    // The limit is read from the module, so the test follows a change of its value.
    const { MAX_NODE_POSITIONS } = await import('./PositionInputs');
    const d = run('GetPositionByRotate', { positionStart: v(0, 0), positionEnd: v(1, 0) }, { count: lit(1e9) }, ['positions']);
    expect((out(d, 'positions') as unknown[]).length).toBe(MAX_NODE_POSITIONS);
  });
});
