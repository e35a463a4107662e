/*
 * Checks SpatialRTree against two references, a linear scan and a bare rbush tree, over the same
 * seeded boxes. Hand-made cases then cover what random boxes don't reach: replacing an id,
 * renumbering after many inserts, and clearing the index and the ids separately.
 */
import RBush from 'rbush';
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../Random';
import { SpatialRTree } from './SpatialRTree';

/**
 * The four bounds carry the names rbush reads by default, so the same objects load into a bare
 * RBush without conversion.
 */
interface Box {
  id: string;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  camp?: number;
}

/** Seeded boxes on a coarse grid, so that many of them touch exactly. */
function boxes(seed: string, n: number): Box[] {
  const rng = new SeededRandom(seed);
  return Array.from({ length: n }, (_, i) => {
    const x = Math.floor(rng.next() * 50) * 10;
    const y = Math.floor(rng.next() * 50) * 10;
    const w = Math.floor(rng.next() * 5) * 10;
    const h = Math.floor(rng.next() * 5) * 10;
    // Indices 0, 3, 6 … get no camp, the others camp 1 or 2, so the camp tests have entries of all
    // three kinds.
    const camp = i % 3 === 0 ? undefined : i % 3;
    return { id: 'b' + i, minX: x, minY: y, maxX: x + w, maxY: y + h, camp };
  });
}

/**
 * The filter keeps the list's order, which is also the insertion order in `filled`, so results
 * compare without sorting. With `touching` false, a box ending at 10 misses a query starting at
 * 10, but a zero-width box at 5 still meets a query from 0 to 10.
 */
function brute(list: Box[], q: Box, touching: boolean): string[] {
  return list
    .filter((b) =>
      touching
        ? b.minX <= q.maxX && b.maxX >= q.minX && b.minY <= q.maxY && b.maxY >= q.minY
        : b.minX < q.maxX && b.maxX > q.minX && b.minY < q.maxY && b.maxY > q.minY,
    )
    .map((b) => b.id);
}

/**
 * The closing rebuild means queries run on the bulk-loaded tree, not the one grown by single
 * inserts.
 */
function filled(list: Box[]): SpatialRTree {
  const t = new SpatialRTree();
  for (const b of list) t.insert(b.id, { x: b.minX, y: b.minY }, { x: b.maxX, y: b.maxY }, b.camp);
  t.rebuild();
  return t;
}

describe('SpatialRTree', () => {
  const list = boxes('rtree', 600);
  const queries = boxes('queries', 80);

  it.each([true, false])('with the flag %s gives what brute force gives, in insertion order', (touching) => {
    const t = filled(list);
    for (const q of queries) expect(t.query({ x: q.minX, y: q.minY }, { x: q.maxX, y: q.maxY }, touching)).toEqual(brute(list, q, touching));
  });

  it('finds with the flag true exactly what rbush finds', () => {
    const t = filled(list);
    const r = new RBush<Box>();
    r.load(list);
    // rbush lists hits in tree order, so both sides are sorted and only the sets of ids are
    // compared.
    for (const q of queries) {
      const theirs = r
        .search(q)
        .map((b) => b.id)
        .sort();
      expect([...t.query({ x: q.minX, y: q.minY }, { x: q.maxX, y: q.maxY }, true)].sort()).toEqual(theirs);
    }
  });

  it('filters by camp, never giving entries without one', () => {
    const t = filled(list);
    const q = { x: 0, y: 0 };
    const all = { x: 1000, y: 1000 };
    expect(t.queryCamp(q, all, 1, true)).toEqual(list.filter((b) => b.camp === 1).map((b) => b.id));
    expect(t.queryEnemy(q, all, 1, true)).toEqual(list.filter((b) => b.camp !== undefined && b.camp !== 1).map((b) => b.id));
  });

  it('gives [] for a box that meets nothing, and keeps its order through Rebuild', () => {
    const t = filled(list);
    expect(t.query({ x: 5000, y: 5000 }, { x: 6000, y: 6000 }, true)).toEqual([]);
    const before = t.query({ x: 0, y: 0 }, { x: 300, y: 300 }, true);
    t.rebuild();
    t.rebuild();
    expect(t.query({ x: 0, y: 0 }, { x: 300, y: 300 }, true)).toEqual(before);
  });

  it('keeps insertion order through many re-inserts, and finds entries the ids forgot while the index holds them', () => {
    const t = new SpatialRTree();
    // 2000 inserts over 40 ids carry the insertion number past 1024 with few entries alive, which
    // triggers a renumbering on the way.
    for (let round = 0; round < 50; round++) for (let i = 0; i < 40; i++) t.insert('e' + i, { x: i, y: 0 }, { x: i + 1, y: 1 }, round);
    // Inserting e3 again moves it behind e4. The query from 2 to 5 only touches e1 (ends at 2) and
    // e5 (starts at 5), so neither counts.
    t.insert('e3', { x: 3, y: 0 }, { x: 4, y: 1 });
    expect(t.query({ x: 2, y: 0 }, { x: 5, y: 1 }, false)).toEqual(['e2', 'e4', 'e3']);
    t.clearEntityMap();
    // The numbering passes 1024 again while the e entries exist only in the index; they must keep
    // their places through that renumbering.
    for (let i = 0; i < 3000; i++) t.insert('n' + i, { x: 100 + i, y: 0 }, { x: 101 + i, y: 1 });
    expect(t.query({ x: 2, y: 0 }, { x: 5, y: 1 }, false)).toEqual(['e2', 'e4', 'e3']);
    expect(t.query({ x: 100, y: 0 }, { x: 101.5, y: 1 }, false)).toEqual(['n0', 'n1']);
  });

  it('replaces an entry inserted again, acts at once on Insert and Remove, and clears index and ids apart', () => {
    const t = new SpatialRTree();
    t.insert('a', { x: 0, y: 0 }, { x: 10, y: 10 });
    t.insert('b', { x: 5, y: 5 }, { x: 15, y: 15 });
    expect(t.query({ x: 0, y: 0 }, { x: 1, y: 1 }, true)).toEqual(['a']);
    t.insert('a', { x: 100, y: 100 }, { x: 110, y: 110 });
    expect(t.query({ x: 0, y: 0 }, { x: 1, y: 1 }, true)).toEqual([]);
    // The second insert gave a new number to a, so b now comes first.
    expect(t.query({ x: 0, y: 0 }, { x: 200, y: 200 }, true)).toEqual(['b', 'a']);
    t.remove('b');
    expect(t.query({ x: 0, y: 0 }, { x: 200, y: 200 }, true)).toEqual(['a']);
    t.clearRTree();
    expect(t.query({ x: 0, y: 0 }, { x: 200, y: 200 }, true)).toEqual([]);
    // Clearing the index left the ids in place, so a rebuild brings a back; once the ids are
    // cleared too, the next rebuild loads nothing.
    t.rebuild();
    expect(t.query({ x: 0, y: 0 }, { x: 200, y: 200 }, true)).toEqual(['a']);
    t.clearEntityMap();
    t.rebuild();
    expect(t.query({ x: 0, y: 0 }, { x: 200, y: 200 }, true)).toEqual([]);
  });
});
