/**
 * Spatial indexes beside rbush and kdbush. Window queries: 10k boxes in a 10,000-unit world, both
 * indexes built once (untimed), then 1,000 camera-sized windows; ours fills a list with the boxes
 * that overlap each window (each once, though a box may lie in several nodes), rbush returns its
 * array of them, and neither copies its hits anywhere else. The set form of the same query is
 * timed beside it for the scaling table. k-d build: 10k points, ours `refresh` (which also reorders the caller's list
 * and makes a node per point) against kdbush's add + finish, each round on a fresh copy of the
 * same unordered list. Same seeded inputs on both sides.
 */
import KDBush from 'kdbush';
import RBush from 'rbush';
import { SeededRandom } from '../../src/platform/Random';
import type { RectLike } from '../../src/framework/math/Rect';
import { KDTree } from '../../src/framework/spatial/KDTree';
import { QuadTree } from '../../src/framework/spatial/QuadTree';
import { addScaling, compare, fmt, ratioRow, timeSide } from './harness';

const WORLD = { x: 0, y: 0, width: 10000, height: 10000 };

interface Box extends RectLike {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  GetWorldPosition(): Point {
    return this;
  }
}

export function runSpatial(): void {
  console.log('spatial');
  const rng = new SeededRandom('spatial goals');
  const boxes: Box[] = Array.from({ length: 10_000 }, () => {
    const x = rng.next() * 9900;
    const y = rng.next() * 9900;
    const width = 20 + rng.next() * 60;
    const height = 20 + rng.next() * 60;
    return { x, y, width, height, minX: x, minY: y, maxX: x + width, maxY: y + height };
  });
  const windows = Array.from({ length: 1000 }, () => {
    const x = rng.next() * 8720;
    const y = rng.next() * 9280;
    return { x, y, width: 1280, height: 720, minX: x, minY: y, maxX: x + 1280, maxY: y + 720 };
  });

  const tree = new QuadTree<Box>(WORLD);
  for (const b of boxes) tree.insert(b);
  const rtree = new RBush<Box>();
  rtree.load(boxes);
  const found = new Set<Box>();
  const list: Box[] = [];
  // The set form first: timed after the list form in one process, its adds come out slower.
  const inSet = timeSide(
    {
      run: () => {
        let n = 0;
        for (let i = 0; i < windows.length; i++) {
          found.clear();
          tree.QueryRange(windows[i]!, found);
          n += found.size;
        }
        return n;
      },
    },
    { rounds: 21, warmup: 5 },
  );
  // Each side returns its hits as an array, filled once: ours the caller's list, rbush a new one.
  const t = compare(
    {
      run: () => {
        let n = 0;
        for (let i = 0; i < windows.length; i++) {
          list.length = 0;
          n += tree.QueryRangeList(windows[i]!, list);
        }
        return n;
      },
    },
    {
      run: () => {
        let n = 0;
        for (let i = 0; i < windows.length; i++) n += rtree.search(windows[i]!).length;
        return n;
      },
    },
    { rounds: 21, warmup: 5 },
  );
  ratioRow('quad tree: 1,000 window queries over 10k boxes', t, 1.2, 'rbush');
  addScaling('quad tree: the same queries into a set', '1,000 windows', fmt(inSet), `${(inSet / t.peer).toFixed(2)} × rbush`);

  const points = Array.from({ length: 10_000 }, () => new Point(rng.next() * 10000, rng.next() * 10000));
  const kd = new KDTree<Point>();
  // Every round both get a fresh copy of the same unordered list: `refresh` sorts the list it is
  // given, so reusing one would hand ours, from the second round on, input sorted already.
  const build = compare(
    {
      setup: () => points.slice(),
      run: (list: Point[]) => {
        kd.refresh(list);
        return kd.root;
      },
    },
    {
      setup: () => points.slice(),
      run: (list: Point[]) => {
        const index = new KDBush(list.length);
        for (let i = 0; i < list.length; i++) index.add(list[i]!.x, list[i]!.y);
        return index.finish();
      },
    },
    { rounds: 31, warmup: 8 },
  );
  ratioRow('k-d tree build of 10k points', build, 1.5, 'kdbush');
}
