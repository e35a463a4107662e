/*
 * Checks the list's layout arithmetic with small inputs whose results can be worked out by hand.
 * Grouped items are first flattened into line positions, and those positions then drive the grid
 * shifts and one of the content length cases. Single-prefab and chained layouts need more
 * preparation: the content height goes into a view definition, `updateContentOffsets` derives the
 * offsets from it, and only then are cell positions computed. The last suite covers how preview
 * text is decoded into prefab ids or groups.
 */
import { describe, expect, it } from 'vitest';
import { ListViewDataGroup } from './ListViewDataGroup';
import { ListViewDirection } from './ListViewDirection';
import {
  contentLength,
  gridCellInfos,
  groupPositions,
  makeCellDef,
  multiCellInfos,
  newViewDef,
  updateContentOffsets,
  updateUniqueAppend,
} from './ListViewGeometry';
import { ListViewGridAlign } from './ListViewGridAlign';
import { ListViewNotFullModel } from './ListViewNotFullModel';
import { ListView } from './ListView';

/**
 * Builds one group per argument, with the argument's position as its prefab id. A `null` adds an
 * absent entry but still uses up its position, so `group(2, null, 1, 4)` yields prefab ids 0, 2
 * and 3.
 */
function group(...sizes: (number | null)[]): ListViewDataGroup {
  const g = new ListViewDataGroup();
  for (const [i, n] of sizes.entries()) {
    if (n === null) g.content.push(null);
    else
      ListView.AddToGroup(
        Array.from({ length: n }, (_, j) => `g${i}-${j}`),
        i,
        g,
      );
  }
  return g;
}

describe('grouped data', () => {
  it('groups of 5 and 3 with g = 4 give lines (4, 1) then (3)', () => {
    const p = groupPositions(group(5, 3), 4);
    expect(p.map((x) => x.lineId)).toEqual([0, 0, 0, 0, 1, 0, 0, 0]);
    expect(p.map((x) => x.cellLength)).toEqual([4, 4, 4, 4, 1, 3, 3, 3]);
    expect(p[4]!.refDataId).toBe(3);
    expect(p[5]!.refDataId).toBe(4);
    // `refDataId` is the flat index of the last item on the previous line, counted across groups,
    // and -1 on the first line. Item 4 starts a line after item 3, and group 1 starts after item
    // 4.
    expect(p.map((x) => x.refDataId)).toEqual([-1, -1, -1, -1, 3, 4, 4, 4]);
    expect(p.map((x) => x.indexInLine)).toEqual([0, 1, 2, 3, 0, 0, 1, 2]);
    expect(p.map((x) => x.prefabId)).toEqual([0, 0, 0, 0, 0, 1, 1, 1]);
    expect(p[6]!.data).toBe('g1-1');
  });

  it('every group starts a new line, and absent groups are skipped', () => {
    const p = groupPositions(group(2, null, 1, 4), 3);
    expect(p.map((x) => [x.prefabId, x.lineId, x.indexInLine])).toEqual([
      [0, 0, 0],
      [0, 0, 1],
      [2, 0, 0],
      [3, 0, 0],
      [3, 0, 1],
      [3, 0, 2],
      [3, 1, 0],
    ]);
    // Absent groups take no flat index: the one-item group follows index 1, the last group follows
    // index 2, and its wrapped fourth item follows index 5.
    expect(p.map((x) => x.refDataId)).toEqual([-1, -1, 1, 2, 2, 2, 5]);
  });
});

describe('layout', () => {
  const cell = (w: number, h: number, ax = 0.5, ay = 0.5) => makeCellDef({ sizeVec2: { x: w, y: h }, anchorVec2: { x: ax, y: ay } });

  it.each([
    // alignment, line length k, expected shift r (2 cells of space width 100, width 500, spacing 10)
    [ListViewGridAlign.RIGHT, 2, 0.5 * (500 - 100 * 3 + 10)],
    [ListViewGridAlign.LEFT, 2, 0.5 * (-500 + 100 - 10)],
    [ListViewGridAlign.CENTER, 2, -100 * 0.5],
    [ListViewGridAlign.COMMON, 2, -100 * 3 * 0.5],
  ])('line shift of alignment %s', (align, k, r) => {
    // One group of k items stays on a single line, since k is below the grid of 4, so `cellLength`
    // equals k.
    const positions = groupPositions(group(k), 4);
    const infos = gridCellInfos({
      grid: 4,
      width: 500,
      cellSpace: { x: 10, y: 0 },
      topEdgeSpace: 0,
      gridAlign: align,
      positions,
      defOf: () => cell(90, 50),
      isInCenter: () => false,
    });
    // Width 90 plus spacing 10 gives the step of 100. For RIGHT the centres are 105 and 205, so
    // the last cell ends at 205 + 45 = 250, half the view width.
    expect(infos.get(0)!.x).toBeCloseTo(r, 9);
    expect(infos.get(1)!.x).toBeCloseTo(r + 100, 9);
    if (align === ListViewGridAlign.RIGHT) expect(r).toBe(105);
  });

  it('COMMON leaves a centred prefab unshifted', () => {
    const infos = gridCellInfos({
      grid: 4,
      width: 500,
      cellSpace: { x: 10, y: 0 },
      topEdgeSpace: 0,
      gridAlign: ListViewGridAlign.COMMON,
      positions: groupPositions(group(1), 4),
      defOf: () => cell(90, 50),
      isInCenter: () => true,
    });
    // Without the centred flag the same cell would sit at -100 * 3 * 0.5 = -150, because COMMON
    // shifts by the full grid and not by the line's length.
    expect(infos.get(0)!.x).toBe(0);
  });

  it('a single prefab with 3 items, g = 4 and CENTER: uniqueCellAppendX = −W and the line centred vertically', () => {
    const view = newViewDef();
    Object.assign(view, { width: 500, height: 600 });
    const d0 = cell(100, 80);
    const space = { x: 20, y: 10 };
    const length = contentLength({
      direction: ListViewDirection.VERTICAL,
      grid: 4,
      count: 3,
      multi: false,
      cellSpace: space,
      edgeSpace: 0,
      defOf: () => d0,
      d0,
      positions: null,
    });
    view.contentHeight = length;
    // The content height must be set before this call, and the cell offsets it writes are read by
    // `updateUniqueAppend`. Here the length is 90 - 10 = 80, so the cell's vertical offset becomes
    // 40 - 40 = 0.
    updateContentOffsets(view, [d0]);
    updateUniqueAppend(view, d0, {
      direction: ListViewDirection.VERTICAL,
      grid: 4,
      count: 3,
      notFull: true,
      notFullModel: ListViewNotFullModel.CENTER,
      cellSpace: space,
      topEdgeSpace: 0,
      bottomEdgeSpace: 0,
    });
    const W = 120;
    expect(view.uniqueCellAppendX).toBe(-W);
    // The cell's centre, measured from the content's centre, where the view's centre will be at distance 0.
    const cellCentreFromTop = 0.5 * length - view.uniqueCellAppendY;
    const viewCentreFromContentTop = 300;
    // The free height is 600 - 90 + 10 = 520, so the vertical append is -260 and the centre lies
    // at 40 + 260 = 300.
    expect(cellCentreFromTop).toBeCloseTo(viewCentreFromContentTop, 9);
  });

  it.each([
    // name, input, expected length (E = 30 + 20, s = 10)
    ['one prefab', { multi: false, grid: 3, count: 7 }, 3 * 60 + 50 - 10],
    ['several prefabs, one per line', { multi: true, grid: 1, count: 3 }, 60 + 110 + 60 + 50 - 10],
    ['several prefabs, grid', { multi: true, grid: 2, count: 4, grouped: true }, 60 + 110 + 50 - 10],
    ['no data', { multi: false, grid: 1, count: 0 }, 50 - 10],
  ])('content length: %s', (_name, o, expected) => {
    const small = cell(100, 50);
    const big = cell(100, 100);
    const g = new ListViewDataGroup();
    ListView.AddToGroup([1, 2], 0, g);
    ListView.AddToGroup([3, 4], 1, g);
    const positions = (o as { grouped?: boolean }).grouped ? groupPositions(g, o.grid) : null;
    // Ungrouped, only index 1 is big. In the grouped case only column 0 counts, so indexes 0 and 2
    // add 60 and 110.
    const defOf = (i: number) => (positions ? (positions[i]!.prefabId === 0 ? small : big) : i === 1 ? big : small);
    const L = contentLength({
      direction: ListViewDirection.VERTICAL,
      grid: o.grid,
      count: o.count,
      multi: o.multi,
      cellSpace: { x: 0, y: 10 },
      edgeSpace: 50,
      defOf,
      d0: small,
      positions,
    });
    expect(L).toBe(expected);
  });

  it('a zero-size prefab is refused: "size error(w="', () => {
    expect(() => makeCellDef({ sizeVec2: { x: 0, y: 40 } })).toThrow("size error(w=0',h='40");
    // A scale of 0 counts as unset and falls back to 1, so the size stays 10 by 40.
    expect(() => makeCellDef({ sizeVec2: { x: 10, y: 40 }, cellScale: 0 })).not.toThrow();
  });

  it('several prefabs chain their positions from index 0', () => {
    // An anchor of 0 on the vertical axis puts the whole height of 40 above the anchor, so the
    // chaining is also checked for cells that are not centred.
    const a = cell(100, 40, 0.5, 0);
    const b = cell(100, 80);
    const view = newViewDef();
    view.contentHeight = 200;
    updateContentOffsets(view, [a, b]);
    const infos = multiCellInfos({
      direction: ListViewDirection.VERTICAL,
      count: 3,
      cellSpace: { x: 0, y: 10 },
      topEdgeSpace: 5,
      defOf: (i) => (i === 1 ? b : a),
    });
    // Index 0: its top at the content's top minus the edge space.
    expect(infos.get(0)!.y + a.cellAnchorOffsetY).toBe(100 - 5);
    // Each next top lies one spacing below the previous bottom.
    const top1 = infos.get(1)!.y + b.cellAnchorOffsetY;
    // Index 0 sits at 55 and index 1 at 55 - (0 + 10 + 40) = 5, which puts its top at 45.
    expect(top1).toBe(100 - 5 - 40 - 10);
    expect(infos.get(2)!.y + a.cellAnchorOffsetY).toBe(top1 - 80 - 10);
    expect(infos.get(0)!.offset).toBe(40);
  });
});

describe('editor preview data', () => {
  it.each([
    ['prefab ids, invalid ones as 0 and negatives as −1', '0,1,7,-3', false, 1, 400, [0, 1, 0, -1]],
    ['cut to what the view can show', '0,0,0,0,0,0', false, 2, 100, [0, 0, 0, 0]],
  ])('%s', (_name, text, multi, grid, viewLength, expected) => {
    // With two prefabs, id 7 is out of range and becomes 0, while -3 becomes -1. In the second
    // case two lines of 50 fill the length of 100, so four of six ids remain.
    expect(ListView.DecodePreviewData(text, { multiPrefabs: multi, grid, prefabCount: 2, viewLength, smallestPitch: 50 })).toEqual(expected);
  });

  it('groups "count,prefabId;…" for a multi-prefab grid', () => {
    // The trailing semicolon must not produce an extra group.
    const g = ListView.DecodePreviewData('3,1;2,0;', { multiPrefabs: true, grid: 2, prefabCount: 2, viewLength: 100, smallestPitch: 50 }) as ListViewDataGroup;
    expect(g.content.map((e) => [e!.data.length, e!.prefabId])).toEqual([
      [3, 1],
      [2, 0],
    ]);
  });
});
