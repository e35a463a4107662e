/*
 * Builds random lists, moves their content to random scroll distances and checks after each move
 * which data indexes have cells. Each run sets the data before reading the content and its length,
 * then for each step places the content, calls `_OnScrolling(false)` and only then reads
 * `usingCells`. The single-prefab property compares against boxes computed here in world space and
 * tolerates extra cells outside the view. The several-prefab property takes `inView` as its
 * reference and demands an exact set of indexes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Rect } from '../engine/math';
import { makeList } from '../../test/widgets/ListViewKit';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { ListViewDirection } from './ListViewDirection';
import { inView } from './ListViewGeometry';

/** The world box of data index i's cell, from its cell info and its prefab's size and anchor. */
function cellBox(list: ReturnType<typeof makeList>['list'], i: number, w: number, h: number, ax: number, ay: number): Rect {
  // The index must be below the count given to `SetValue`, since the result is used unchecked.
  const info = list.GetCellInfo(i)!;
  const content = list.content!;
  const m = content.worldMatrix;
  // Only the translation of the matrix is used, so the content must be unscaled and unrotated. The
  // cell's position is its anchor point: width 100, anchor 0.25 and x 50 put the left edge at 25
  // from the content's origin.
  return new Rect(m.m12 + info.x - w * ax, m.m13 + info.y - h * ay, w, h);
}

function viewBox(list: ReturnType<typeof makeList>['list']): Rect {
  const m = list.node.worldMatrix;
  const v = list.viewDef;
  return new Rect(m.m12 - v.width * v.anchorX, m.m13 - v.height * v.anchorY, v.width, v.height);
}

/** Overlap with some area: a cell that only touches the view's edge need not have a cell. */
function overlaps(a: Rect, b: Rect): boolean {
  // A cell ending at 100 against a view starting at 100 fails the strict test, and the margin
  // keeps rounding noise from turning such contact into overlap.
  const eps = 1e-6;
  return a.x < b.x + b.width - eps && b.x < a.x + a.width - eps && a.y < b.y + b.height - eps && b.y < a.y + a.height - eps;
}

describe('ListView shown cells, on random lists', () => {
  const w = useWidgets();

  it('single prefab: every index whose cell meets the view has a cell in place, and no index past the data', () => {
    fc.assert(
      fc.property(
        fc.record({
          vertical: fc.boolean(),
          cw: fc.integer({ min: 10, max: 200 }),
          ch: fc.integer({ min: 10, max: 200 }),
          ax: fc.constantFrom(0, 0.25, 0.5, 1),
          ay: fc.constantFrom(0, 0.5, 0.75, 1),
          space: fc.integer({ min: 0, max: 30 }),
          top: fc.integer({ min: 0, max: 60 }),
          bottom: fc.integer({ min: 0, max: 60 }),
          grid: fc.integer({ min: 1, max: 4 }),
          count: fc.integer({ min: 0, max: 120 }),
          redundancy: fc.integer({ min: 0, max: 2 }),
          view: fc.integer({ min: 80, max: 700 }),
          steps: fc.array(fc.double({ min: -0.3, max: 1.3, noNaN: true }), { minLength: 1, maxLength: 6 }),
        }),
        (c) => {
          const direction = c.vertical ? ListViewDirection.VERTICAL : ListViewDirection.HORIZONTAL;
          const { list, node } = makeList(w, {
            direction,
            width: c.vertical ? 500 : c.view,
            height: c.vertical ? c.view : 300,
            slots: [{ width: c.cw, height: c.ch, anchor: [c.ax, c.ay] }],
            settings: { _cellSpace: { x: c.space, y: c.space }, _topEdgeSpace: c.top, _bottomEdgeSpace: c.bottom, _grid: c.grid, _redundancyV2: c.redundancy },
          });
          list.SetValue(c.count);
          const content = list.content!;
          // Content of 1000 in a view of 400 gives 600, so factors -0.3 and 1.3 reach distances
          // -180 and 780. Content that fits gives 0, and the floor of 100 below still makes it
          // move.
          const max = Math.max(0, list.contentLength - c.view);
          for (const f of c.steps) {
            // Overscroll as a drag makes it: the content placed past either end.
            const d = f * Math.max(max, 100);
            // Scrolling forward raises vertical content but shifts horizontal content left, hence
            // the negated sum in the other branch.
            if (c.vertical) content.setPosition(0, d + list.viewDef.contentOffsetInViewY);
            else content.setPosition(-(d + list.viewDef.contentOffsetInViewX), 0);
            list._OnScrolling(false);
            const view = viewBox(list);
            for (let i = 0; i < c.count; i++) {
              const box = cellBox(list, i, c.cw, c.ch, c.ax, c.ay);
              const rec = list.GetUsingCell(i);
              // One-way on purpose: a cell kept outside the view is allowed, but must pass the
              // placement checks below.
              if (overlaps(box, view)) expect(rec, `index ${i} at distance ${d}`).toBeDefined();
              if (rec) {
                const info = list.GetCellInfo(i)!;
                expect([rec.root.position.x, rec.root.position.y]).toEqual([info.x, info.y]);
                expect(rec.root.active).toBe(true);
              }
            }
            // This catches cells left over past the data, which the loop above never visits; with
            // a count of 0 it rejects index 0 too.
            for (const i of list.usingCells.keys()) expect(i).toBeLessThan(c.count);
          }
          node.destroy();
        },
      ),
      { numRuns: 60 },
    );
    w.runner.step();
  });

  it('several prefabs: exactly the indexes the in-view test admits are shown', () => {
    fc.assert(
      fc.property(
        fc.record({
          vertical: fc.boolean(),
          sizes: fc.array(fc.integer({ min: 10, max: 150 }), { minLength: 2, maxLength: 3 }),
          ids: fc.array(fc.integer({ min: 0, max: 2 }), { minLength: 0, maxLength: 60 }),
          space: fc.integer({ min: 0, max: 20 }),
          top: fc.integer({ min: 0, max: 40 }),
          view: fc.integer({ min: 100, max: 600 }),
          steps: fc.array(fc.double({ min: -0.2, max: 1.2, noNaN: true }), { minLength: 1, maxLength: 5 }),
        }),
        (c) => {
          const direction = c.vertical ? ListViewDirection.VERTICAL : ListViewDirection.HORIZONTAL;
          // Wraps ids into the slots that exist: with two sizes, a drawn 2 becomes 0.
          const ids = c.ids.map((i) => i % c.sizes.length);
          const { list, node } = makeList(w, {
            direction,
            width: c.vertical ? 400 : c.view,
            height: c.vertical ? c.view : 200,
            slots: c.sizes.map((s) => ({ width: c.vertical ? 100 : s, height: c.vertical ? s : 100 })),
            settings: { _multiPrefabs: true, _cellSpace: { x: c.space, y: c.space }, _topEdgeSpace: c.top },
          });
          list.SetValue(ids.length, { GetPrefabId: (i) => ids[i]! });
          const content = list.content!;
          const max = Math.max(0, list.contentLength - c.view);
          for (const f of c.steps) {
            const d = f * Math.max(max, 100);
            if (c.vertical) content.setPosition(0, d + list.viewDef.contentOffsetInViewY);
            else content.setPosition(-(d + list.viewDef.contentOffsetInViewX), 0);
            list._OnScrolling(false);
            const admitted: number[] = [];
            for (let i = 0; i < ids.length; i++) if (inView(list.GetCellInfo(i), direction, list.viewDef, list.contentLength, list.distance)) admitted.push(i);
            // The shown indexes must form one unbroken run, so admitted 3, 4 and 6 expect 3 to 6.
            // When nothing is admitted, index 0 is still expected if there is data.
            const expected = admitted.length > 0 ? range(admitted[0]!, admitted.at(-1)!) : ids.length > 0 ? [0] : [];
            // Map keys come in insertion order, and the default sort would compare them as text,
            // putting 10 before 9.
            expect([...list.usingCells.keys()].sort((a, b) => a - b)).toEqual(expected);
          }
          node.destroy();
        },
      ),
      { numRuns: 60 },
    );
    w.runner.step();
  });
});

/**
 * Both ends are included, so equal bounds give one index.
 */
function range(a: number, b: number): number[] {
  const out: number[] = [];
  for (let i = a; i <= b; i++) out.push(i);
  return out;
}
