/*
 * Exercises the quadrant tree through its public methods, along with the rectangle class behind
 * it. Small trees check one rule at a time with coordinates that can be worked out by hand. Larger
 * ones are filled from seeded generators, so each run sees the same items, and their query results
 * are compared with a slower reference: a linear scan over the items or a recursive walk over the
 * nodes. The tree knows items by identity, so a test that moves one collects its nodes in the
 * insertion callback, removes it from them, changes it and inserts it again.
 */
import { describe, expect, it } from 'vitest';
import type { RectLike } from '../math/Rect';
import { QuadTree } from './QuadTree';
import { QuadTreeRect } from './QuadTreeRect';

/**
 * Returns a new object per call. Two boxes with equal numbers are still two different items to the
 * tree, which finds them with `indexOf`.
 */
const box = (x: number, y: number, width: number, height: number): RectLike => ({ x, y, width, height });

/** Every node of the tree, root included. */
function allNodes(tree: QuadTree): QuadTree[] {
  // The root is put in first because `QueryTreeNodes` appends only the nodes below the one it is
  // called on.
  const list: QuadTree[] = [tree];
  tree.QueryTreeNodes(list);
  return list;
}

/**
 * Names of the nodes storing this very object, in the order `allNodes` lists them. `includes`
 * compares by identity, so an equal-looking box does not count.
 */
function holders(tree: QuadTree, item: RectLike): string[] {
  return allNodes(tree)
    .filter((n) => n.points.includes(item))
    .map((n) => n.name);
}

describe('QuadTreeRect', () => {
  it.each([
    [{ x: 0, y: 0 }, true],
    [{ x: 10, y: 10 }, true],
    [{ x: 10.01, y: 5 }, false],
  ])('contains %j: %s (edges included)', (p, inside) => {
    expect(new QuadTreeRect(0, 0, 10, 10).contains(p)).toBe(inside);
  });

  it('touching rectangles do not intersect', () => {
    const r = new QuadTreeRect(0, 0, 10, 10);
    // The second box starts at x = 10, exactly where the first ends: a shared edge is no overlap,
    // although `contains` accepts a point on it.
    expect(r.intersectsRect(box(10, 0, 5, 5))).toBe(false);
    expect(r.intersectsRect(box(9.5, 9.5, 5, 5))).toBe(true);
  });
});

describe('QuadTree.insert', () => {
  // The root spans 0 to 100. The first box has its left edge at 100 and the second its right edge
  // at 0, so the strict comparisons in `insert` fail for both.
  it.each([box(100, 10, 5, 5), box(-5, 0, 5, 5), box(0, 100, 5, 5), box(200, 200, 1, 1)])(
    'refuses %j, which only touches or misses the root, and stores it nowhere',
    (item) => {
      const tree = new QuadTree(box(0, 0, 100, 100));
      expect(tree.insert(item)).toBe(false);
      // The overlap test comes before any dividing, so a refused item leaves the root undivided
      // and `allNodes` returns just that one node.
      expect(allNodes(tree).every((n) => n.points.length === 0)).toBe(true);
    },
  );

  it('with maxDepth 0 the root holds capacity items and refuses the next', () => {
    // Depth 0 is not below maxDepth 0, so the root never divides and acts as a leaf. That makes
    // its own capacity of 3 count, and the fourth insert finds `points.length` at 3.
    const tree = new QuadTree(box(0, 0, 100, 100), 3, 0, 'root', 0);
    const items = [0, 1, 2, 3].map((i) => box(i * 10, 10, 5, 5));
    expect(items.map((it) => tree.insert(it))).toEqual([true, true, true, false]);
    expect(tree.points).toEqual(items.slice(0, 3));
    expect(tree.divided).toBe(false);
  });

  it('divides down to maxDepth only where items lie, children in the fixed order and names', () => {
    const tree = new QuadTree(box(0, 0, 100, 100), 4, 0, 'root', 2);
    // Covers 10 to 11 on both axes. The root divides at 50, then leftBottom divides at 25; the
    // other three children reject the item before they would divide, which leaves 4 + 4 nodes
    // below the root.
    const item = box(10, 10, 1, 1);
    tree.insert(item);
    const nodes: QuadTree[] = [];
    tree.QueryTreeNodes(nodes);
    // All four children are listed before the nodes below them. "Top" is the half with the larger
    // y, hence leftTop starting at y = 50 in the boundaries checked next.
    expect(nodes.map((n) => n.name)).toEqual([
      'root|leftTop',
      'root|leftBottom',
      'root|rightTop',
      'root|rightBottom',
      'root|leftBottom|leftTop',
      'root|leftBottom|leftBottom',
      'root|leftBottom|rightTop',
      'root|leftBottom|rightBottom',
    ]);
    expect(nodes.slice(0, 4).map((n) => n.getBoundary())).toEqual([
      new QuadTreeRect(0, 50, 50, 50),
      new QuadTreeRect(0, 0, 50, 50),
      new QuadTreeRect(50, 50, 50, 50),
      new QuadTreeRect(50, 0, 50, 50),
    ]);
    expect(nodes.map((n) => n.GetDepth())).toEqual([1, 1, 1, 1, 2, 2, 2, 2]);
    // The root's capacity of 4 is not handed down: children get 9999, while `maxDepth` is passed
    // on unchanged.
    expect(nodes.every((n) => n.capacity === 9999 && n.maxDepth === 2)).toBe(true);
    // A divided node stores nothing itself; the item lives in the one leaf it overlaps.
    expect(holders(tree, item)).toEqual(['root|leftBottom|leftBottom']);
  });

  it('stores an item spanning several leaves in each, calling back once per leaf; a query returns it once', () => {
    const tree = new QuadTree(box(0, 0, 100, 100), 4, 0, 'r', 1);
    const wide = box(40, 40, 20, 20);
    const calls: string[] = [];
    // The item covers 40 to 60 and crosses the dividing lines at 50 on both axes. `insert` tries
    // each child even after one has accepted, so all four leaves store it.
    expect(tree.insert(wide, (node, rect) => calls.push(`${node.name}:${rect === wide}`))).toBe(true);
    expect(calls).toEqual(['r|leftTop:true', 'r|leftBottom:true', 'r|rightTop:true', 'r|rightBottom:true']);
    expect(holders(tree, wide)).toEqual(['r|leftTop', 'r|leftBottom', 'r|rightTop', 'r|rightBottom']);
    const found = new Set<RectLike>();
    tree.QueryRange(box(0, 0, 100, 100), found);
    expect([...found]).toEqual([wide]);
  });

  // A zero-size item at x = 50 falls between the leaves: the left one needs its edge 50 > 50 and
  // the right one 50 < 50. The root's own test passes, yet no child takes the item, so the result
  // is false.
  it.each([
    [box(50, 30, 0, 0), false, 'on the vertical dividing line'],
    [box(30, 50, 0, 0), false, 'on the horizontal dividing line'],
    [box(0, 30, 0, 0), false, "on the root's edge"],
    [box(30, 30, 0, 0), true, 'strictly inside a leaf'],
  ])('a zero-size item %j is stored: %s (%s)', (item, stored) => {
    const tree = new QuadTree(box(0, 0, 100, 100), 4, 0, '', 1);
    expect(tree.insert(item)).toBe(stored);
  });

  it('a leaf at maxDepth refuses items past its capacity of 9999', () => {
    const tree = new QuadTree(box(0, 0, 100, 100), 1, 0, '', 1);
    // These boxes all land in the leftBottom leaf, 0 to 50. The constructor's capacity of 1 has no
    // effect here, because the root divides on the first insert and stores nothing itself.
    for (let i = 0; i < 9999; i++) tree.insert(box(1, 1, 1, 1));
    expect(tree.insert(box(1, 1, 1, 1))).toBe(false);
    // A full leaf blocks only itself: this item goes to rightTop, which is still empty.
    expect(tree.insert(box(60, 60, 1, 1))).toBe(true);
  });
});

describe('QuadTree.remove', () => {
  it('on the root of a tree whose items live deeper returns false and changes nothing', () => {
    const tree = new QuadTree(box(0, 0, 100, 100));
    const item = box(10, 10, 5, 5);
    tree.insert(item);
    // `remove` looks only in the node's own `points` and does not descend. The root is divided, so
    // its list is empty.
    expect(tree.remove(item)).toBe(false);
    const found = new Set<RectLike>();
    tree.QueryRange(box(0, 0, 100, 100), found);
    expect(found.has(item)).toBe(true);
  });

  it('moves an item by removing it from every reported node and inserting it again', () => {
    const tree = new QuadTree(box(0, 0, 100, 100), 4, 0, '', 3);
    // The item carries the list of its nodes, filled by the callback. The casts below are needed
    // because the tree is typed for plain `RectLike` items, which have no `nodes`.
    const item = { ...box(45, 45, 10, 10), nodes: [] as QuadTree[] };
    const record = (node: QuadTree, rect: typeof item): void => void rect.nodes.push(node);
    tree.insert(item, record as (n: QuadTree, r: RectLike) => void);
    // Leaves at depth 3 are 12.5 wide. The item covers 45 to 55, so on each axis it overlaps
    // 37.5–50 and 50–62.5, giving 2 × 2 leaves.
    expect(item.nodes.length).toBe(4);
    for (const node of item.nodes) expect(node.remove(item)).toBe(true);
    // Without emptying the list, the old nodes would stay in it beside those reported by the next
    // insertion.
    item.nodes.length = 0;
    item.x = 80;
    item.y = 80;
    tree.insert(item, record as (n: QuadTree, r: RectLike) => void);
    const oldPlace = new Set<RectLike>();
    tree.QueryRange(box(40, 40, 20, 20), oldPlace);
    const newPlace = new Set<RectLike>();
    tree.QueryRange(box(85, 85, 1, 1), newPlace);
    expect([oldPlace.has(item), newPlace.has(item)]).toEqual([false, true]);
  });

  it('keeps the remaining items in insertion order', () => {
    // With maxDepth 0 the items stay in the root itself, so `points` shows directly how `remove`
    // shifts the later items down.
    const tree = new QuadTree(box(0, 0, 10, 10), 5, 0, '', 0);
    const items = [1, 2, 3, 4].map((i) => box(i, 1, 1, 1));
    items.forEach((i) => tree.insert(i));
    tree.remove(items[1]!);
    expect(tree.points).toEqual([items[0], items[2], items[3]]);
  });
});

describe('QuadTree.QueryRange', () => {
  it('strict queries return only intersecting items; non-strict every item of a reached leaf', () => {
    const tree = new QuadTree(box(0, 0, 100, 100), 4, 0, '', 1);
    const inRange = box(10, 10, 5, 5);
    const farInSameLeaf = box(40, 40, 5, 5);
    const otherLeaf = box(70, 70, 5, 5);
    [inRange, farInSameLeaf, otherLeaf].forEach((i) => tree.insert(i));
    const strict = new Set<RectLike>();
    tree.QueryRange(box(0, 0, 20, 20), strict);
    const loose = new Set<RectLike>();
    // The range 0–20 reaches only the leaf 0–50. Without the strict test the item at 40 comes
    // along, since it shares that leaf, while the one at 70 lies in a leaf that is never reached.
    tree.QueryRange(box(0, 0, 20, 20), loose, false);
    expect([...strict]).toEqual([inRange]);
    expect([...loose]).toEqual([inRange, farInSameLeaf]);
  });

  it('a range that only touches an item does not return it in strict mode', () => {
    const tree = new QuadTree(box(0, 0, 100, 100), 4, 0, '', 1);
    const item = box(10, 10, 5, 5);
    tree.insert(item);
    const found = new Set<RectLike>();
    // The range begins at x = 15, where the item ends. The leaf is reached, but the item's right
    // edge of 15 is not greater than 15.
    tree.QueryRange(box(15, 10, 5, 5), found);
    expect(found.size).toBe(0);
  });

  it('matches a brute-force scan on many items', () => {
    const tree = new QuadTree(box(0, 0, 1000, 1000), 4, 0, '', 4);
    const items: RectLike[] = [];
    let seed = 7;
    // The seed stays a whole number below 2147483647 and its product with 16807 stays below 2^53,
    // so the sequence is exact. Positions stay under 950 and sizes under 48.5, which keeps the
    // items inside the 1000-wide root.
    const rnd = (): number => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 950;
    for (let i = 0; i < 500; i++) {
      const it = box(rnd(), rnd(), 1 + rnd() / 20, 1 + rnd() / 20);
      items.push(it);
      tree.insert(it);
    }
    const range = new QuadTreeRect(200, 300, 250, 180);
    const found = new Set<RectLike>();
    tree.QueryRange(range, found);
    // Comparing sets ignores order; the order of results is checked against the plain walk further
    // down.
    expect(new Set(items.filter((i) => range.intersectsRect(i)))).toEqual(found);
  });
});

describe('QuadTree.QueryRange against the plain walk', () => {
  /** The query walked the plain way: each reached node's items in order, then its children in their fixed order. */
  function plainQuery(node: QuadTree, range: RectLike, strict: boolean, found: Set<RectLike>): void {
    const b = node.getBoundary();
    if (!b.intersectsRect(range)) return;
    const r = new QuadTreeRect().set(range);
    // Mirrors the shortcut in the tree: a node wholly inside the range hands over its items
    // without testing each one.
    const inside = b.x >= r.x && b.x + b.width <= r.x + r.width && b.y >= r.y && b.y + b.height <= r.y + r.height;
    for (const item of node.points) if (!strict || inside || r.intersectsRect(item)) found.add(item);
    const children: QuadTree[] = [];
    node.QueryTreeNodes(children);
    // `QueryTreeNodes` puts the direct children ahead of all deeper nodes, so the first four are
    // exactly this node's children. An undivided node yields an empty list, which ends the
    // recursion.
    for (const child of children.slice(0, 4)) plainQuery(child, range, strict, found);
  }

  // Chosen for the tree built by `filled`, whose leaves are 1000 / 8 = 125 wide. The strip from
  // 499.5 to 500.5, for instance, straddles the line at 500, so it reaches leaves on both sides.
  const ranges: [string, RectLike][] = [
    ['inside one leaf', box(10, 10, 5, 5)],
    ['across many leaves', box(130, 70, 510, 260)],
    ['edges on leaf boundaries', box(125, 250, 250, 375)],
    ['the whole world', box(0, 0, 1000, 1000)],
    ['larger than the world', box(-50, -50, 1100, 1100)],
    ['a thin strip along a dividing line', box(0, 499.5, 1000, 1)],
    ['of zero size', box(300, 300, 0, 0)],
    ['outside the world', box(2000, 2000, 10, 10)],
  ];

  /** Items of all sizes, some on dividing lines, some wider than a leaf. */
  function filled(seed: number, record?: (node: QuadTree, rect: RectLike) => void): { tree: QuadTree; items: RectLike[] } {
    const tree = new QuadTree(box(0, 0, 1000, 1000), 4, 0, '', 3);
    const items: RectLike[] = [];
    let s = seed;
    const rnd = (): number => (s = (s * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 400; i++) {
      const onLine = i % 10 === 0;
      // Every tenth item starts on a leaf edge, a multiple of 125 from 125 to 875, and every
      // twenty-fifth is 300 wide. Some reach past the world's edge, but each starts inside it, so
      // the root accepts them all.
      const it = box(onLine ? 125 * (1 + (i % 7)) : rnd() * 1000, rnd() * 1000, i % 25 === 0 ? 300 : 1 + rnd() * 60, 1 + rnd() * 60);
      items.push(it);
      tree.insert(it, record);
    }
    return { tree, items };
  }

  function expectSameAsPlain(tree: QuadTree): void {
    for (const [, range] of ranges) {
      for (const strict of [true, false]) {
        const found = new Set<RectLike>();
        tree.QueryRange(range, found, strict);
        const expected = new Set<RectLike>();
        plainQuery(tree, range, strict, expected);
        // Spreading the sets into arrays makes the comparison check order too, since a set
        // iterates in insertion order.
        expect([...found]).toEqual([...expected]);
        const list: RectLike[] = [];
        expect(tree.QueryRangeList(range, list, strict)).toBe(expected.size);
        expect(list).toEqual([...expected]);
      }
    }
  }

  it.each(ranges)('finds the same items in the same order, strict or not: %s', (_label, range) => {
    const { tree, items } = filled(11);
    for (const strict of [true, false]) {
      const found = new Set<RectLike>();
      tree.QueryRange(range, found, strict);
      const expected = new Set<RectLike>();
      plainQuery(tree, range, strict, expected);
      expect([...found]).toEqual([...expected]);
      const list: RectLike[] = [];
      tree.QueryRangeList(range, list, strict);
      expect(list).toEqual([...expected]);
    }
    // And strict hits are exactly the intersecting items.
    const found = new Set<RectLike>();
    tree.QueryRange(range, found);
    const r = new QuadTreeRect().set(range);
    // A linear scan is a fair reference here because every item was stored and none has been
    // removed or moved.
    expect(new Set(found)).toEqual(new Set(items.filter((i) => r.intersectsRect(i))));
  });

  it('stays the same after items move, some are inserted twice and some left in only part of their nodes', () => {
    const nodesOf = new Map<RectLike, QuadTree[]>();
    // `set` returns the map, so the chained `get` fetches the array just created for an item seen
    // for the first time.
    const record = (node: QuadTree, rect: RectLike): void => void (nodesOf.get(rect) ?? nodesOf.set(rect, []).get(rect)!).push(node);
    const { tree, items } = filled(23, record);
    let s = 5;
    const rnd = (): number => (s = (s * 48271) % 2147483647) / 2147483647;
    for (let round = 0; round < 6; round++) {
      for (let i = round; i < items.length; i += 3) {
        const it = items[i]!;
        // The list may name a node that no longer holds the item, after the partial removal below.
        // `remove` then returns false and changes nothing.
        for (const node of nodesOf.get(it) ?? []) node.remove(it);
        nodesOf.delete(it);
        if (i % 4 === 0) continue; // removed for good
        it.x = rnd() * 950;
        it.y = rnd() * 950;
        tree.insert(it, record);
        // A second insert adds a second entry in each overlapped node, yet a query must still
        // report the item once.
        if (i % 9 === 0) tree.insert(it, record);
        // Out of some of its nodes only: the other nodes still hold it.
        if (i % 7 === 0) nodesOf.get(it)?.[0]?.remove(it);
      }
      // The reference reads the nodes' own `points` rather than `items`, so it also covers items
      // that are now only partly stored.
      expectSameAsPlain(tree);
    }
  });

  it('keeps the place of items already in the set, and a callback may insert or remove items meanwhile', () => {
    const tree = new QuadTree(box(0, 0, 100, 100), 4, 0, '', 2);
    const wide = box(10, 10, 60, 60);
    const small = box(30, 30, 2, 2);
    const gone = box(5, 5, 2, 2);
    tree.insert(small);
    // Inserting `gone` from the first callback and removing it again from its own: only `wide` stays added.
    tree.insert(wide, (node) => {
      // Holds once, in the leaf already containing `small`. `wide` is stored there before its
      // callback runs, and the same order lets the inner callback find `gone` and remove it at
      // once.
      if (node.points.length === 2) tree.insert(gone, (n) => void n.remove(gone));
    });
    // Adding a member a set already has does not move it, so `wide` keeps its first place.
    const found = new Set<RectLike>([wide]);
    tree.QueryRange(box(0, 0, 100, 100), found);
    expect([...found]).toEqual([wide, small]);
    const plain = new Set<RectLike>([wide]);
    plainQuery(tree, box(0, 0, 100, 100), true, plain);
    expect([...found]).toEqual([...plain]);
  });

  it('the list form appends after what the list held, each item once, and answers how many it added', () => {
    const tree = new QuadTree(box(0, 0, 100, 100), 4, 0, '', 2);
    const wide = box(10, 10, 60, 60);
    const small = box(30, 30, 2, 2);
    tree.insert(small);
    tree.insert(wide);
    const list: RectLike[] = [small];
    // Only the two appended items are counted. `small` appears again because what the list held
    // before is not compared.
    expect(tree.QueryRangeList(box(0, 0, 100, 100), list)).toBe(2);
    // `wide` lies in an earlier leaf than `small`, so it comes first.
    expect(list).toEqual([small, wide, small]);
    // Back to back, each query lists afresh.
    list.length = 0;
    tree.QueryRangeList(box(0, 0, 40, 40), list);
    // Each query takes a new stamp, so the marks left by the first do not hide items from the
    // second.
    tree.QueryRangeList(box(0, 0, 40, 40), list);
    expect(list).toEqual([wide, small, wide, small]);
  });

  it('lists an item gone from all its nodes no more, and one stored again once, after slots are reused', () => {
    const nodesOf = new Map<RectLike, QuadTree[]>();
    const record = (node: QuadTree, rect: RectLike): void => void (nodesOf.get(rect) ?? nodesOf.set(rect, []).get(rect)!).push(node);
    const tree = new QuadTree(box(0, 0, 100, 100), 4, 0, '', 2);
    const a = box(20, 20, 40, 40);
    const b = box(45, 45, 10, 10);
    tree.insert(a, record);
    tree.insert(b, record);
    for (const node of nodesOf.get(a)!) node.remove(a);
    nodesOf.delete(a);
    const c = box(10, 60, 50, 30);
    tree.insert(c, record);
    // One idle slot is too few to trigger a sweep, so `a` is still in the slot map and gets its
    // earlier number back, while `c` was given a new one.
    tree.insert(a, record);
    const list: RectLike[] = [];
    tree.QueryRangeList(box(0, 0, 100, 100), list);
    const found = new Set<RectLike>();
    tree.QueryRange(box(0, 0, 100, 100), found);
    expect(list).toEqual([...found]);
    expect(new Set(list)).toEqual(new Set([a, b, c]));
    // Turning the list into a set hides repeats, so the length is checked as well.
    expect(list).toHaveLength(3);
  });
});

describe('QuadTree accessors', () => {
  it('getBoundary is a copy; debugColor is drawn once with alpha 120', () => {
    const tree = new QuadTree(box(1, 2, 3, 4));
    const b = tree.getBoundary();
    b.x = 99;
    expect(tree.getBoundary().x).toBe(1);
    const c = tree.debugColor();
    // `toBe` asks for the same object: the colour is drawn on the first call and kept.
    expect(tree.debugColor()).toBe(c);
    expect(c.a).toBe(120);
    for (const ch of [c.r, c.g, c.b]) expect(ch >= 0 && ch <= 255 && Number.isInteger(ch)).toBe(true);
  });

  it('copies the boundary given to the constructor', () => {
    const bounds = box(0, 0, 100, 100);
    const tree = new QuadTree(bounds);
    // Had the tree kept the caller's object, its right edge would now be 1 and the item at x = 50
    // would be refused.
    bounds.width = 1;
    expect(tree.insert(box(50, 50, 5, 5))).toBe(true);
  });
});
