/**
 * Map layers per frame.
 *
 * Y-sort: one layer of 500 children, 25 of them moved each frame, sorted by y + occlusion height
 * (larger first) and handed to the engine in one bulk reorder. Ours is `YSortComponent.Sort`;
 * beside it the same frame with the keys read into an array first and the children sorted by a
 * bare `Array.prototype.sort`, and with `timsort` (both stable, both ending in the same bulk
 * reorder).
 *
 * Culling: a prefab map of 2,000 children (`TileMapComponent.UpdateOcclusion`) against a
 * rectangle that pans across it, culling and y-ordering what it meets.
 *
 * Each side's time and bytes allocated per frame (heap growth between samples, collections
 * excluded) are printed before the timed runs.
 */
import { sort as timsort } from 'timsort';
import { bench, describe } from 'vitest';
import { EngineLog } from '../src/engine/EngineLog';
import { Node } from '../src/engine/Node';
import { UITransform } from '../src/engine/UITransform';
import { Rect } from '../src/framework/math/Rect';
import { MapNodeExtra } from '../src/map/MapNodeExtra';
import { OcclusionHComponent } from '../src/map/OcclusionHComponent';
import { TileMapComponent } from '../src/map/TileMapComponent';
import { YSortComponent } from '../src/map/YSortComponent';
import { SeededRandom } from '../src/platform/Random';

const CHILDREN = 500;
const MOVED = 25;
const CULLED = 2000;
const FRAMES = 600;
const WARMUP = 60;

EngineLog.setSink((level, message) => {
  if (level !== 'log') console.error(`[engine ${level}] ${message}`);
});

function layer(seed: string): Node {
  const rng = new SeededRandom(seed);
  const node = new Node('occlusion');
  for (let i = 0; i < CHILDREN; i++) {
    const c = new Node('c' + i);
    c.setPosition(rng.next() * 2000, rng.next() * 2000);
    c.addComponent(OcclusionHComponent)!.OcclusionH = rng.next() < 0.3 ? rng.next() * 100 : 0;
    node.addChild(c);
  }
  return node;
}

/** The frame's moves: the same children to the same places on every side. */
function mover(seed: string, node: Node): () => void {
  const rng = new SeededRandom(seed);
  let next = 0;
  return () => {
    const children = node.children;
    for (let i = 0; i < MOVED; i++) {
      const c = children[(next = (next + 37) % CHILDREN)]!;
      c.setPosition(c.position.x, rng.next() * 2000);
    }
  };
}

function ySortKey(c: Node): number {
  const o = c.getComponent(OcclusionHComponent);
  return c.position.y + (o ? o.OcclusionH : 0);
}

function oursYSort(): () => void {
  const node = layer('ysort');
  const comp = node.addComponent(YSortComponent)!;
  const move = mover('moves', node);
  return () => {
    move();
    comp.Sort();
  };
}

/** Keys read once into an array, children sorted by them (stable), then one bulk reorder. */
function peerYSort(sortFn: (items: Node[], cmp: (a: Node, b: Node) => number) => void): () => void {
  const node = layer('ysort');
  const move = mover('moves', node);
  const keys = new Map<Node, number>();
  const items: Node[] = [];
  const cmp = (a: Node, b: Node): number => keys.get(b)! - keys.get(a)!;
  return () => {
    move();
    const children = node.children;
    items.length = 0;
    for (let i = 0; i < children.length; i++) {
      const c = children[i]!;
      keys.set(c, ySortKey(c));
      items.push(c);
    }
    sortFn(items, cmp);
    node.setChildrenOrder(items);
    keys.clear();
  };
}

function cullMap(): () => void {
  const rng = new SeededRandom('cull');
  const node = new Node('PrefabMap');
  for (let i = 0; i < CULLED; i++) {
    const c = new Node('t' + i);
    c.setPosition(rng.next() * 8000, rng.next() * 4000);
    const t = c.addComponent(UITransform)!;
    t.setContentSize(64 + rng.next() * 128, 64 + rng.next() * 128);
    const extra = c.addComponent(MapNodeExtra)!;
    extra.OcclusionH = rng.next() * 50;
    if (i % 10 === 0) extra.Rotation = 30;
    node.addChild(c);
  }
  const comp = node.addComponent(TileMapComponent)!;
  const rect = new Rect(0, 0, 1800, 1600);
  let frame = 0;
  return () => {
    rect.x = ((frame++ * 7) % 6200) as number;
    comp.UpdateOcclusion(rect);
  };
}

function bytesPerFrame(frame: () => void): number {
  let grown = 0;
  let last = process.memoryUsage().heapUsed;
  for (let i = 0; i < FRAMES; i++) {
    frame();
    const now = process.memoryUsage().heapUsed;
    if (now > last) grown += now - last;
    last = now;
  }
  return grown / FRAMES;
}

function msPerFrame(frame: () => void): number {
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) frame();
  return (performance.now() - t0) / FRAMES;
}

const sides = {
  ours: oursYSort(),
  native: peerYSort((items, cmp) => items.sort(cmp)),
  timsort: peerYSort((items, cmp) => timsort(items, cmp)),
  cull: cullMap(),
};
const report = (label: string, f: () => void): string =>
  `  ${label}: ${msPerFrame(f).toFixed(4)} ms/frame, ~${Math.round(bytesPerFrame(f))} bytes allocated/frame`;
console.log(
  [
    `y-sort: ${CHILDREN} children, ${MOVED} moved per frame; cull: ${CULLED} prefab-map children, ${FRAMES} frames`,
    report('YSortComponent.Sort          ', sides.ours),
    report('Array.prototype.sort + keys  ', sides.native),
    report('timsort + keys               ', sides.timsort),
    report('TileMapComponent cull + order', sides.cull),
  ].join('\n'),
);

const opts = { iterations: FRAMES, time: 0, warmupIterations: WARMUP, warmupTime: 0 };

describe(`y-sort one ${CHILDREN}-child layer per frame`, () => {
  bench('ours: YSortComponent.Sort', sides.ours, opts);
  bench('keys read into a map, Array.prototype.sort', sides.native, opts);
  bench('keys read into a map, timsort', sides.timsort, opts);
});

describe(`cull ${CULLED} prefab-map children per frame`, () => {
  bench('ours: TileMapComponent.UpdateOcclusion', sides.cull, opts);
});
