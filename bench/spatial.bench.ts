// Season-map culling load: 5,000 actor rectangles, 5 % moved per frame, one camera query; and
// 1,000 nearest-object lookups. @timohausmann/quadtree-js and kdbush do the same work for scale.
import Quadtree from '@timohausmann/quadtree-js';
import KDBush from 'kdbush';
import { bench, describe } from 'vitest';
import { SeededRandom } from '../src/platform/Random';
import type { RectLike } from '../src/framework/math/Rect';
import { KDTree } from '../src/framework/spatial/KDTree';
import { QuadTree } from '../src/framework/spatial/QuadTree';
import { QuadTreeRect } from '../src/framework/spatial/QuadTreeRect';

const WORLD = { x: 0, y: 0, width: 10000, height: 10000 };
const ITEMS = 5000;
/**
 * That is 250 actors per iteration, so the cursor that walks the list needs 20 iterations to move
 * each of the 5,000 once.
 */
const MOVED = ITEMS * 0.05;
const camera = new QuadTreeRect(4000, 4000, 1280, 720);

interface Actor extends RectLike {
  /** Nodes that stored it, as the insertion callback reported them. */
  nodes: QuadTree<Actor>[];
}

/**
 * The same seed yields the same list, so both quad tree benches start from an identical layout.
 * With draws between 0 and 1, a corner stays within 9,900 and a side within 80, which keeps each
 * rectangle inside the 10,000 square.
 */
function makeActors(seed: string): Actor[] {
  const rng = new SeededRandom(seed);
  return Array.from({ length: ITEMS }, () => ({
    x: rng.next() * 9900,
    y: rng.next() * 9900,
    width: 20 + rng.next() * 60,
    height: 20 + rng.next() * 60,
    nodes: [],
  }));
}

describe('quad tree: 5,000 rectangles, 5 % moved per frame, one camera query', () => {
  {
    const rng = new SeededRandom('qt-ours');
    const actors = makeActors('qt');
    const tree = new QuadTree<Actor>(WORLD);
    // A rectangle can be reported by more than one node, so the nodes are collected in a list, and
    // removal later goes straight to them without a search.
    const record = (node: QuadTree<Actor>, actor: Actor): void => void actor.nodes.push(node);
    for (const a of actors) tree.insert(a, record);
    const found = new Set<Actor>();
    let next = 0;
    bench('QuadTree (remove from reported nodes, re-insert)', () => {
      for (let i = 0; i < MOVED; i++) {
        const a = actors[next]!;
        next = (next + 1) % ITEMS;
        for (let k = 0; k < a.nodes.length; k++) a.nodes[k]!.remove(a);
        // Emptied before the re-insert refills it; otherwise the next move would also call remove
        // on nodes from earlier positions.
        a.nodes.length = 0;
        a.x = rng.next() * 9900;
        a.y = rng.next() * 9900;
        tree.insert(a, record);
      }
      // The set is reused between iterations, so it is cleared to hold this query's hits alone.
      found.clear();
      tree.QueryRange(camera, found);
    });
  }
  {
    const rng = new SeededRandom('qt-theirs');
    const actors = makeActors('qt');
    const tree = new Quadtree(WORLD, 10, 5);
    let next = 0;
    let visible = 0;
    bench('@timohausmann/quadtree-js (no remove: clear and rebuild, then filter)', () => {
      for (let i = 0; i < MOVED; i++) {
        const a = actors[next]!;
        next = (next + 1) % ITEMS;
        a.x = rng.next() * 9900;
        a.y = rng.next() * 9900;
      }
      tree.clear();
      // All 5,000 go back in although 250 moved, because this tree has no way to take a single
      // rectangle out.
      for (let i = 0; i < ITEMS; i++) tree.insert(actors[i]!);
      const candidates = tree.retrieve<Actor>(camera);
      visible = 0;
      // retrieve returns what shares a node with the camera, which may lie outside it, so each
      // candidate is tested exactly.
      for (const c of candidates) if (camera.intersectsRect(c)) visible++;
      return void visible;
    });
  }
});

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  GetWorldPosition(): Point {
    return this;
  }
}

describe('k-d tree: 1,000 nearest lookups among 2,000 objects', () => {
  const rng = new SeededRandom('kd');
  const points = Array.from({ length: 2000 }, () => new Point(rng.next() * 10000, rng.next() * 10000));
  const targets = Array.from({ length: 1000 }, () => new Point(rng.next() * 10000, rng.next() * 10000));

  const tree = new KDTree<Point>();
  tree.refresh(points.slice());
  bench('KDTree.nearest', () => {
    for (let i = 0; i < targets.length; i++) tree.nearest(targets[i]!);
  });

  // Items are numbered in the order they are added, so a returned id is an index into points,
  // whose order must therefore stay fixed.
  const index = new KDBush(points.length);
  for (const p of points) index.add(p.x, p.y);
  index.finish();
  const hits = new Uint32Array(points.length);
  bench('kdbush (withinInto with a growing radius)', () => {
    for (let i = 0; i < targets.length; i++) {
      const t = targets[i]!;
      // The radius runs 100, 200, 400 and so on. The first circle with a hit is enough: anything
      // nearer than that hit lies in the same circle. The loop ends because points is not empty
      // and 25,600 exceeds the square's diagonal of about 14,142.
      for (let r = 100; ; r *= 2) {
        const n = index.withinInto(t.x, t.y, r, hits);
        if (n === 0) continue;
        let best = -1;
        let bestD = Infinity;
        for (let k = 0; k < n; k++) {
          const p = points[hits[k]!]!;
          // Squared distances order the same way as real ones, so no root is taken.
          const d = (p.x - t.x) ** 2 + (p.y - t.y) ** 2;
          if (d < bestD) {
            bestD = d;
            best = hits[k]!;
          }
        }
        void best;
        break;
      }
    }
  });

  // Both build from a fresh copy of the same unordered list each time: `refresh` sorts the list
  // it is given, and a list reused from the run before would reach it sorted.
  bench('KDTree.refresh of 2,000 objects', () => tree.refresh(points.slice()));
  bench('kdbush build of 2,000 points', () => {
    const list = points.slice();
    const idx = new KDBush(list.length);
    for (const p of list) idx.add(p.x, p.y);
    idx.finish();
  });
});
