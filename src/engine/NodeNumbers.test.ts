/*
 * Checks that transform rows come back for reuse once their nodes are garbage collected, and that
 * a new node on such a row shows default values. The test drops moved nodes, forces collection
 * until enough rows are free, then builds new nodes from those rows.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { Vec3 } from './math/Vec3';
import { Node } from './Node';
import { freeRowCount } from './NodeNumbers';
import { UITransform } from './UITransform';

// The flag has to be set before the context is created, because a new context gets its `gc` global
// when it is made.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Nodes moved, turned, scaled and sized every way, then dropped without a destroy. */
function dropMovedNodes(count: number): void {
  for (let i = 0; i < count; i++) {
    const n = new Node('Dropped');
    n.setPosition(10 + i, 20, 30);
    n.setRotationFromEuler(5, 6, 7);
    n.setScale(2, 3, 4);
    n.addComponent(UITransform)!.setContentSize(50, 60);
    n.worldMatrix;
  }
}

describe('node numbers', () => {
  it('rows of collected nodes are reused, and a node on a reused row starts from a clean transform', async () => {
    const before = freeRowCount();
    dropMovedNodes(2000);
    // Finalization callbacks run in a later task, so each `gc()` is followed by a wait. Half of
    // the 2000 rows is enough, since collection timing isn't guaranteed.
    for (let tries = 0; tries < 50 && freeRowCount() < before + 1000; tries++) {
      gc();
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const free = freeRowCount();
    expect(free).toBeGreaterThanOrEqual(before + 1000);
    const fresh = Array.from({ length: 1000 }, () => new Node('Fresh'));
    expect(freeRowCount()).toBe(free - 1000);
    const xyz = (v: Readonly<Vec3>): number[] => [v.x, v.y, v.z];
    const seen = fresh.map((n) => [...xyz(n.position), ...xyz(n.eulerAngles), ...xyz(n.scale), ...n.getWorldMatrix().toArray()].join(','));
    // Position and angles 0, scale 1, then the 16 numbers of an identity matrix.
    const clean = [0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1].join(',');
    expect(new Set(seen)).toEqual(new Set([clean]));
    // A UITransform added later reports its own size, not a dropped node's rectangle.
    const t = fresh[0]!.addComponent(UITransform)!;
    expect([t.width, t.height, t.getBoundingBox().width]).toEqual([100, 100, 100]);
  });
});
