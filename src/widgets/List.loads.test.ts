/*
 * Checks how a list loads a component prefab into each sub-cell: when the create and refresh
 * callbacks run, what happens when a line is reused or the list destroyed during loading, and how
 * failed loads end. Loading is asynchronous, so a test reloads, then settles promises or advances
 * the clock before it looks at the cells. The delay and error given to the component definition
 * decide how each load behaves.
 */
import { describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { journal, TestComponent } from '../../test/ui/UITestKit';
import { shownData, TEST_CELL_COMPONENT, useListWorld } from '../../test/widgets/ListKit';
import { UIAssetManager } from '../framework/UIAssetManager';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import type { CellBase } from './CellBase';
import type List from './List';

describe('List component loads', () => {
  const w = useListWorld();

  // The name has to be in ComponentClsMap before editorCellComponent is set, since an id that the
  // map does not know is turned into None.
  function componentList(o: { window?: number; cellNumber?: number; delayMs?: number; error?: Error } = {}): List {
    w.defineComponent('CellComp', { delayMs: o.delayMs, error: o.error });
    ComponentClsMap.set(TEST_CELL_COMPONENT, 'CellComp');
    const list = w.makeList({ window: o.window ?? 100, cellNumber: o.cellNumber ?? 30 });
    list.editorCellComponent = TEST_CELL_COMPONENT;
    return list;
  }

  it('loads one component per sub-cell and refreshes it once it is set up', async () => {
    const list = componentList({ window: 300, cellNumber: 10 });
    const calls: string[] = [];
    list.onCellCreateAtIndex = (_s, d) => calls.push(`create ${d}`);
    list.onCellRefreshAtIndex = (_s, d) => calls.push(`refresh ${d}`);
    list.ReloadData();
    // Neither callback may run during the reload itself, because the component they are meant for
    // is not there yet.
    expect(calls).toEqual([]);
    await w.settle();
    // A window of 300 over lines of 100 shows indexes 0 to 2 and just touches 3, hence four loads.
    // Sorting keeps the test independent of the order in which loads finish.
    expect(calls.filter((c) => c.startsWith('create')).sort()).toEqual(['create 0', 'create 1', 'create 2', 'create 3']);
    const sub = list.GetCellAtIndex(2)!;
    expect(sub.cellItem).toBeInstanceOf(TestComponent);
    expect((sub.cellItem as TestComponent).Node!.parent).toBe(sub);
    calls.length = 0;
    list.ReloadData();
    await w.settle();
    // Reload rebinds: no new component, only refreshes.
    expect(calls.sort()).toEqual(['refresh 0', 'refresh 1', 'refresh 2', 'refresh 3']);
    // Still the four components of the first load, after two reloads.
    expect(TestComponent.instances).toHaveLength(4);
  });

  it('a load finishing after its line was reused refreshes with the new cellIdx', async () => {
    const list = componentList({ delayMs: 100 });
    const created: number[] = [];
    const refreshed: number[] = [];
    list.onCellCreateAtIndex = (_s, d) => created.push(d);
    list.onCellRefreshAtIndex = (_s, d) => refreshed.push(d);
    list.ReloadData();
    list.JumpToIndex(10);
    // Lines 0 and 1 now show 9 and 10 or 11 (one more line was made).
    expect(shownData(list)).toEqual([9, 10, 11]);
    expect(refreshed).toEqual([]);
    await w.advance(100);
    // A plain sort compares as text and would put 10 and 11 before 9.
    const ascending = (a: number, b: number): number => a - b;
    expect(created.sort(ascending)).toEqual([9, 10, 11]);
    expect(refreshed.sort(ascending)).toEqual([9, 10, 11]);
    expect(list.GetCellAtIndex(10)!.cellItem).toBeInstanceOf(TestComponent);
  });

  // Two cells and two frames: each component is updated once per frame.
  it('ticks the components of the active sub-cells every frame', async () => {
    const list = componentList({ window: 300, cellNumber: 2 });
    list.ReloadData();
    await w.settle();
    w.frame(2);
    const ticks = TestComponent.instances.map((c) => c.updates.length);
    expect(ticks).toEqual([2, 2]);
  });

  // Five lines need five loads (the fifth line only touches the window of 400). The first two
  // start with the reload, two more after 1 ms and the last one after another 1 ms, without
  // waiting for the 50 ms loads to finish.
  it('serial loading starts at most serialBatchNum loads per 1 ms batch', async () => {
    const list = componentList({ window: 400, cellNumber: 10, delayMs: 50 });
    list.serialLoad = true;
    list.serialBatchNum = 2;
    const load = vi.spyOn(UIAssetManager.Instance, 'LoadPrefabNode');
    list.ReloadData();
    expect(list.GetAllCells()).toHaveLength(5);
    await w.settle();
    expect(load).toHaveBeenCalledTimes(2);
    await w.advance(1);
    expect(load).toHaveBeenCalledTimes(4);
    await w.advance(1);
    expect(load).toHaveBeenCalledTimes(5);
    // Longer than the 50 ms delay, so the load started last has finished too.
    await w.advance(60);
    expect(list.GetAllCells().every((s) => s.cellItem instanceof TestComponent)).toBe(true);
  });

  // One load per batch: one starts with the reload and one after 1 ms, so three of the five are
  // still queued when the list is destroyed.
  it('destroying the list stops the drain and disposes every created component', async () => {
    const list = componentList({ window: 400, cellNumber: 10 });
    list.serialLoad = true;
    list.serialBatchNum = 1;
    const load = vi.spyOn(UIAssetManager.Instance, 'LoadPrefabNode');
    const order: string[] = [];
    // The originals are kept so that the spies can record the call and then still do the real
    // work; otherwise the disposal counted at the end would not take place.
    const native = UIBaseComponent.prototype.NativeOnDispose;
    const destroy = UIBaseComponent.prototype.Destroy;
    vi.spyOn(UIBaseComponent.prototype, 'NativeOnDispose').mockImplementation(function (this: UIBaseComponent) {
      order.push('dispose ' + TestComponent.instances.indexOf(this as TestComponent));
      native.call(this);
    });
    vi.spyOn(UIBaseComponent.prototype, 'Destroy').mockImplementation(function (this: UIBaseComponent) {
      order.push('destroy ' + TestComponent.instances.indexOf(this as TestComponent));
      destroy.call(this);
    });
    list.ReloadData();
    await w.settle();
    await w.advance(1);
    expect(load).toHaveBeenCalledTimes(2);
    list.node.destroy();
    w.frame();
    // 20 ms would be ample for the three queued loads at 1 ms each, so an unchanged count shows
    // that the queue has stopped.
    await w.advance(20);
    expect(load).toHaveBeenCalledTimes(2);
    // Each component is disposed before it is destroyed, and one is finished before the next
    // begins.
    expect(order).toEqual(['dispose 0', 'destroy 0', 'dispose 1', 'destroy 1']);
    expect(journal.count('CellComp.OnDispose')).toBe(2);
  });

  // The id is known to the map but its name leads to no module, so this ends in an info line,
  // unlike a prefab that fails to load, which logs an error.
  it('a component id without a module leaves the sub-cell empty with an info line', async () => {
    ComponentClsMap.set(TEST_CELL_COMPONENT, 'NoSuchComp');
    const list = w.makeList({ window: 100, cellNumber: 3 });
    list.editorCellComponent = TEST_CELL_COMPONENT;
    const refreshed: number[] = [];
    list.onCellRefreshAtIndex = (_s, d) => refreshed.push(d);
    list.ReloadData();
    await w.settle();
    expect(claimLogs('Please check UI module name！', 'info').length).toBeGreaterThan(0);
    expect(refreshed).toEqual([]);
    expect((list.GetCellAtIndex(0) as CellBase).cellItem).toBeUndefined();
  });

  it('a failed prefab load leaves the sub-cell empty and nothing else', async () => {
    const list = componentList({ window: 100, cellNumber: 3, error: new Error('gone') });
    const refreshed: number[] = [];
    list.onCellRefreshAtIndex = (_s, d) => refreshed.push(d);
    list.ReloadData();
    await w.settle();
    expectLog('Load Res Res_Mod_Prefab/Comp/CellComp error :', 'error');
    claimLogs('Load Res Res_Mod_Prefab/Comp/CellComp error :', 'error');
    // The refresh callback is tied to a component that was set up, so a failed load must not call
    // it.
    expect(refreshed).toEqual([]);
    expect(list.GetCellAtIndex(0)!.cellItem).toBeUndefined();
    // A failed load still counts as done; otherwise a caller waiting for the first screen would
    // wait forever.
    await expect(list.WaitForInitEnded()).resolves.toBeUndefined();
  });
});
