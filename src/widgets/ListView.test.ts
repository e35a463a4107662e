/*
 * Runs ListView on a node tree and checks what its listeners and cells see: positions, the shown
 * range, scrolling, entry clips, recycled records and selection. `makeList` hands back the list
 * with its node, a `shown()` reading of the indexes in use and a `refreshed` log of bindings,
 * which the tests compare after each call. Many expected numbers come from SPACED: line i starts
 * at 20 + 60i and n cells make a content of 40 + 60n, so 40 cells give 2440 and a farthest
 * distance of 1840. Where loading is staged or something moves, the test advances the runner by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { claimLogs } from '../../test/log/LogCapture';
import { makeList } from '../../test/widgets/ListViewKit';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { ListView } from './ListView';
import { ListViewDataGroup } from './ListViewDataGroup';
import { ListViewDirection } from './ListViewDirection';
import { ListViewFocusModel } from './ListViewFocusModel';
import { ListViewSiblingIndexModel } from './ListViewSiblingIndexModel';
import { AnimationClip } from '../engine/AnimationClip';
import { CCAniParams } from './CCAniParams';
import { ListViewAniModel } from './ListViewAniModel';

/** 400 x 600 vertical list of 100 x 50 cells, 10 apart, edges 20 and 30. */
const SPACED = { settings: { _cellSpace: { x: 0, y: 10 }, _topEdgeSpace: 20, _bottomEdgeSpace: 30 } };

describe('ListView.SetValue', () => {
  const w = useWidgets();

  it('SetValue(0) leaves no cells, content length E − s, and still emits EVENT_SET_VALUE', () => {
    const { list, node, shown } = makeList(w, SPACED);
    let events = 0;
    node.on(ListView.EVENT_SET_VALUE, () => events++);
    list.SetValue(5);
    expect(shown()).toEqual([0, 1, 2, 3, 4]);
    list.SetValue(0);
    expect(shown()).toEqual([]);
    expect(list.contentLength).toBe(20 + 30 - 10);
    expect(list.GetContentTransform()!.height).toBe(40);
    expect(events).toBe(2);
  });

  it('a cell per data index at its place, bound through EVENT_REFRESH_CELL', () => {
    const { list, refreshed } = makeList(w, SPACED);
    list.SetValue(3);
    expect(refreshed.map((r) => r.data)).toEqual([0, 1, 2]);
    const rec = list.GetUsingCell(1)!;
    expect(rec.root.name).toBe('CellRoot');
    expect(rec.root.position.y).toBe(list.GetCellInfo(1)!.y);
    // 20 from the content's top, then 60 per line.
    const top = 0.5 * list.contentLength - rec.root.position.y - 25;
    // With three cells the content is 220 long and cells are placed from its centre, so the root
    // of index 1 stands at y = 5: 110 − 5 − 25, where 25 is half a cell, gives a top of 80.
    expect(top).toBe(20 + 60);
    expect((rec.cell as Node).parent).toBe(rec.root);
  });

  it('shrinking returns to the start; contentStatic keeps the distance', () => {
    const { list } = makeList(w, SPACED);
    list.SetValue(100);
    list.ScrollToOffset(900);
    expect(list.distance).toBe(900);
    list.SetValue(50);
    expect(list.distance).toBe(0);
    list.ScrollToOffset(700);
    // 80 cells allow distances up to 4840 − 600 = 4240, so 700 survives the clamp. The scroll step
    // sees a delta of 0 and skips the range update, which SetValue then makes itself.
    list.SetValue(80, { contentStatic: true });
    expect(list.distance).toBe(700);
    expect(list.shownRange.start).toBeGreaterThan(0);
  });

  it('a SetValue before load is applied at load, but a stored 0 is not', () => {
    const a = makeList(w, { ...SPACED, inactive: true });
    let events = 0;
    a.node.on(ListView.EVENT_SET_VALUE, () => events++);
    // `onLoad` has not run on the inactive node, so the call is only stored, and no event goes out
    // until activation replays it.
    a.list.SetValue(4);
    expect(events).toBe(0);
    a.node.active = true;
    expect(events).toBe(1);
    expect(a.shown()).toEqual([0, 1, 2, 3]);

    const b = makeList(w, { ...SPACED, inactive: true });
    let bEvents = 0;
    b.node.on(ListView.EVENT_SET_VALUE, () => bEvents++);
    b.list.SetValue(0);
    b.node.active = true;
    expect(bEvents).toBe(0);
  });

  it('missing prefab slots emit EVENT_SET_VALUE and show nothing', () => {
    const { list, node, shown } = makeList(w, { slots: [{ width: 100, height: 50 }] });
    // The slot is emptied after set-up, because SetValue checks the slots anew on each call. With
    // one of them unfilled it skips the whole layout and only emits the event.
    list._prefabs[0]!.prefab = null;
    let events = 0;
    node.on(ListView.EVENT_SET_VALUE, () => events++);
    list.SetValue(10);
    expect(events).toBe(1);
    expect(shown()).toEqual([]);
  });

  // The last column lists data indexes from the first child to the last. For SELF the keys of
  // indexes 0 to 3 are 2, 0, 3, 1; sorted by key, that gives 1, 3, 0, 2.
  it.each([
    ['S2L', ListViewSiblingIndexModel.S2L, [0, 1, 2, 3]],
    ['L2S', ListViewSiblingIndexModel.L2S, [3, 2, 1, 0]],
    ['SELF', ListViewSiblingIndexModel.SELF, [1, 3, 0, 2]],
  ])('%s sets the draw order of the cell roots', (_name, model, order) => {
    const { list } = makeList(w, { settings: { _siblingIndexModel: model } });
    const self = [2, 0, 3, 1];
    list.SetValue(4, { GetSetSiblingIndex: (i) => self[i]! });
    const content = list.content!;
    const byRoot = content.children.map((root) => [...list.usingCells].find(([, r]) => r.root === root)![0]);
    expect(byRoot).toEqual(order);
  });

  it('a zero-size prefab throws "size error(w=" at set-up', () => {
    makeList(w, { slots: [{ width: 0, height: 40 }] });
    expect(w.log.claim('error', "size error(w=0',h='40")).toHaveLength(1);
  });

  it('grouped data uses each group’s prefab and hands the item to the refresh', () => {
    const { list, refreshed } = makeList(w, {
      slots: [
        { width: 100, height: 40 },
        { width: 100, height: 80 },
      ],
      settings: { _multiPrefabs: true },
    });
    const g = new ListViewDataGroup();
    // Groups are flattened in the order they were added: index 0 is 'title' with prefab 0, and 1
    // and 2 are 'a' and 'b' with prefab 1.
    ListView.AddToGroup(['title'], 0, g);
    ListView.AddToGroup(['a', 'b'], 1, g);
    list.SetValue(g);
    expect(refreshed.map((r) => r.data)).toEqual(['title', 'a', 'b']);
    expect(list.GetUsingCell(1)!.prefabId).toBe(1);
    // Per-prefab content nodes keep the cells of one prefab together.
    expect(list.GetUsingCell(1)!.root.parent!.name).toBe('Content_1');
  });
});

describe('ListView scrolling', () => {
  const w = useWidgets();

  it('ScrollToIndex(0) with one prefab gives distance 0', () => {
    const { list } = makeList(w, SPACED);
    list.SetValue(40);
    // With one prefab, TOP counts whole lines and leaves the top edge out: 12 × 60 = 720, which
    // puts the cell 20 below the view's top. Index 0 then gives exactly 0.
    list.ScrollToIndex(12);
    expect(list.distance).toBe(12 * 60);
    list.ScrollToIndex(0);
    expect(list.distance).toBe(0);
  });

  it('BOTTOM on the last line shows the bottom edge space under it; MIDDLE centres the line', () => {
    const { list } = makeList(w, SPACED);
    list.SetValue(40);
    list.ScrollToIndex(39, ListViewFocusModel.BOTTOM);
    // 39 × 60 − (600 − 50) + 30 + 20 = 1840, which is also the farthest distance, 2440 − 600.
    expect(list.distance).toBe(list.contentLength - 600);
    const lastBottom = 20 + 39 * 60 + 50;
    expect(list.distance + 600 - lastBottom).toBe(30);
    list.ScrollToIndex(20, ListViewFocusModel.MIDDLE);
    expect(list.distance).toBe(20 * 60 - 0.5 * (600 - 50) + 20);
  });

  it('the spring node rests until the content is pulled past its end, then moves by the overscroll', () => {
    const spring = new Node('Spring');
    const { list, node } = makeList(w, { ...SPACED, inactive: true });
    node.addChild(spring);
    // The resting place is recorded in `onLoad`, so the node is positioned and assigned before the
    // list is activated.
    spring.setPosition(5, 300);
    list._springNode = spring;
    node.active = true;
    list.SetValue(20);
    const max = list.contentLength - 600;
    list.ScrollToOffset(max);
    expect([spring.position.x, spring.position.y]).toEqual([5, 300]);
    const content = list.content!;
    // The content is moved directly, as an elastic drag would do it, since ScrollToOffset would
    // clamp the distance at 640.
    content.setPosition(0, content.position.y + 37);
    list._OnScrolling(true);
    expect(list.distance).toBe(max + 37);
    expect([spring.position.x, spring.position.y]).toEqual([5, 337]);
  });

  it('steps with |distance| < 5 or a zero delta skip the range update unless forced', () => {
    const { list, shown } = makeList(w, SPACED);
    list.SetValue(40);
    const content = list.content!;
    const baseY = content.position.y;
    const at = (d: number, flag: boolean) => {
      content.setPosition(0, baseY + d);
      list._OnScrolling(flag);
    };
    at(600, true);
    const far = shown();
    expect(far[0]).toBeGreaterThan(0);
    // The distance drops from 600 to 3, which is below 5, so a step that may skip leaves the far
    // range in place.
    at(3, true);
    expect(shown()).toEqual(far);
    at(3, true);
    expect(list.lastDelta).toBe(0);
    expect(shown()).toEqual(far);
    // The place is the same and the delta is still 0, but an unflagged step updates the range
    // whatever the distance.
    at(3, false);
    expect(shown()[0]).toBe(0);
  });

  it('follow contents copy the content’s position and length', () => {
    const follow = new Node('Follow');
    follow.addComponent(UITransform);
    const { list, node } = makeList(w, { ...SPACED, inactive: true });
    node.addChild(follow);
    list._followContents = [follow];
    node.active = true;
    list.SetValue(30);
    list.ScrollToOffset(250);
    expect(follow.position.y).toBe(list.content!.position.y);
    expect(follow.getComponent(UITransform)!.height).toBe(list.contentLength);
  });

  it('a horizontal list scrolls along x', () => {
    const { list, shown } = makeList(w, { direction: ListViewDirection.HORIZONTAL, width: 500, height: 100, slots: [{ width: 100, height: 80 }] });
    list.SetValue(20);
    // Index 5 touches the view's right edge.
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5]);
    // Distance 1000 shows 1000 to 1500. Index 9 ends at 1000 and index 15 starts at 1500, and
    // touching an edge counts as in view.
    list.ScrollToIndex(10);
    expect(list.distance).toBe(1000);
    expect(shown()).toEqual([9, 10, 11, 12, 13, 14, 15]);
  });

  it('scrollAni: to index 0 at once, then an eased move of 0.3 s to the start', () => {
    const { list } = makeList(w, SPACED);
    list.SetValue(40, { start: 10, scrollAni: true });
    expect(list.distance).toBe(0);
    w.runner.runFor(0.15);
    expect(list.distance).toBeGreaterThan(0);
    expect(list.distance).toBeLessThan(600);
    w.runner.runFor(0.3);
    expect(list.distance).toBe(600);
  });
});

describe('ListView entry animation', () => {
  const w = useWidgets();

  it('cells of the first range wait hidden, show when their clip plays, and the animation ends as played', async () => {
    const clip = new AnimationClip('enter', {
      duration: 0.1,
      tracks: [
        {
          path: '',
          property: 'scale',
          keys: [
            { time: 0, value: [0.5, 0.5, 1] },
            { time: 0.1, value: [1, 1, 1] },
          ],
        },
      ],
    });
    w.loader.clips.set('Res_Common/Anim/enter', clip as never);
    const { list } = makeList(w, {
      ...SPACED,
      height: 200,
      settings: {
        ...SPACED.settings,
        _aniModel: ListViewAniModel.LINE,
        _ccAniParams: Object.assign(new CCAniParams(), { name: 'Anim/enter', bundle: 'Res_Common' }),
      },
    });
    list.SetValue(10);
    const shown = [...list.usingCells.values()];
    // In a view 200 high, index 3 starts at 20 + 3 × 60 = 200, right on the bottom edge, and still
    // counts as shown.
    expect(shown.length).toBe(4);
    // One line per step: each cell arrives hidden and shows when its clip starts.
    const arrivals: number[] = [];
    for (let i = 0; i < 20; i++) {
      const before = shown.filter((r) => r.cell).length;
      w.runner.step();
      const fresh = shown.filter((r) => r.cell).slice(before);
      // Opacity is read before `settle`, while the clip has not yet started; afterwards the PLAY
      // event would have raised it to 255.
      for (const r of fresh) arrivals.push(r.aniOpacity!.opacity);
      await w.settle();
    }
    expect(arrivals).toEqual([0, 0, 0, 0]);
    expect(shown.every((r) => r.aniOpacity!.opacity === 255)).toBe(true);
    // The range 0 to 3 gives a count from 0 and a length of 4, so the fourth finished clip ends
    // the animation.
    expect(list.aniStatus.isPlayed).toBe(true);
  });
});

describe('ListView records and selection', () => {
  const w = useWidgets();

  it('EVENT_CREATE_CELL fires once per record; recycled records are rebound, with EVENT_RECYCLE_CELL', () => {
    const { list, node } = makeList(w, SPACED);
    const created: unknown[] = [];
    const recycled: unknown[] = [];
    node.on(ListView.EVENT_CREATE_CELL, (cell: unknown) => created.push(cell));
    node.on(ListView.EVENT_RECYCLE_CELL, (_cell: unknown, data: unknown) => recycled.push(data));
    list.SetValue(100);
    const first = created.length;
    for (let d = 0; d <= 3000; d += 40) list.ScrollToOffset(d);
    // A scrolled view can cut cells at both edges, so the range may be a little longer than the
    // first one; beyond that, each index has to get a recycled record.
    expect(created.length).toBeLessThanOrEqual(first + 2);
    expect(new Set(created).size).toBe(created.length);
    // Index i leaves once its bottom, 70 + 60i, is above the view, so nearly 50 cells are recycled
    // on the way to 3000.
    expect(recycled.length).toBeGreaterThan(40);
    list.Refresh();
  });

  it('Refresh binds the shown cells again without moving them', () => {
    const { list, refreshed } = makeList(w, SPACED);
    list.SetValue(4);
    refreshed.length = 0;
    list.Refresh();
    expect(refreshed.map((r) => r.data)).toEqual([0, 1, 2, 3]);
    expect(list.distance).toBe(0);
  });

  it('with interflowEnable off, a cell’s request gives EVENT_RECV_INTERFLOW_BLOCKING and no change', () => {
    const { list, node } = makeList(w, { ...SPACED, settings: { ...SPACED.settings, _interflowModel: true } });
    const blocked: unknown[] = [];
    node.on(ListView.EVENT_RECV_INTERFLOW_BLOCKING, (cell: unknown) => blocked.push(cell));
    list.SetValue(5);
    list.interflowEnable = false;
    const cell = list.GetUsingCell(2)!.cell as Node;
    cell.emit(ListView.EVENT_SEND_INTERFLOW, cell);
    expect(blocked).toEqual([cell]);
    expect(list.selectedIndex).toBe(0);
    list.interflowEnable = true;
    cell.emit(ListView.EVENT_SEND_INTERFLOW, cell);
    expect(list.selectedIndex).toBe(2);
  });

  it('the initial selection is announced once per SetValue; Interflow tells every shown cell and the list', () => {
    const { list, node } = makeList(w, { ...SPACED, settings: { ...SPACED.settings, _interflowModel: true } });
    const announced: unknown[] = [];
    node.on(ListView.EVENT_RECV_INTERFLOW, (n: unknown) => announced.push(n));
    list.SetValue(5, { start: 1 });
    list.Refresh();
    // Refresh binds index 1 a second time, but the list has already announced its initial
    // selection, so there is only one entry.
    expect(announced).toEqual([list.GetUsingCell(1)!.cell]);
    list.SetValue(5, { start: 3 });
    expect(announced).toHaveLength(2);
    expect(announced[1]).toBe(list.GetUsingCell(3)!.cell);
    const told = new Map<number, unknown>();
    for (const [i, r] of list.usingCells) (r.cell as Node).on(ListView.EVENT_RECV_INTERFLOW, (v: unknown) => told.set(i, v));
    list.Interflow(4);
    expect([...told.entries()].sort()).toEqual([
      [0, false],
      [1, false],
      [2, false],
      [3, false],
      [4, true],
    ]);
    expect(announced.at(-1)).toBe(list.GetUsingCell(4)!.cell);
  });

  it('a recycled record still loading hands its refresh to the next record waiting for its prefab', async () => {
    const { list, refreshed } = makeList(w, { ...SPACED, settings: { ...SPACED.settings, _preloadAssets: true } });
    list.SetValue(100);
    // Staged: nothing is loaded yet. Scroll far away so every record is recycled while it waits.
    const waiting = list.GetUsingCell(0)!;
    list.ScrollToOffset(3000);
    const wanted = list.shownRange.start;
    // The record serving this index came from the pool while its own load was unfinished, so it
    // has no cell to bind yet.
    expect(list.GetUsingCell(wanted)!.state).toBe(0);
    // A runner step drives the staged loading and `settle` lets promises finish; the limit of 40
    // ends the loop if no cell arrives.
    for (let i = 0; i < 40 && list.GetUsingCell(wanted)!.cell === null; i++) {
      w.runner.step();
      await w.settle();
    }
    // The first record loaded (made for index 0, recycled) now serves an index of the new range.
    expect(waiting.dataId).toBeGreaterThanOrEqual(wanted);
    expect(list.GetUsingCell(waiting.dataId)).toBe(waiting);
    expect(refreshed.some((r) => r.data === waiting.dataId)).toBe(true);
    expect(refreshed.some((r) => (r.data as number) < wanted)).toBe(false);
    claimLogs(/CellPreset/);
  });
});
