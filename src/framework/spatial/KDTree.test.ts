/*
 * Checks `KDTree` against slow, plain answers worked out beside it: `nearest` against a linear
 * scan, and the built tree against a recursive sort-and-take-the-middle rule. Inputs are random
 * but drawn from fixed seeds, so a failing case repeats. Small hand-made sets pin down tie
 * handling, empty input and list order. Since `refresh` reorders the list it is given, tests that
 * still need the original order pass it a copy. Several tests refresh one tree again and again,
 * which also exercises the nodes and buffers it reuses.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../platform/Random';
import { KDTree } from './KDTree';

class Unit {
  constructor(
    readonly name: string,
    readonly x: number,
    readonly y: number,
  ) {}
  GetWorldPosition(): { x: number; y: number } {
    return { x: this.x, y: this.y };
  }
}

const at = (x: number, y: number): Unit => new Unit('target', x, y);

/**
 * Linear scan; the strict `<` keeps the first of equally near items. The list must not be empty.
 */
function bruteForce(items: Unit[], target: Unit): Unit {
  let best = items[0]!;
  let bestD = Infinity;
  for (const it of items) {
    const d = (it.x - target.x) ** 2 + (it.y - target.y) ** 2;
    if (d < bestD) {
      best = it;
      bestD = d;
    }
  }
  return best;
}

const d2 = (a: Unit, b: Unit): number => (a.x - b.x) ** 2 + (a.y - b.y) ** 2;

describe('KDTree.nearest', () => {
  it.each(['kd-1', 'kd-2', 'kd-3'])('equals brute force on seeded random sets (seed %s)', (seed) => {
    const rng = new SeededRandom(seed);
    const tree = new KDTree<Unit>();
    for (const size of [1, 2, 7, 64, 500]) {
      const items = Array.from({ length: size }, (_, i) => new Unit(String(i), rng.next() * 1000, rng.next() * 1000));
      // The same tree is refreshed at growing sizes, so its buffers are reallocated between
      // rounds.
      tree.refresh(items.slice());
      for (let q = 0; q < 200; q++) {
        const target = at(rng.next() * 1200 - 100, rng.next() * 1200 - 100);
        expect(tree.nearest(target)).toBe(bruteForce(items, target));
      }
    }
  });

  it('finds a nearest distance equal to brute force when integer positions tie', () => {
    const rng = new SeededRandom('kd-grid');
    const items = Array.from({ length: 300 }, (_, i) => new Unit(String(i), rng.nextUint32() % 20, rng.nextUint32() % 20));
    const tree = new KDTree<Unit>();
    tree.refresh(items.slice());
    for (let q = 0; q < 300; q++) {
      const target = at((rng.nextUint32() % 22) - 1, (rng.nextUint32() % 22) - 1);
      // Distances are compared, not objects: on a tie the scan keeps the earliest in the list,
      // while the tree keeps the first its descent meets.
      expect(d2(tree.nearest(target)!, target)).toBe(d2(bruteForce(items, target), target));
    }
  });

  it('keeps the earlier candidate on a tie', () => {
    const a = new Unit('a', 0, 0);
    const b = new Unit('b', 2, 0);
    const tree = new KDTree<Unit>();
    // Sorting by x turns this into a, b, and the median index 2 >> 1 = 1 picks b.
    tree.refresh([b, a]);
    // b is the root, a found first down the near (left) side; b at the same distance does not replace it.
    expect(tree.nearest(at(1, 0))!.name).toBe('a');
  });

  it('a target on a split descends into the right subtree first', () => {
    const left = new Unit('left', 0, 0);
    // At y 10 the split is 100 away (squared) from the target (1, 0), against 1 for the other two,
    // so it cannot win. The target lies on the split line, so the left side is searched too, but
    // its equal distance does not replace the right one.
    const split = new Unit('split', 1, 10);
    const right = new Unit('right', 2, 0);
    const tree = new KDTree<Unit>();
    tree.refresh([left, split, right]);
    expect(tree.root!.point).toBe(split);
    // left and right are equally near; the right side is searched first, so it wins the tie.
    expect(tree.nearest(at(1, 0))).toBe(right);
  });

  it('gives undefined for an empty tree and the object for a tree of one', () => {
    const tree = new KDTree<Unit>();
    expect(tree.nearest(at(0, 0))).toBeUndefined();
    tree.refresh([]);
    expect(tree.nearest(at(0, 0))).toBeUndefined();
    const only = new Unit('only', 5, 5);
    tree.refresh([only]);
    expect(tree.nearest(at(-100, 40))).toBe(only);
  });
});

describe('KDTree.refresh', () => {
  it("sorts the caller's list by x in place, stably", () => {
    const items = [new Unit('p', 3, 0), new Unit('q', 1, 5), new Unit('r', 3, -1), new Unit('s', 1, 2), new Unit('t', 0, 9)];
    const tree = new KDTree<Unit>();
    tree.refresh(items);
    // q and s share x 1, p and r share x 3. Each pair keeps its given order although its y values
    // descend, so y plays no part in the list's order.
    expect(items.map((u) => u.name)).toEqual(['t', 'q', 's', 'p', 'r']);
  });

  it('builds medians by x at even depths and y at odd ones', () => {
    const items = [new Unit('a', 0, 0), new Unit('b', 1, 9), new Unit('c', 2, 5), new Unit('d', 3, 1), new Unit('e', 4, 4)];
    const tree = new KDTree<Unit>();
    tree.refresh(items);
    const root = tree.root!;
    expect(root.point.name).toBe('c');
    // Left of c: a, b sorted by y -> a(0), b(9): median index 1 is b, a below it.
    expect(root.left!.point.name).toBe('b');
    expect(root.left!.left!.point.name).toBe('a');
    // Right of c: d(1), e(4) by y: median e, d on its left.
    expect(root.right!.point.name).toBe('e');
    expect(root.right!.left!.point.name).toBe('d');
  });

  /** The tree as the plain rule builds it: sort every range stably by its axis, take floor(n / 2). */
  function reference(items: Unit[], depth = 0): unknown {
    if (items.length === 0) return null;
    const axis = depth % 2 === 0 ? 'x' : 'y';
    // Each range arrives in the order its parent's sort left, and that order settles ties here.
    // Two equal infinities subtract to NaN, which `sort` treats as a tie.
    const sorted = items.slice().sort((a, b) => a[axis] - b[axis]);
    const mid = sorted.length >> 1;
    return [sorted[mid]!.name, reference(sorted.slice(0, mid), depth + 1), reference(sorted.slice(mid + 1), depth + 1)];
  }
  // Gives the tree the same nested [name, left, right] form as `reference`, with null for a
  // missing child.
  const shape = (node: KDTree<Unit>['root']): unknown => (node === undefined ? null : [node.point.name, shape(node.left), shape(node.right)]);

  it.each([
    ['spread positions', 1000],
    ['a 6 × 6 grid of positions, ties everywhere', 6],
    ['a 2 × 2 grid', 2],
  ])('builds exactly the tree of the plain rule: %s', (_label, grid) => {
    const rng = new SeededRandom(`kd-shape-${grid}`);
    const tree = new KDTree<Unit>();
    // Sizes up to 3 are built by `leaves` alone; larger ones go through the rank splitting as
    // well.
    for (const size of [1, 2, 3, 5, 17, 64, 333, 1500]) {
      const items = Array.from({ length: size }, (_, i) => new Unit(String(i), rng.nextUint32() % grid, rng.nextUint32() % grid));
      tree.refresh(items.slice());
      expect(shape(tree.root)).toEqual(reference(items));
    }
  });

  // Coordinates drawn from each pool: spans a float64 cannot hold or divide, infinities, signed
  // zeros that must tie, far-apart tight clusters.
  const pools: [string, number[] | ((rng: SeededRandom) => number)][] = [
    ['zero and minus zero', [0, -0, 1, -1]],
    ['infinities among finite values', [-Infinity, -3, 0, 2.5, Infinity]],
    ['a span past the largest float64', [-1.7e308, -1, 0, 1, 1.7e308]],
    ['a span of a few subnormals', [0, 5e-324, 1e-323, 1.5e-323]],
    ['two tight clusters far apart', (rng) => (rng.nextUint32() % 2 ? 1e9 : -1e9) + rng.next() * 1e-3],
    ['evenly spread, all distinct', (rng) => rng.next() * 2000 - 1000],
  ];
  // The extreme pools reach the comparison fallback of `sortByKey`: a span from -1.7e308 to
  // 1.7e308 overflows to Infinity and gives scale 0, while dividing by a subnormal span gives
  // Infinity. The tight clusters instead crowd many distinct keys into two buckets, which must
  // then be sorted properly.
  it.each(pools)('builds the tree of the plain rule and sorts the list stably by x: %s', (label, pool) => {
    const rng = new SeededRandom(`kd-pool-${label}`);
    const pick = (): number => (typeof pool === 'function' ? pool(rng) : pool[rng.nextUint32() % pool.length]!);
    const tree = new KDTree<Unit>();
    for (const size of [4, 9, 40, 600]) {
      const items = Array.from({ length: size }, (_, i) => new Unit(String(i), pick(), pick()));
      const list = items.slice();
      tree.refresh(list);
      expect(shape(tree.root)).toEqual(reference(items));
      // Names are original indices, so this also shows whether items of equal x kept their order.
      expect(list.map((u) => u.name)).toEqual(
        items
          .slice()
          .sort((a, b) => (a.x === b.x ? 0 : a.x < b.x ? -1 : 1))
          .map((u) => u.name),
      );
    }
  });

  it('with a NaN position still holds every object exactly once, and the list is a reordering', () => {
    const rng = new SeededRandom('kd-nan');
    // Twelve of the 200 items get a NaN x, enough to send `refresh` down the path that sorts at
    // every level. Comparisons with NaN are false, so no particular order is asserted.
    const items = Array.from({ length: 200 }, (_, i) => new Unit(String(i), i % 17 === 0 ? NaN : rng.next() * 100, rng.next() * 100));
    const list = items.slice();
    const tree = new KDTree<Unit>();
    tree.refresh(list);
    const held: string[] = [];
    const walk = (node: KDTree<Unit>['root']): void => {
      if (node === undefined) return;
      held.push(node.point.name);
      walk(node.left);
      walk(node.right);
    };
    walk(tree.root);
    const names = items.map((u) => u.name).sort();
    // Comparing the sorted names catches both a lost object and one held twice.
    expect(held.sort()).toEqual(names);
    expect(list.map((u) => u.name).sort()).toEqual(names);
  });

  it('a rebuild with fewer objects forgets the earlier ones', () => {
    const tree = new KDTree<Unit>();
    const many = Array.from({ length: 50 }, (_, i) => new Unit(String(i), i, i));
    tree.refresh(many);
    const few = [new Unit('x', 100, 100)];
    tree.refresh(few);
    // An earlier item sat exactly at (3, 3), so any leftover of the first build would beat the one
    // at (100, 100).
    expect(tree.nearest(at(3, 3))).toBe(few[0]);
  });

  it('distanceSquared compares positions', () => {
    // 3² + 4² = 25; no `refresh` is needed, as the method reads only its two arguments.
    expect(new KDTree<Unit>().distanceSquared(at(1, 2), at(4, 6))).toBe(25);
  });
});
