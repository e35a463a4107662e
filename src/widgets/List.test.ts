/*
 * Checks how a list spreads its data over lines and sub-cells: the table view underneath scrolls
 * and reuses whole lines, and each line holds up to perLine sub-cells with data indexes of their
 * own. Settings are plain properties that reach the table when ReloadData runs, so every test sets
 * them first and reloads afterwards. The other tests cover the choice of cell component, the gap
 * between lines and a list nested in another scroll view.
 */
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { shownData, TEST_CELL_COMPONENT, useListWorld } from '../../test/widgets/ListKit';
import { Node } from '../engine/Node';
import { ScrollView } from '../engine/ScrollView';
import { UITransform } from '../engine/UITransform';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import type { CellBase } from './CellBase';
import List, { SubCellFillStart } from './List';
import { TableViewDirection } from './TableViewDirection';
import { TouchSwallow } from './TouchSwallow';

const { VERTICAL, HORIZONTAL } = TableViewDirection;

/**
 * For the table a line is one cell, and its cellItem is the array of sub-cells in that line.
 */
function subsOf(line: CellBase): CellBase[] {
  return line.cellItem as CellBase[];
}

describe('List lines and sub-cells', () => {
  const w = useListWorld();

  it('7 items at 3 per line make 3 lines; a full line reused for the last hides two sub-cells', () => {
    const list = w.makeList({ window: 100, cellNumber: 7, perLine: 3 });
    const created: number[] = [];
    list.onCellCreateAtIndex = (_s, d) => created.push(d);
    list.ReloadData();
    const table = list.tableView!;
    expect(table.cellNumber).toBe(3);
    expect(shownData(list)).toEqual([0, 1, 2, 3, 4, 5]);
    const line0 = table.GetCellAtIndex(0)!;
    list.JumpToIndex(6);
    expect(table.GetCellAtIndex(2)).toBe(line0);
    // Only position 0 is bound again. The two hidden sub-cells keep their old cellIdx of 1 and 2,
    // so cellIdx means something only while the sub-cell is active.
    expect(subsOf(line0).map((s) => [s.active, s.cellIdx])).toEqual([
      [true, 6],
      [false, 1],
      [false, 2],
    ]);
    // The create callback runs once for each sub-cell made; binding a reused one to index 6 does
    // not call it again.
    expect(created).toEqual([0, 1, 2, 3, 4, 5]);
    expect(list.GetAllCells()).toHaveLength(6);
  });

  it('GetCellAtIndex(4) is position 1 of line 1, absent once line 1 is out of view', () => {
    const list = w.makeList({ window: 100, cellNumber: 12, perLine: 3 });
    list.ReloadData();
    const line1 = list.tableView!.GetCellAtIndex(1)!;
    expect(list.GetCellAtIndex(4)).toBe(subsOf(line1)[1]);
    expect(list.GetCellAtIndex(4)!.name).toBe('subCell_1');
    list.JumpToIndex(9);
    expect(list.tableView!.GetCellAtIndex(1)).toBeUndefined();
    // An index whose line is out of view gives undefined, not the sub-cell that once showed it and
    // may now show other data.
    expect(list.GetCellAtIndex(4)).toBeUndefined();
    expect(list.TryGetCellAtIndex(9)!.cellIdx).toBe(9);
  });

  describe('cellScale 0.5, cellSize 100 x 100, 4 per line', () => {
    // Extent of each sub-cell of a line across the scroll axis, in the line's space.
    function extents(list: List, line: CellBase): [number, number][] {
      const vertical = list.direction === VERTICAL;
      return subsOf(line)
        .filter((s) => s.active)
        .map((s) => {
          // Measured from the line, so scrolling does not matter. A vertical list is filled along
          // x, a horizontal one along y.
          const c = vertical ? s.worldPosition.x - line.worldPosition.x : s.worldPosition.y - line.worldPosition.y;
          // Half of the scaled size: 100 x 0.5 = 50, so 25 to each side of the centre.
          return [c - 25, c + 25];
        });
    }

    it.each([
      { direction: VERTICAL, order: SubCellFillStart.LEFT_OR_TOP, lone: [-100, -50] },
      { direction: VERTICAL, order: SubCellFillStart.CENTER, lone: [-25, 25] },
      { direction: VERTICAL, order: SubCellFillStart.RIGHT_OR_BOTTOM, lone: [50, 100] },
      { direction: HORIZONTAL, order: SubCellFillStart.LEFT_OR_TOP, lone: [50, 100] },
      { direction: HORIZONTAL, order: SubCellFillStart.CENTER, lone: [-25, 25] },
      { direction: HORIZONTAL, order: SubCellFillStart.RIGHT_OR_BOTTOM, lone: [-100, -50] },
    ])('direction $direction, fill order $order', ({ direction, order, lone }) => {
      const list = w.makeList({ direction, window: 300, cellNumber: 5, perLine: 4 });
      list.cellScale = 0.5;
      list.subCellFillOrder = order;
      list.ReloadData();
      w.frame();
      const [line0, line1] = [list.tableView!.GetCellAtIndex(0)!, list.tableView!.GetCellAtIndex(1)!];
      // Vertical lines run downwards, towards smaller y, so the subtraction is turned round to
      // keep the pitch positive. It stays 100: cellScale shrinks the sub-cells but not the
      // distance between lines.
      const pitch = direction === VERTICAL ? line0.position.y - line1.position.y : line1.position.x - line0.position.x;
      expect(pitch).toBe(100);
      const full = extents(list, line0);
      expect(full).toHaveLength(4);
      // Four sub-cells of 50 fill 200, from -100 to 100. Taking the smallest and largest edge
      // makes this hold for every fill order.
      expect(Math.min(...full.map((e) => e[0]))).toBeCloseTo(-100, 9);
      expect(Math.max(...full.map((e) => e[1]))).toBeCloseTo(100, 9);
      for (const s of subsOf(line0)) expect(s.scale.x * s.getComponent(UITransform)!.width).toBe(50);
      const [only] = extents(list, line1);
      expect(only![0]).toBeCloseTo(lone[0]!, 9);
      expect(only![1]).toBeCloseTo(lone[1]!, 9);
    });

    // The fill order is applied when a line is made, as the anchor of its subCellRoot: 0 for left,
    // 1 for right. A reload binds existing lines again without touching that anchor, so old and
    // new lines can differ in one list.
    it('a fill order changed between reloads affects only lines made afterwards', () => {
      const list = w.makeList({ window: 100, cellNumber: 40, perLine: 4 });
      list.cellScale = 0.5;
      list.ReloadData();
      const old = list.tableView!.GetCellAtIndex(0)!;
      list.subCellFillOrder = SubCellFillStart.RIGHT_OR_BOTTOM;
      // A taller window needs more lines than exist.
      list.tableView!.UpdateVisibleRect({ width: 200, height: 300 });
      list.ReloadData();
      w.frame();
      expect(old.getChildByName('subCellRoot')!.getComponent(UITransform)!.anchorX).toBe(0);
      const fresh = list
        .tableView!.GetContent()!
        .children.find((c) => c !== old && c.active && c.getChildByName('subCellRoot')!.getComponent(UITransform)!.anchorX === 1);
      expect(fresh).toBeDefined();
    });
  });

  // The setter turns an unknown id into None, so the bad value has to be written to the field
  // directly to reach the check in ReloadData.
  it('an unknown editorCellComponent logs and keeps the old content', () => {
    const list = w.makeList({ window: 300, cellNumber: 10 });
    list.ReloadData();
    const before = shownData(list);
    list.editorCellComponent = 4242;
    expect(list.editorCellComponent).toBe(AutoLoadComponentId.None);
    // As a prefab saved it.
    (list as unknown as { _editorCellComponent: number })._editorCellComponent = 4242;
    // The reload stops at the unknown id before the new count is passed on, so the table still has
    // 10 lines.
    list.cellNumber = 2;
    list.ReloadData();
    expectLog('List: ComponentClsMap 不包含这个索引: [4242] 请检查', 'error');
    expect(shownData(list)).toEqual(before);
    expect(list.tableView!.cellNumber).toBe(10);
  });

  it('a known editorCellComponent sets cellComponent; None clears it', () => {
    ComponentClsMap.set(TEST_CELL_COMPONENT, 'CellComp');
    const list = w.makeList();
    list.editorCellComponent = TEST_CELL_COMPONENT;
    expect(list.cellComponent).toBe('CellComp');
    list.editorCellComponent = AutoLoadComponentId.None;
    expect(list.cellComponent).toBeUndefined();
  });

  // Lines of 100 with a gap of 20 start every 120. From index 50 the ninth line, 58, starts at 8 x
  // 120 = 960, still inside the window of 1000; the next would start at 1080.
  it('copies the gap to the table: a spaced list fills every line that meets the window', () => {
    const list = w.makeList({ window: 1000, cellNumber: 100 });
    list.cellGap = 20;
    list.ReloadData();
    list.JumpToIndex(50);
    expect(list.tableView!.cellGap).toBe(20);
    expect(shownData(list)).toEqual([50, 51, 52, 53, 54, 55, 56, 57, 58]);
  });

  it('with scrollEventBubble the nearest enclosing scroll view becomes parentScrollView and the table is marked', () => {
    const outer = new Node('Outer');
    outer.addComponent(UITransform)!.setContentSize(750, 1334);
    w.canvas.addChild(outer);
    outer.addComponent(ScrollView);
    // A plain node between the list and the scroll view, so the search has to go beyond the direct
    // parent.
    const holder = new Node('Holder');
    holder.addComponent(UITransform);
    outer.addChild(holder);
    const list = w.makeList({ parent: holder });
    list.scrollEventBubble = true;
    list.ReloadData();
    expect(list.parentScrollView).toBe(outer);
    expect(list.node.getComponent(TouchSwallow)).not.toBeNull();
    // A second reload must find the mark already there and not add another.
    list.ReloadData();
    expect(list.node.getComponents(TouchSwallow)).toHaveLength(1);
  });
});
