/*
 * Builds each sample mesh twice, plain and merged, and checks that merging changes only how the
 * walkable area is cut up. The plain build is the reference for area and reflex points; convexity
 * and the one-portal rule are checked on the merged build alone.
 */
import { describe, expect, it } from 'vitest';
import { gridMesh, squareWithHole, triangleMesh } from '../../../test/pathfind/Meshes';
import { NavMesh, type NavMeshSource } from './NavMesh';
import { cross3 } from './PathfindMath';
import { SearchMesh } from './SearchMesh';

/**
 * Shoelace sum, halved at the end. Counter-clockwise polygons add and clockwise ones subtract, so
 * a flipped polygon shows up as lost area. The unit square from (0, 0) sums 0 + 1 + 1 + 0 = 2,
 * giving 1.
 */
function area(m: SearchMesh): number {
  let sum = 0;
  for (const poly of m.polys) {
    for (let k = 0; k < poly.length; k++) {
      const a = poly[k]!;
      const b = poly[(k + 1) % poly.length]!;
      sum += m.px[a]! * m.py[b]! - m.px[b]! * m.py[a]!;
    }
  }
  return sum / 2;
}

describe('merged search polygons', () => {
  it.each<[string, NavMeshSource]>([
    ['a grid with every 7th square left out', gridMesh(12, 12, 20, 7)],
    ['an open grid', gridMesh(30, 30, 10)],
    [
      'triangles with holes',
      triangleMesh(
        12,
        12,
        20,
        [
          [3, 3],
          [6, 7],
          [9, 4],
        ],
        1,
      ),
    ],
    ['a square round a hole', squareWithHole],
  ])('%s: convex, the same area and turning points, one portal to each neighbour', (_what, source) => {
    const mesh = NavMesh.Parse(source) as NavMesh;
    const plain = new SearchMesh(mesh, false);
    const merged = new SearchMesh(mesh, true);
    expect(merged.polygonCount).toBeLessThanOrEqual(plain.polygonCount);
    expect(area(merged)).toBeCloseTo(area(plain), 6);
    expect(Array.from(merged.reflex)).toEqual(Array.from(plain.reflex));
    for (let p = 0; p < merged.polygonCount; p++) {
      const poly = merged.polys[p]!;
      const n = poly.length;
      for (let k = 0; k < n; k++) {
        const [a, b, c] = [poly[k]!, poly[(k + 1) % n]!, poly[(k + 2) % n]!];
        // Zero passes: a merged polygon may keep a point in the middle of a straight side.
        expect(cross3(merged.px[a]!, merged.py[a]!, merged.px[b]!, merged.py[b]!, merged.px[c]!, merged.py[c]!)).toBeGreaterThanOrEqual(0);
      }
      // A strip's side along the strip across is one portal, not one per square it was made of.
      const across: number[] = [];
      for (let slot = merged.edgeBase[p]!; slot < merged.edgeBase[p + 1]!; slot++) if (merged.across[slot]! >= 0) across.push(merged.across[slot]!);
      // A neighbour met through two edges would be listed twice, making the set smaller than the
      // list.
      expect(new Set(across).size, `polygon ${p}`).toBe(across.length);
      expect(merged.degree[p]).toBe(across.length);
    }
  });
});
