// The path registry and route search over real point components on a small map: registration and
// its all-registered call, re-parenting under "PathPoints", nearest points, names and routes.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { expectLog } from '../../../test/log/LogCapture';
import { Node } from '../../engine/Node';
import { Random } from '../../platform/Random';
import { SectBuildingId } from '../core/SectBuildingId';
import { SectDirector } from './SectDirector';
import { SectPathGenerrator } from './SectPathGenerrator';
import { PATH_POINTS_NODE, SectPathPoint } from './SectPathPoint';

/**
 * Builds a small map per test and drives it a frame at a time. `point` creates a component under
 * `pathRoot`, and a later `ctx.runner.step()` runs its `start`, which registers it. Destroying its
 * node takes it out again. The registry is one static instance, so order matters: points must be
 * stepped before lookups by group or name can find them, while links live on the points
 * themselves. The last test compares the route search with a plain reference search written here.
 */
const ctx = useEngine();
let map: Node;
let pathRoot: Node;
/**
 * Reads `Instance` on every call, because `Reset` discards the old object and a stored reference
 * would go on pointing at it.
 */
const reg = () => SectPathGenerrator.Instance;

beforeEach(() => {
  // Drops the points, total and callback left by the previous test before the new map exists.
  SectPathGenerrator.Reset();
  map = new Node('map');
  ctx.scene.addChild(map);
  pathRoot = new Node(PATH_POINTS_NODE);
  map.addChild(pathRoot);
});

/**
 * Group and name are set before the next step, since `start` registers under the group it finds at
 * that moment.
 */
function point(name: string, x: number, y: number, group = SectBuildingId.Admission, parent: Node = pathRoot): SectPathPoint {
  const n = new Node(name);
  n.setPosition(x, y);
  const p = n.addComponent(SectPathPoint)!;
  p.pathName = name;
  p.pathGroup = group;
  parent.addChild(n);
  return p;
}

/**
 * Joins consecutive points: `link(s, a1, a2, g)` makes s–a1, a1–a2 and a2–g. `AddNeighbor` fills
 * both sides, and the order of `link` calls becomes the neighbour order that settles ties.
 */
function link(...chain: SectPathPoint[]): void {
  for (let i = 1; i < chain.length; i++) chain[i - 1]!.AddNeighbor(chain[i]!.node);
}

/**
 * An absent route stays undefined, so a failed search can be compared directly.
 */
const names = (route: readonly SectPathPoint[] | undefined) => route?.map((p) => p.pathName);

describe('registration', () => {
  it('calls back at the registration that makes the count equal the total, and again only after a point came back', () => {
    const done = vi.fn();
    reg().SetTotalPathPointNum(3);
    reg().SetAllPathPointRegisterCallback(done);
    // Call counts after b, c, d's removal and c2. The total is 3: two points give 0 calls and the
    // third gives 1. The fourth overshoots, and removing it returns the count to 3 without a call,
    // because only registering checks for completion.
    const steps: number[] = [];
    point('a', 0, 0);
    ctx.runner.step();
    point('b', 0, 0);
    ctx.runner.step();
    steps.push(done.mock.calls.length);
    const c = point('c', 0, 0);
    ctx.runner.step();
    steps.push(done.mock.calls.length);
    const extra = point('d', 0, 0);
    ctx.runner.step();
    extra.node.destroy();
    ctx.runner.step();
    steps.push(done.mock.calls.length);
    c.node.destroy();
    ctx.runner.step();
    // With c gone, two of three remain, so registering c2 completes the count a second time.
    expect(reg().PathPointRegisterFinished()).toBe(false);
    point('c2', 0, 0);
    ctx.runner.step();
    steps.push(done.mock.calls.length);
    expect(steps).toEqual([0, 1, 1, 2]);
    expect(reg().PathPointRegisterFinished()).toBe(true);
  });

  it('reports unfinished while the total is not set, or while an inactive point never starts', () => {
    point('a', 0, 0);
    ctx.runner.step();
    expect(reg().PathPointRegisterFinished()).toBe(false);
    reg().SetTotalPathPointNum(2);
    // Deactivated before its first step, so `start` does not run and the count stays at 1 of 2.
    point('asleep', 0, 0).node.active = false;
    ctx.runner.step();
    expect([reg().GetRegisteredPathPointNum(), reg().PathPointRegisterFinished()]).toEqual([1, false]);
  });

  it('never calls back for a director that has ended', () => {
    const dirNode = new Node('director');
    ctx.scene.addChild(dirNode);
    const director = dirNode.addComponent(SectDirector)!;
    ctx.runner.step();
    const done = vi.fn();
    reg().SetTotalPathPointNum(1);
    // Passing the director as owner ties the callback to its validity. The point below does
    // complete the total of 1, but the registry then finds the owner invalid and discards the
    // callback.
    reg().SetAllPathPointRegisterCallback(done, director);
    dirNode.destroy();
    ctx.runner.step();
    point('a', 0, 0);
    ctx.runner.step();
    expect(done).not.toHaveBeenCalled();
  });

  it('moves a point authored under a building below "PathPoints" up to it, keeping its world position', () => {
    // The offset makes world and local positions differ, so mixing up the two spaces would show.
    pathRoot.setPosition(7, 3);
    const building = new Node('building');
    building.setPosition(93, 47);
    building.setScale(2, 2);
    pathRoot.addChild(building);
    const p = point('door', 10, 5, SectBuildingId.Admission, building);
    const before = p.node.worldPosition;
    // Keeps plain numbers from before the step, so the comparison does not depend on what happens
    // to the vector object.
    const was = [before.x, before.y];
    ctx.runner.step();
    const after = p.node.worldPosition;
    expect([p.node.parent?.name, after.x, after.y]).toEqual([PATH_POINTS_NODE, ...was]);
    // `GetPos` is local to "PathPoints": 93 + 2 × 10 = 113 and 47 + 2 × 5 = 57, without the root's
    // own offset of (7, 3).
    expect([p.GetPos().x, p.GetPos().y]).toEqual([113, 57]);
  });

  it('warns when a point that is not registered unregisters', () => {
    // Gives the Admission group a list. Without one, `UnRegisterPathPoint` returns before it
    // reaches the warning.
    const a = point('a', 0, 0);
    const stray = point('stray', 0, 0, SectBuildingId.Gate);
    ctx.runner.step();
    // The stray sits under Gate, so looking in Admission finds nothing and both points stay
    // registered.
    reg().UnRegisterPathPoint(stray, SectBuildingId.Admission);
    expect(ctx.log.claim('warn', 'UnRegisterPathPoint')).toHaveLength(1);
    expect(reg().GetRegisteredPathPointNum()).toBe(2);
    void a;
  });
});

describe('lookups', () => {
  it('finds a name in the group registered first, and logs a name nobody carries', () => {
    const gate = point('well', 0, 0, SectBuildingId.Gate);
    // Stepping here makes Gate the first group in the registry's map, whose insertion order
    // decides which "well" is found.
    ctx.runner.step();
    point('well', 5, 5, SectBuildingId.Admission);
    ctx.runner.step();
    expect(reg().GetPathPointByPathName('well')).toBe(gate);
    expect(reg().GetPathPointByPathName('nope')).toBeUndefined();
    expectLog('cannot Find PathPoint By Name nope', 'warn');
    // An empty name skips the search but still logs the warning.
    expect(reg().GetPathPointByPathName('')).toBeUndefined();
    expectLog(/cannot Find PathPoint By Name $/, 'warn');
  });

  it('takes the first registered of two points at the same distance, and nothing for an empty group', () => {
    const left = point('left', -1, 0);
    point('right', 1, 0);
    ctx.runner.step();
    // Both squared distances are 1, and a later point must be strictly nearer to replace the
    // first.
    expect(reg().FindNearestPathPoint({ x: 0, y: 0 }, SectBuildingId.Admission)).toBe(left);
    expect(reg().FindNearestPathPoint({ x: 0, y: 0 }, SectBuildingId.Gate)).toBeUndefined();
  });

  it('links symmetrically and logs a link that is already there', () => {
    const a = point('a', 0, 0);
    const b = point('b', 1, 0);
    a.AddNeighbor(b.node);
    expect([a.neighbors, b.neighbors]).toEqual([[b.node], [a.node]]);
    // The first call already linked both sides, so this one changes nothing and just logs.
    b.AddNeighbor(a.node);
    expectLog('b 的相邻路径中已包含 a!', 'info');
    // Removing from b's side also clears a's, which is why the next delete finds no link.
    b.DeleteNeighbor(a.node);
    expect([a.neighbors, b.neighbors]).toEqual([[], []]);
    a.DeleteNeighbor(b.node);
    expectLog('a 的相邻路径中不包含 b!', 'info');
  });
});

describe('routes', () => {
  /**
   *        a1 ── a2
   *      /         \
   *   s             g      x (unlinked)     o (Gate group)
   *      \         /
   *        b1 ── b2
   */
  function graph() {
    const s = point('s', 0, 0);
    const a1 = point('a1', 2, 5); // authored first, but farther from g
    const b1 = point('b1', 2, -3);
    const a2 = point('a2', 8, 5);
    const b2 = point('b2', 8, -3);
    const g = point('g', 10, 0);
    const x = point('x', 20, 0);
    // Close to g but without links. `FindPathWay` does not look at groups, so the missing links
    // are what make this goal unreachable.
    const o = point('o', 10, 1, SectBuildingId.Gate);
    // The upper chain is linked first, so s lists a1 before b1 and authored order alone would pick
    // the other route.
    link(s, a1, a2, g);
    link(s, b1, b2, g);
    ctx.runner.step();
    return { s, g, x, o, a1 };
  }

  // Squared distances to g are 89 for a1 and 73 for b1, so b1 is expanded first and its branch
  // reaches g first. From g towards s, a2 has 89 and b2 has 73, which gives the mirrored route.
  it.each([
    ['a point to itself', 's', 's', ['s']],
    ['of two 3-hop routes, the one whose second point is nearer the goal', 's', 'g', ['s', 'b1', 'b2', 'g']],
    ['the same rule from the other end', 'g', 's', ['g', 'b2', 'b1', 's']],
    ['an unlinked goal', 's', 'x', undefined],
    ['a goal in another group', 's', 'o', undefined],
  ])('%s', (_what, from, to, route) => {
    const pts = graph() as Record<string, SectPathPoint>;
    expect(names(reg().FindPathWay(pts[from]!, pts[to]!))).toEqual(route);
  });

  it('GeneratePath runs from the point nearest the walker to the point nearest the destination, within the group', () => {
    graph();
    // s and g are each one unit from the given positions, so they become the ends of the search.
    expect(names(reg().GeneratePath({ x: -1, y: 0 }, { x: 11, y: 0 }, SectBuildingId.Admission))).toEqual(['s', 'b1', 'b2', 'g']);
    // No point is registered in this group, so there is no nearest point and no search runs.
    expect(reg().GeneratePath({ x: -1, y: 0 }, { x: 11, y: 0 }, SectBuildingId.HerbGarden)).toBeUndefined();
  });

  it('gives the same route after searches to other goals', () => {
    // p and q are equally far from g, so the authored order decides; a search to y prefers q.
    const s = point('s', 0, 0);
    const p = point('p', 5, 5);
    const q = point('q', 5, -5);
    const g = point('g', 10, 0);
    const y = point('y', 5, -20);
    link(s, p, g);
    link(s, q, g);
    link(q, y);
    ctx.runner.step();
    const first = names(reg().FindPathWay(s, g));
    // To y the squared distances are 625 for p and 225 for q. Sorting s's own list would leave q
    // in front, and the tie at 50 in the next search to g would then go through q.
    expect(names(reg().FindPathWay(s, y))).toEqual(['s', 'q', 'y']);
    expect([first, names(reg().FindPathWay(s, g))]).toEqual([
      ['s', 'p', 'g'],
      ['s', 'p', 'g'],
    ]);
    expect(s.neighbors).toEqual([p.node, q.node]);
  });

  /** The search exactly as designed: neighbours sorted in place, a point taken again expanded again. */
  function designedRoute(adj: number[][], pos: readonly { x: number; y: number }[], from: number, to: number): number[] | undefined {
    const d2 = (i: number) => (pos[i]!.x - pos[to]!.x) ** 2 + (pos[i]!.y - pos[to]!.y) ** 2;
    const queue: [number, number[]][] = [[from, [from]]];
    const visited = new Set<number>();
    while (queue.length > 0) {
      const [p, path] = queue.shift()!;
      if (p === to) return path;
      // Marked when taken out, not when queued, so a point can wait in the queue several times.
      // The search still ends, because a path never returns to a point already on it.
      visited.add(p);
      // Sorts the caller's list in place. The sort is stable, so equal distances keep their
      // authored order.
      if (adj[p]!.length > 1) adj[p]!.sort((a, b) => d2(a) - d2(b));
      for (const n of adj[p]!) if (!visited.has(n)) queue.push([n, [...path, n]]);
    }
    return undefined;
  }

  it('returns the designed routes on random small graphs', () => {
    // A fixed seed text, so a failing round can be repeated.
    const rnd = Random.seeded('sect path random graphs');
    for (let round = 0; round < 40; round++) {
      SectPathGenerrator.Reset();
      pathRoot.destroyAllChildren();
      // Lets the old points finish leaving while the fresh registry has no list for their group.
      // Their unregistering then returns without a warning.
      ctx.runner.step();
      const count = 3 + Math.floor(rnd.next() * 6);
      // Coarse positions, so equal distances (and with them the authored order) come up often.
      const pos = Array.from({ length: count }, () => ({ x: Math.floor(rnd.next() * 4), y: Math.floor(rnd.next() * 4) }));
      const pts = pos.map((p, i) => point('p' + i, p.x, p.y));
      const adj: number[][] = pos.map(() => []);
      for (let i = 0; i < count; i++)
        for (let j = i + 1; j < count; j++)
          if (rnd.next() < 0.4) {
            // Appends to both points' lists, and the two pushes below mirror it in the same order.
            // Ties depend on that order, so the two graphs must match in it. Since j starts above
            // i, no pair is linked twice.
            pts[i]!.AddNeighbor(pts[j]!.node);
            adj[i]!.push(j);
            adj[j]!.push(i);
          }
      ctx.runner.step();
      for (let from = 0; from < count; from++)
        for (let to = 0; to < count; to++) {
          // The reference search reorders its lists, so each pair gets its own copy; otherwise an
          // earlier goal's order would leak into later ties.
          const fresh = adj.map((l) => [...l]);
          const want = designedRoute(fresh, pos, from, to)?.map((i) => 'p' + i);
          // Unreachable pairs are compared too, as undefined on both sides, and a point to itself
          // gives a route of one.
          expect(names(reg().FindPathWay(pts[from]!, pts[to]!)), `round ${round}: p${from} → p${to}`).toEqual(want);
        }
    }
  });
});
