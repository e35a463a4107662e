/*
 * Pins down which cells the recycling table shows, where they stand and which nodes it reuses. A
 * property test compares the shown indexes with an independently computed window, and fixed cases
 * cover content size, jumps, recycling, callbacks and set-up. Two kinds of rebuild are told apart:
 * an immediate one on a scroll step, and a deferred one that needs `OnScrolling()` without
 * argument followed by a runner step. Unless a test sets other sizes, cells made by `makeTable`
 * are 100 long with no gap, so offsets translate directly: at offset 230 a window of 350 covers
 * 230 to 580, which is cells 2 to 5.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { useUI } from '../../test/engine/uiKit';
import {
  contentLength,
  expectedWindow,
  makeTable,
  offsetOf,
  placeAt,
  SCREEN_X,
  SCREEN_Y,
  screenWithNode,
  scrollTo,
  shownIndexes,
} from '../../test/widgets/TableKit';
import { input } from '../engine/input/Input';
import { ScrollView } from '../engine/ScrollView';
import { UITransform } from '../engine/UITransform';
import type { CellBase } from './CellBase';
import { TableViewBase } from './TableViewBase';
import { TableViewDirection } from './TableViewDirection';

const { VERTICAL, HORIZONTAL } = TableViewDirection;
/**
 * The end is exclusive: `range(50, 59)` gives 50 to 58.
 */
const range = (a: number, b: number): number[] => Array.from({ length: b - a }, (_, i) => a + i);

describe('TableViewBase', () => {
  const ctx = useUI();

  describe('visible set', () => {
    it('after one rebuild, exactly the indexes that meet the window have a cell at their position', () => {
      fc.assert(
        fc.property(
          fc.record({
            direction: fc.constantFrom(VERTICAL, HORIZONTAL),
            cellLength: fc.integer({ min: 1, max: 200 }),
            cellGap: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 60 })),
            gapTop: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 400 })),
            gapBottom: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 400 })),
            cellNumber: fc.integer({ min: 0, max: 60 }),
            window: fc.integer({ min: 1, max: 1500 }),
            at: fc.double({ min: -0.3, max: 1.3, noNaN: true }),
          }),
          (o) => {
            const t = makeTable(ctx.scene, o);
            const length = contentLength(t);
            // From past the start to past the end, in whole units.
            const d = Math.round(-o.window * 0.5 + o.at * (length + o.window));
            // With a content of 1000 and a window of 500, `at` 0 gives -250, `at` 1 gives 1250 and
            // the extremes give -700 and 1700. The runs therefore include windows that lie wholly
            // before or after the content and must show nothing.
            scrollTo(t, d);
            const expected = expectedWindow(o, d);
            expect(shownIndexes(t)).toEqual(expected.map((e) => e.index));
            const vertical = o.direction === VERTICAL;
            for (const { index, centre } of expected) {
              const cell = t.GetCellAtIndex(index)!;
              expect(cell.name).toBe('cell_' + index);
              // Only the scroll axis carries the centre; the other coordinate stays 0 because the
              // content is anchored at its middle.
              expect(cell.position.x).toBeCloseTo(vertical ? 0 : centre, 9);
              expect(cell.position.y).toBeCloseTo(vertical ? centre : 0, 9);
            }
            expect(t.GetCellAtIndex(-1)).toBeUndefined();
            expect(t.GetCellAtIndex(o.cellNumber)).toBeUndefined();
            // The touch blocker is a sibling of the table, so the parent is destroyed to remove
            // both; otherwise 300 runs would pile up in one scene.
            t.node.parent!.destroy();
          },
        ),
        { numRuns: 300 },
      );
    });

    // The fill pass starts one index early and looks at ceil(window / cell length) + 2 indexes. In
    // the first case it looks at 49 to 60: cell 49 ends at 5980, before 6000, and cell 59 starts
    // at 7080, after 7000. In the second it starts at -4 and ends at 7, whose cell starts exactly
    // at the window's end of 1000. In the third it looks at -1 to 2, and the window's end at 210
    // reaches into cell 2; without the extra two it would stop at 0.
    it.each([
      {
        name: 'vertical, gap 20, scrolled 6000: cells 50 to 58',
        o: { direction: VERTICAL, cellLength: 100, cellGap: 20, window: 1000, cellNumber: 100 },
        d: 6000,
        shown: range(50, 59),
      },
      {
        name: 'horizontal, top gap 300: cell 0 at the start',
        o: { direction: HORIZONTAL, cellLength: 100, gapTop: 300, window: 1000, cellNumber: 20 },
        d: 0,
        shown: range(0, 8),
      },
      {
        name: 'horizontal, window 170 scrolled 40: the trailing cell 2 too',
        o: { direction: HORIZONTAL, cellLength: 100, window: 170, cellNumber: 20 },
        d: 40,
        shown: [0, 1, 2],
      },
    ])('$name', ({ o, d, shown }) => {
      const t = makeTable(ctx.scene, o);
      scrollTo(t, d);
      expect(shownIndexes(t)).toEqual(shown);
    });
  });

  describe('geometry', () => {
    // The gap term is n - 1 gaps, so an empty table counts -1 gap: 30 + 40 - 20 = 50.
    it.each([
      { direction: VERTICAL, n: 10, expected: 10 * 100 + 9 * 20 + 30 + 40 },
      { direction: HORIZONTAL, n: 10, expected: 10 * 100 + 9 * 20 + 30 + 40 },
      { direction: VERTICAL, n: 0, expected: 30 + 40 - 20 },
    ])('content length of $n cells ($direction) is $expected', ({ direction, n, expected }) => {
      const t = makeTable(ctx.scene, { direction, cellNumber: n, cellGap: 20, gapTop: 30, gapBottom: 40 });
      expect(contentLength(t)).toBe(expected);
      if (n === 0) expect(t.GetContent()!.children).toHaveLength(0);
    });

    it('keeps the cross axis 0.1 narrower than the view', () => {
      const v = makeTable(ctx.scene, { direction: VERTICAL }).GetContent()!.getComponent(UITransform)!;
      const h = makeTable(ctx.scene, { direction: HORIZONTAL }).GetContent()!.getComponent(UITransform)!;
      expect(v.width).toBeCloseTo(199.9, 9);
      expect(h.height).toBeCloseTo(199.9, 9);
    });

    // Three cells make 300, shorter than the window of 350, so the offset of 80 is dropped even
    // though the caller asked to keep it.
    it('resets a content shorter than the window to its start even with keepPosition', () => {
      const t = makeTable(ctx.scene, { cellNumber: 2, window: 350 });
      placeAt(t, 80);
      t.ReloadData(3, true);
      expect(offsetOf(t)).toBe(0);
    });

    it('ReloadData(count, true) on a long content keeps the offset and recycles indexes past the new count', () => {
      const t = makeTable(ctx.scene, { cellNumber: 40, window: 350 });
      scrollTo(t, 1530);
      expect(shownIndexes(t)).toEqual([15, 16, 17, 18]);
      const created = vi.fn();
      t.onCellCreateFunc = created;
      t.ReloadData(17, true);
      // The new content is 1700 long and the window now reaches to 1880. The kept offset is not
      // pulled back to the content's end; only cells 15 and 16 are left to show, and both come
      // from the four nodes just released.
      expect(offsetOf(t)).toBe(1530);
      expect(shownIndexes(t)).toEqual([15, 16]);
      expect(t.GetCellAtIndex(17)).toBeUndefined();
      expect(created).not.toHaveBeenCalled();
    });

    it('JumpToIndex counts the gaps and leaves the top space above the first cell', () => {
      const t = makeTable(ctx.scene, { cellNumber: 100, cellGap: 20, gapTop: 30, window: 1000 });
      t.JumpToIndex(50);
      expect(offsetOf(t)).toBe(50 * 120);
      // The jump offset leaves out the top space, so the window starts at 6000 while cell 50
      // starts at 6030. Cell 49 spans 5910 to 6010 and is still partly visible.
      expect(shownIndexes(t)[0]).toBe(49);
      const top = t.GetCellPositionAtIndex(50).y + 50;
      // The cell's top lies the top space below the window's top edge.
      expect(-t.GetContent()!.position.y + t.halfWindowLength - top).toBe(30);
      t.JumpToIndex(0);
      expect(offsetOf(t)).toBe(0);
    });
  });

  describe('recycling', () => {
    it('keeps a cell that only touches an edge', () => {
      const t = makeTable(ctx.scene, { cellNumber: 20, window: 300 });
      scrollTo(t, 100);
      // Cell 0 ends where the window starts, cell 4 starts where it ends.
      expect(shownIndexes(t)).toEqual([0, 1, 2, 3, 4]);
      // This answer depends on the window edges measured by the last rebuild, so the table has to
      // be scrolled before asking. The comparison is strict: an edge that coincides is not
      // outside.
      expect(t.CheckIndexCanRecycle(0)).toBe(false);
      scrollTo(t, 100.5);
      expect(shownIndexes(t)).toEqual([1, 2, 3, 4]);
    });

    it('a drag of one cell reuses the very node that left, with no create call', () => {
      const t = makeTable(ctx.scene, { cellNumber: 20, window: 350 });
      scrollTo(t, 30);
      expect(shownIndexes(t)).toEqual([0, 1, 2, 3]);
      const leaving = t.GetCellAtIndex(0);
      const created = vi.fn();
      const refreshed: number[] = [];
      t.onCellCreateFunc = created;
      t.onCellRefreshFunc = (_c, i) => refreshed.push(i);
      // The window moves from 30..380 to 130..480. Cells are recycled before the fill, so the node
      // of index 0 is already free when index 4 needs one; in the opposite order a fifth node
      // would be made.
      input.drag(SCREEN_X, SCREEN_Y, SCREEN_X, SCREEN_Y + 100, 1);
      expect(offsetOf(t)).toBe(130);
      expect(shownIndexes(t)).toEqual([1, 2, 3, 4]);
      expect(t.GetCellAtIndex(4)).toBe(leaving);
      expect(created).not.toHaveBeenCalled();
      expect(refreshed).toEqual([4]);
      expect(t.freeCells.totalCount).toBe(4);
    });

    it('a second Init listens to "scrolling" once', () => {
      const t = makeTable(ctx.scene);
      t.Init();
      // `OnScrolling` looks `Render` up at call time, so the spy sees the call. `Init` drops the
      // node's earlier listeners before adding its own; without that, this one event would render
      // twice.
      const render = vi.spyOn(t, 'Render');
      t.node.emit(ScrollView.EventType.SCROLLING, t.node.getComponent(ScrollView));
      expect(render).toHaveBeenCalledTimes(1);
    });

    it('runs onCellUpdateFunc every frame only for the shown cells', () => {
      const t = makeTable(ctx.scene, { cellNumber: 20, window: 350 });
      scrollTo(t, 30);
      const seen: [number, number][] = [];
      t.onCellUpdateFunc = (cell, i, dt) => {
        expect(cell).toBe(t.GetCellAtIndex(i));
        seen.push([i, dt]);
      };
      ctx.runner.step();
      // The index range also covers 4, but that cell starts at 400, past the window's end at 380.
      // It has no node, so the callback skips it.
      expect(seen.map(([i]) => i)).toEqual([0, 1, 2, 3]);
      expect(seen[0]![1]).toBeCloseTo(1 / 60, 12);
    });

    it('refreshes at the next before-draw after OnScrolling() without argument, once', () => {
      const t = makeTable(ctx.scene, { cellNumber: 20, window: 350 });
      const refreshed: number[] = [];
      t.onCellRefreshFunc = (_c, i) => refreshed.push(i);
      placeAt(t, 230);
      // Both calls only set the same dirty flag. The next before-draw clears it and rebuilds once;
      // cells 2 and 3 stay in place, so just 4 and 5 are refreshed.
      t.OnScrolling();
      t.OnScrolling();
      expect(refreshed).toEqual([]);
      ctx.runner.step();
      expect(refreshed).toEqual([4, 5]);
      expect(shownIndexes(t)).toEqual([2, 3, 4, 5]);
    });

    it('reload refreshes every visible cell in ascending order on the same nodes', () => {
      const t = makeTable(ctx.scene, { cellNumber: 20, window: 350 });
      const before = new Set(t.GetContent()!.children);
      const refreshed: number[] = [];
      t.onCellRefreshFunc = (_c, i) => refreshed.push(i);
      t.ReloadData(20);
      expect(refreshed).toEqual([0, 1, 2, 3]);
      // A reload releases all cells and hands them out again, so a node may end up at a different
      // index. Only the set of nodes is compared.
      expect(new Set(t.GetContent()!.children)).toEqual(before);
    });

    it.each([
      { direction: VERTICAL, name: 'bottom edges' },
      { direction: HORIZONTAL, name: 'right edges' },
    ])('JumpToIndex past the end shows the last cell at the far edge; a short content has its $name on the window', ({ direction }) => {
      const t = makeTable(ctx.scene, { direction, cellNumber: 20, window: 350 });
      t.JumpToIndex(500);
      // The index is clamped to 19, which asks for offset 1900, but the content's far edge may not
      // pass the window's: 2000 - 350 = 1650.
      expect(offsetOf(t)).toBe(2000 - 350);
      expect(shownIndexes(t).at(-1)).toBe(19);
      const short = makeTable(ctx.scene, { direction, cellNumber: 2, window: 350 });
      short.JumpToIndex(1);
      const c = short.GetContent()!;
      const ct = c.getComponent(UITransform)!;
      // The content is 200 long in a window of 350. The same limit puts its centre at -75
      // vertically and 75 horizontally, so it rests against the far edge, whereas a reload would
      // put it at the start.
      if (direction === VERTICAL) expect(c.position.y - ct.height / 2).toBe(-175);
      else expect(c.position.x + ct.width / 2).toBe(175);
    });

    it('Clear destroys every cell and forgets them', () => {
      const t = makeTable(ctx.scene, { cellNumber: 20, window: 350 });
      const cells = [...t.GetContent()!.children];
      t.Clear();
      // The nodes are checked after a frame has passed. The list above is a copy, since the
      // content's own child list changes as they go.
      ctx.runner.step();
      expect(cells.every((c) => !c.isValid)).toBe(true);
      const created = vi.fn();
      t.onCellCreateFunc = created;
      t.ReloadData(20);
      // The pool was emptied too, so the four visible cells need new nodes and each gets its
      // create call.
      expect(created).toHaveBeenCalledTimes(4);
    });

    it('a refresh callback that destroys its cell ends the pass; the rest fills at the next before-draw', () => {
      const t = makeTable(ctx.scene, { cellNumber: 20, window: 350 });
      t.Clear();
      ctx.runner.step();
      let killed = false;
      t.onCellRefreshFunc = (cell: CellBase, i) => {
        if (i === 1 && !killed) {
          killed = true;
          cell.destroy();
        }
      };
      t.ReloadData(20);
      // The fill pass checks the cell again after the callback. Finding it destroyed, it forgets
      // index 1, marks the set dirty and stops, so 2 and 3 are not filled yet. The flag `killed`
      // lets the second attempt succeed.
      expect(shownIndexes(t)).toEqual([0]);
      ctx.runner.step();
      expect(shownIndexes(t)).toEqual([0, 1, 2, 3]);
      expect(t.GetCellAtIndex(1)!.isValid).toBe(true);
    });
  });

  describe('before Init and set-up', () => {
    it('does nothing per frame or on a reload before Init; a direct GetStartIndex throws', () => {
      const { node } = screenWithNode(ctx.scene, 'Bare', 200, 300);
      const t = node.addComponent(TableViewBase)!;
      // Without a content this only adopts the count and leaves the set dirty. The per-frame hooks
      // return early for the same reason, while `GetStartIndex` has nothing to measure and throws.
      t.ReloadData(5);
      ctx.runner.run(3);
      expect(() => t.GetStartIndex()).toThrow('content is null');
      t.Init();
      t.ReloadData(5);
      expect(shownIndexes(t)).toEqual([0, 1, 2, 3]);
    });

    it('adds mask, scroll view along its axis, content and an inactive touch blocker; touchEnabled toggles it', () => {
      const t = makeTable(ctx.scene, { direction: VERTICAL, window: 350 });
      const sv = t.node.getComponent(ScrollView)!;
      // The table added this scroll view itself, so its axes follow the direction; one already on
      // the node would keep its own.
      expect([sv.horizontal, sv.vertical]).toEqual([false, true]);
      expect(t.GetContent()!.name).toBe('TableViewContent');
      const blocker = t.touchBlocker!;
      expect(blocker.parent).toBe(t.node.parent);
      expect(blocker.parent!.children.at(-1)).toBe(blocker);
      expect(blocker.getComponent(UITransform)!.contentSize).toMatchObject({ width: 200, height: 350 });
      expect(blocker.active).toBe(false);
      t.touchEnabled = false;
      expect(blocker.active).toBe(true);
      const before = offsetOf(t);
      input.drag(SCREEN_X, SCREEN_Y, SCREEN_X, SCREEN_Y + 100, 4);
      expect(offsetOf(t)).toBe(before);
      t.touchEnabled = true;
      expect(blocker.active).toBe(false);
      t.Init();
      // A blocker that is still valid is kept; otherwise each further `Init` would add another one
      // to the parent.
      expect(t.touchBlocker).toBe(blocker);
    });

    it('stops listening to the before-draw notification while disabled', () => {
      const t = makeTable(ctx.scene, { cellNumber: 20, window: 350 });
      t.enabled = false;
      placeAt(t, 230);
      t.OnScrolling();
      ctx.runner.step();
      // Disabling removes the before-draw listener but leaves the dirty flag set, so the pending
      // rebuild is done on the first frame after enabling.
      expect(shownIndexes(t)).toEqual([0, 1, 2, 3]);
      t.enabled = true;
      ctx.runner.step();
      expect(shownIndexes(t)).toEqual([2, 3, 4, 5]);
    });
  });
});
