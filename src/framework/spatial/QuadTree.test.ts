import { describe, expect, it } from 'vitest';
import type { RectLike } from '../math/Rect';
import { QuadTree } from './QuadTree';
import { QuadTreeRect } from './QuadTreeRect';

const box = (x: number, y: number, width: number, height: number): RectLike => ({ x, y, width, height });

/** Every node of the tree, root included. */
function allNodes(tree: QuadTree): QuadTree[] {
  const list: QuadTree[] = [tree];
  tree.QueryTreeNodes(list);
  return list;
}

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
    expect(r.intersectsRect(box(10, 0, 5, 5))).toBe(false);
    expect(r.intersectsRect(box(9.5, 9.5, 5, 5))).toBe(true);
  });
});

describe('QuadTree.insert', () => {
  it.each([box(100, 10, 5, 5), box(-5, 0, 5, 5), box(0, 100, 5, 5), box(200, 200, 1, 1)])(
    'refuses %j, which only touches or misses the root, and stores it nowhere',
    (item) => {
      const tree = new QuadTree(box(0, 0, 100, 100));
      expect(tree.insert(item)).toBe(false);
      expect(allNodes(tree).every((n) => n.points.length === 0)).toBe(true);
    },
  );

  it('with maxDepth 0 the root holds capacity items and refuses the next', () => {
    const tree = new QuadTree(box(0, 0, 100, 100), 3, 0, 'root', 0);
    const items = [0, 1, 2, 3].map((i) => box(i * 10, 10, 5, 5));
    expect(items.map((it) => tree.insert(it))).toEqual([true, true, true, false]);
    expect(tree.points).toEqual(items.slice(0, 3));
    expect(tree.divided).toBe(false);
  });

  it('divides down to maxDepth only where items lie, children in the fixed order and names', () => {
    const tree = new QuadTree(box(0, 0, 100, 100), 4, 0, 'root', 2);
    const item = box(10, 10, 1, 1);
    tree.insert(item);
    const nodes: QuadTree[] = [];
    tree.QueryTreeNodes(nodes);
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
    expect(nodes.every((n) => n.capacity === 9999 && n.maxDepth === 2)).toBe(true);
    // A divided node stores nothing itself; the item lives in the one leaf it overlaps.
    expect(holders(tree, item)).toEqual(['root|leftBottom|leftBottom']);
  });

  it('stores an item spanning several leaves in each, calling back once per leaf; a query returns it once', () => {
    const tree = new QuadTree(box(0, 0, 100, 100), 4, 0, 'r', 1);
    const wide = box(40, 40, 20, 20);
    const calls: string[] = [];
    expect(tree.insert(wide, (node, rect) => calls.push(`${node.name}:${rect === wide}`))).toBe(true);
    expect(calls).toEqual(['r|leftTop:true', 'r|leftBottom:true', 'r|rightTop:true', 'r|rightBottom:true']);
    expect(holders(tree, wide)).toEqual(['r|leftTop', 'r|leftBottom', 'r|rightTop', 'r|rightBottom']);
    const found = new Set<RectLike>();
    tree.QueryRange(box(0, 0, 100, 100), found);
    expect([...found]).toEqual([wide]);
  });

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
    for (let i = 0; i < 9999; i++) tree.insert(box(1, 1, 1, 1));
    expect(tree.insert(box(1, 1, 1, 1))).toBe(false);
    expect(tree.insert(box(60, 60, 1, 1))).toBe(true);
  });
});

describe('QuadTree.remove', () => {
  it('on the root of a tree whose items live deeper returns false and changes nothing', () => {
    const tree = new QuadTree(box(0, 0, 100, 100));
    const item = box(10, 10, 5, 5);
    tree.insert(item);
    expect(tree.remove(item)).toBe(false);
    const found = new Set<RectLike>();
    tree.QueryRange(box(0, 0, 100, 100), found);
    expect(found.has(item)).toBe(true);
  });

  it('moves an item by removing it from every reported node and inserting it again', () => {
    const tree = new QuadTree(box(0, 0, 100, 100), 4, 0, '', 3);
    const item = { ...box(45, 45, 10, 10), nodes: [] as QuadTree[] };
    const record = (node: QuadTree, rect: typeof item): void => void rect.nodes.push(node);
    tree.insert(item, record as (n: QuadTree, r: RectLike) => void);
    expect(item.nodes.length).toBe(4);
    for (const node of item.nodes) expect(node.remove(item)).toBe(true);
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
    tree.QueryRange(box(0, 0, 20, 20), loose, false);
    expect([...strict]).toEqual([inRange]);
    expect([...loose]).toEqual([inRange, farInSameLeaf]);
  });

  it('a range that only touches an item does not return it in strict mode', () => {
    const tree = new QuadTree(box(0, 0, 100, 100), 4, 0, '', 1);
    const item = box(10, 10, 5, 5);
    tree.insert(item);
    const found = new Set<RectLike>();
    tree.QueryRange(box(15, 10, 5, 5), found);
    expect(found.size).toBe(0);
  });

  it('matches a brute-force scan on many items', () => {
    const tree = new QuadTree(box(0, 0, 1000, 1000), 4, 0, '', 4);
    const items: RectLike[] = [];
    let seed = 7;
    const rnd = (): number => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 950;
    for (let i = 0; i < 500; i++) {
      const it = box(rnd(), rnd(), 1 + rnd() / 20, 1 + rnd() / 20);
      items.push(it);
      tree.insert(it);
    }
    const range = new QuadTreeRect(200, 300, 250, 180);
    const found = new Set<RectLike>();
    tree.QueryRange(range, found);
    expect(new Set(items.filter((i) => range.intersectsRect(i)))).toEqual(found);
  });
});

describe('QuadTree accessors', () => {
  it('getBoundary is a copy; debugColor is drawn once with alpha 120', () => {
    const tree = new QuadTree(box(1, 2, 3, 4));
    const b = tree.getBoundary();
    b.x = 99;
    expect(tree.getBoundary().x).toBe(1);
    const c = tree.debugColor();
    expect(tree.debugColor()).toBe(c);
    expect(c.a).toBe(120);
    for (const ch of [c.r, c.g, c.b]) expect(ch >= 0 && ch <= 255 && Number.isInteger(ch)).toBe(true);
  });

  it('copies the boundary given to the constructor', () => {
    const bounds = box(0, 0, 100, 100);
    const tree = new QuadTree(bounds);
    bounds.width = 1;
    expect(tree.insert(box(50, 50, 5, 5))).toBe(true);
  });
});
