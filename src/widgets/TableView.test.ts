/*
 * Checks how the prefab-facing table passes its settings and callbacks on to the `TableViewBase`
 * on its own node. Each test builds a view 300 wide and 200 high, then steps the runner once so
 * that `start()` does the first reload, which creates the inner table. Results are read from that
 * inner table.
 */
import { describe, expect, it, vi } from 'vitest';
import { useUI } from '../../test/engine/uiKit';
import { screenWithNode, shownIndexes } from '../../test/widgets/TableKit';
import TableView from './TableView';
import { TableViewBase } from './TableViewBase';
import { TableViewDirection } from './TableViewDirection';

describe('TableView', () => {
  const ctx = useUI();

  function view(): TableView {
    const { node } = screenWithNode(ctx.scene, 'TV', 300, 200);
    return node.addComponent(TableView)!;
  }

  it('reloads at its start with the defaults: 20 horizontal cells of 60, from the start', () => {
    const tv = view();
    const refreshed: number[] = [];
    tv.onCellRefreshAtIndex = (_c, i) => refreshed.push(i);
    ctx.runner.step();
    const t = tv.node.getComponent(TableViewBase)!;
    expect(t.cellNumber).toBe(20);
    expect(t.direction).toBe(TableViewDirection.HORIZONTAL);
    expect(t.cellGap).toBe(0);
    // The window spans 0 to 300 and cell 5 starts at exactly 300. A touching cell counts as
    // visible, so six show.
    expect(refreshed).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('every setting reloads the table back at its start', () => {
    const tv = view();
    ctx.runner.step();
    const t = tv.tableView!;
    t.JumpToIndex(10);
    expect(shownIndexes(t)[0]).toBeGreaterThan(5);
    tv.direction = TableViewDirection.VERTICAL;
    expect(t.direction).toBe(TableViewDirection.VERTICAL);
    expect(shownIndexes(t)).toEqual([0, 1, 2, 3]);
    tv.gapTop = 100;
    // Cell 1 now spans 160 to 220 and still meets the 200 window; cell 2 starts at 220.
    expect(shownIndexes(t)).toEqual([0, 1]);
    tv.cellSize = { x: 60, y: 150 };
    expect(shownIndexes(t)).toEqual([0]);
  });

  it('callbacks set after the table exists reach it at once', () => {
    const tv = view();
    ctx.runner.step();
    const created = vi.fn();
    tv.onCellCreateAtIndex = created;
    expect(tv.tableView!.onCellCreateFunc).toBe(created);
  });

  it('with cellNumber 0 a reload changes nothing and the earlier cells stay', () => {
    const tv = view();
    ctx.runner.step();
    const t = tv.tableView!;
    const before = shownIndexes(t);
    tv.cellNumber = 0;
    tv.ReloadData();
    // The setter's own reload also returned before copying anything, so the inner table keeps its
    // 20.
    expect(t.cellNumber).toBe(20);
    expect(shownIndexes(t)).toEqual(before);
  });
});
