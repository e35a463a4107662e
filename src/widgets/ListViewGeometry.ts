/**
 * The layout arithmetic of `ListView`, kept free of nodes so that it can be checked on its own:
 * the view, cell and data definitions, the content length, the cell positions and which data
 * indexes a view shows. Positions are the cell anchor's, in the content's space (the content is
 * anchored at its centre); distances run along the scroll axis from the content's start.
 */
import type { ListViewDataGroup } from './ListViewDataGroup';
import { ListViewDirection } from './ListViewDirection';
import { ListViewGridAlign } from './ListViewGridAlign';
import { ListViewNotFullModel } from './ListViewNotFullModel';

export interface ViewDef {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  viewAnchorOffsetX: number;
  viewAnchorOffsetY: number;
  contentWidth: number;
  contentHeight: number;
  contentAnchorOffsetX: number;
  contentAnchorOffsetY: number;
  contentOffsetInViewX: number;
  contentOffsetInViewY: number;
  uniqueCellAppendX: number;
  uniqueCellAppendY: number;
}

export interface CellDef {
  cellWidth: number;
  cellHeight: number;
  cellAnchorX: number;
  cellAnchorY: number;
  cellAnchorOffsetX: number;
  cellAnchorOffsetY: number;
  cellOffsetInContentX: number;
  cellOffsetInContentY: number;
}

export interface DataPosition {
  lineId: number;
  refDataId: number;
  indexInLine: number;
  prefabId: number;
  cellLength: number;
  data: unknown;
}

export interface CellInfo {
  x: number;
  y: number;
  size: number;
  offset: number;
}

/** What the cell definitions read of a prefab slot. */
export interface CellShape {
  sizeVec2?: { x: number; y: number } | null;
  anchorVec2?: { x: number; y: number } | null;
  cellScale?: number | null;
  isInCenter?: boolean | null;
}

export interface Spacing {
  x: number;
  y: number;
}

export function newViewDef(): ViewDef {
  return {
    width: 0,
    height: 0,
    anchorX: 0.5,
    anchorY: 0.5,
    viewAnchorOffsetX: 0,
    viewAnchorOffsetY: 0,
    contentWidth: 0,
    contentHeight: 0,
    contentAnchorOffsetX: 0,
    contentAnchorOffsetY: 0,
    contentOffsetInViewX: 0,
    contentOffsetInViewY: 0,
    uniqueCellAppendX: 0,
    uniqueCellAppendY: 0,
  };
}

/** The cell definition of a prefab slot; a zero width or height is a prefab error. */
export function makeCellDef(shape: CellShape): CellDef {
  const scale = shape.cellScale ? shape.cellScale : 1;
  const w = (shape.sizeVec2?.x ?? 0) * scale;
  const h = (shape.sizeVec2?.y ?? 0) * scale;
  if (!(w !== 0) || !(h !== 0)) throw new Error('size error(w=' + w + "',h='" + h);
  const ax = shape.anchorVec2?.x ?? 0.5;
  const ay = shape.anchorVec2?.y ?? 0.5;
  return {
    cellWidth: w,
    cellHeight: h,
    cellAnchorX: ax,
    cellAnchorY: ay,
    cellAnchorOffsetX: w * ax,
    cellAnchorOffsetY: h * (1 - ay),
    cellOffsetInContentX: 0,
    cellOffsetInContentY: 0,
  };
}

/** The extent of a cell along the axis plus the spacing. */
export function cellPitch(def: CellDef, direction: ListViewDirection, space: Spacing): number {
  return direction === ListViewDirection.VERTICAL ? def.cellHeight + space.y : def.cellWidth + space.x;
}

/** Content-dependent offsets of the view and of every cell definition. */
export function updateContentOffsets(view: ViewDef, defs: readonly (CellDef | undefined)[]): void {
  view.contentAnchorOffsetX = view.contentWidth * 0.5;
  view.contentAnchorOffsetY = view.contentHeight * 0.5;
  view.contentOffsetInViewX = view.width * view.anchorX - view.contentAnchorOffsetX;
  view.contentOffsetInViewY = view.height * (1 - view.anchorY) - view.contentAnchorOffsetY;
  for (const d of defs) {
    if (!d) continue;
    d.cellOffsetInContentX = d.cellAnchorOffsetX - view.contentAnchorOffsetX;
    d.cellOffsetInContentY = d.cellAnchorOffsetY - view.contentAnchorOffsetY;
  }
}

export interface UniqueAppendInput {
  direction: ListViewDirection;
  grid: number;
  count: number;
  notFull: boolean;
  notFullModel: ListViewNotFullModel;
  cellSpace: Spacing;
  topEdgeSpace: number;
  bottomEdgeSpace: number;
}

/** The offsets of cell 0 in single-prefab mode (full, centred or at the end). */
export function updateUniqueAppend(view: ViewDef, d0: CellDef, o: UniqueAppendInput): void {
  const g = Math.max(1, o.grid);
  const n = o.count;
  const W = d0.cellWidth + o.cellSpace.x;
  const H = d0.cellHeight + o.cellSpace.y;
  view.uniqueCellAppendX = 0;
  view.uniqueCellAppendY = 0;
  if (o.direction === ListViewDirection.VERTICAL) {
    if (o.notFull) {
      if (g > 1) view.uniqueCellAppendX = -0.5 * (Math.min(n, g) - 1) * W;
      const free = view.height - Math.ceil(n / g) * H + o.cellSpace.y;
      view.uniqueCellAppendY =
        o.notFullModel === ListViewNotFullModel.CENTER ? -d0.cellOffsetInContentY - 0.5 * free : -d0.cellOffsetInContentY - free + o.bottomEdgeSpace;
    } else {
      if (g > 1) view.uniqueCellAppendX = -0.5 * (g - 1) * W;
      view.uniqueCellAppendY = -d0.cellOffsetInContentY - o.topEdgeSpace;
    }
  } else if (o.notFull) {
    const free = view.width - n * W + o.cellSpace.x;
    view.uniqueCellAppendX =
      o.notFullModel === ListViewNotFullModel.CENTER ? d0.cellOffsetInContentX + 0.5 * free : d0.cellOffsetInContentX + free - o.bottomEdgeSpace;
  } else {
    view.uniqueCellAppendX = d0.cellOffsetInContentX + o.topEdgeSpace;
  }
}

/** Positions of grouped data: every group starts a new line; absent groups are skipped. */
export function groupPositions(group: ListViewDataGroup, grid: number): DataPosition[] {
  const g = Math.max(1, grid);
  const out: DataPosition[] = [];
  for (const entry of group.content) {
    if (!entry || !Array.isArray(entry.data)) continue;
    const n = entry.data.length;
    const before = out.length;
    const lastLineStart = Math.floor((n - 1) / g) * g;
    let ref = before - 1;
    for (let j = 0; j < n; j++) {
      const column = j % g;
      if (column === 0) ref = before + j - 1;
      const partial = j >= lastLineStart && n % g !== 0;
      out.push({
        lineId: Math.floor(j / g),
        refDataId: ref,
        indexInLine: column,
        prefabId: entry.prefabId,
        cellLength: partial ? n % g : g,
        data: entry.data[j],
      });
    }
  }
  return out;
}

export interface LengthInput {
  direction: ListViewDirection;
  grid: number;
  count: number;
  multi: boolean;
  cellSpace: Spacing;
  edgeSpace: number;
  /** The definition of a data index (several prefabs). */
  defOf: (index: number) => CellDef | undefined;
  /** Single prefab: prefab 0's definition. */
  d0: CellDef | undefined;
  /** Grouped data: the column of each index. */
  positions: readonly DataPosition[] | null;
}

/** The content length along the axis. */
export function contentLength(o: LengthInput): number {
  const s = o.direction === ListViewDirection.VERTICAL ? o.cellSpace.y : o.cellSpace.x;
  const g = Math.max(1, o.grid);
  if (o.multi) {
    let sum = 0;
    for (let i = 0; i < o.count; i++) {
      if (g > 1 && o.positions && o.positions[i] && o.positions[i]!.indexInLine !== 0) continue;
      const d = o.defOf(i);
      if (d) sum += cellPitch(d, o.direction, o.cellSpace);
    }
    return sum + o.edgeSpace - s;
  }
  const pitch = o.d0 ? cellPitch(o.d0, o.direction, o.cellSpace) : 0;
  return Math.ceil(o.count / g) * pitch + o.edgeSpace - s;
}

export interface MultiInfoInput {
  direction: ListViewDirection;
  count: number;
  cellSpace: Spacing;
  topEdgeSpace: number;
  defOf: (index: number) => CellDef | undefined;
}

/** Several prefabs, one cell per line: positions chained from index 0. */
export function multiCellInfos(o: MultiInfoInput): Map<number, CellInfo> {
  const out = new Map<number, CellInfo>();
  const vertical = o.direction === ListViewDirection.VERTICAL;
  let pos = 0;
  for (let i = 0; i < o.count; i++) {
    const cur = o.defOf(i);
    if (!cur) continue;
    if (i === 0) pos = vertical ? -cur.cellOffsetInContentY - o.topEdgeSpace : cur.cellOffsetInContentX + o.topEdgeSpace;
    else {
      const prev = o.defOf(i - 1);
      if (!prev) continue;
      pos = vertical
        ? pos - (prev.cellHeight - prev.cellAnchorOffsetY + o.cellSpace.y + cur.cellAnchorOffsetY)
        : pos + prev.cellWidth - prev.cellAnchorOffsetX + o.cellSpace.x + cur.cellAnchorOffsetX;
    }
    if (vertical) out.set(i, { x: o.cellSpace.x, y: pos, size: cur.cellHeight, offset: cur.cellHeight * (1 - cur.cellAnchorY) });
    else out.set(i, { x: pos, y: o.cellSpace.y, size: cur.cellWidth, offset: cur.cellWidth * (1 - cur.cellAnchorX) });
  }
  return out;
}

export interface GridInfoInput {
  grid: number;
  width: number;
  cellSpace: Spacing;
  topEdgeSpace: number;
  gridAlign: ListViewGridAlign;
  positions: readonly DataPosition[];
  defOf: (index: number) => CellDef | undefined;
  isInCenter: (index: number) => boolean;
}

/** Grouped data in a grid (vertical lists): lines step down, each line shifted by its alignment. */
export function gridCellInfos(o: GridInfoInput): Map<number, CellInfo> {
  const out = new Map<number, CellInfo>();
  const g = Math.max(1, o.grid);
  let y = 0;
  let lastRef: number | undefined;
  for (let i = 0; i < o.positions.length; i++) {
    const p = o.positions[i]!;
    const cur = o.defOf(i);
    if (!cur) continue;
    if (lastRef === undefined) {
      y = -cur.cellOffsetInContentY - o.topEdgeSpace;
      lastRef = p.refDataId;
    } else if (p.refDataId !== lastRef) {
      const ref = o.defOf(p.refDataId);
      if (ref) y -= ref.cellHeight - ref.cellAnchorOffsetY + o.cellSpace.y + cur.cellAnchorOffsetY;
      lastRef = p.refDataId;
    }
    const w = cur.cellWidth + o.cellSpace.x;
    const k = p.cellLength;
    let r: number;
    switch (o.gridAlign) {
      case ListViewGridAlign.LEFT:
        r = 0.5 * (-o.width + w - o.cellSpace.x);
        break;
      case ListViewGridAlign.CENTER:
        r = -w * (k - 1) * 0.5;
        break;
      case ListViewGridAlign.RIGHT:
        r = 0.5 * (o.width - w * (2 * k - 1) + o.cellSpace.x);
        break;
      default:
        r = o.isInCenter(i) ? 0 : -w * (g - 1) * 0.5;
    }
    out.set(i, { x: p.indexInLine * w + r, y, size: cur.cellHeight, offset: cur.cellHeight * (1 - cur.cellAnchorY) });
  }
  return out;
}

/** Single prefab: the position of index i, computed on demand. */
export function uniqueCellInfo(i: number, view: ViewDef, d0: CellDef, direction: ListViewDirection, grid: number, space: Spacing): CellInfo {
  const g = Math.max(1, grid);
  const W = d0.cellWidth + space.x;
  const H = d0.cellHeight + space.y;
  if (direction === ListViewDirection.VERTICAL) {
    return { x: g > 1 ? (i % g) * W + view.uniqueCellAppendX : 0, y: -Math.floor(i / g) * H + view.uniqueCellAppendY, size: 0, offset: 0 };
  }
  return { x: Math.floor(i / g) * W + view.uniqueCellAppendX, y: 0, size: 0, offset: 0 };
}

/** Several prefabs: whether a cell with this info meets the view at `distance`. */
export function inView(info: CellInfo | undefined, direction: ListViewDirection, view: ViewDef, contentLength: number, distance: number): boolean {
  if (!info) return false;
  if (direction === ListViewDirection.VERTICAL) {
    const t = info.y - 0.5 * contentLength - (info.size - info.offset) + distance;
    return !(t > 0 || t + info.size + view.height < 0);
  }
  const t = info.x + 0.5 * contentLength + 0.5 * info.size - distance;
  return !(t < 0 || t - info.size - view.width > 0);
}

export interface SingleRangeInput {
  direction: ListViewDirection;
  grid: number;
  count: number;
  distance: number;
  view: ViewDef;
  contentLength: number;
  d0: CellDef;
  cellSpace: Spacing;
  redundancy: number;
}

/**
 * Single prefab: the first and last data index whose line meets the view at the distance, widened
 * by `redundancy` lines on each side. Every index whose cell meets the view lies inside.
 */
export function singleRange(o: SingleRangeInput): { start: number; end: number } {
  const g = Math.max(1, o.grid);
  const n = o.count;
  if (n <= 0) return { start: 0, end: -1 };
  const lines = Math.ceil(n / g);
  const vertical = o.direction === ListViewDirection.VERTICAL;
  const pitch = vertical ? o.d0.cellHeight + o.cellSpace.y : o.d0.cellWidth + o.cellSpace.x;
  const extent = vertical ? o.d0.cellHeight : o.d0.cellWidth;
  const viewLength = vertical ? o.view.height : o.view.width;
  // Where line 0's leading edge lies, measured from the content's start along the axis.
  const first = vertical
    ? 0.5 * o.contentLength - o.view.uniqueCellAppendY - o.d0.cellAnchorOffsetY
    : o.view.uniqueCellAppendX + 0.5 * o.contentLength - o.d0.cellAnchorOffsetX;
  let startLine: number;
  let endLine: number;
  if (!(pitch > 0)) {
    startLine = 0;
    endLine = lines - 1;
  } else {
    startLine = Math.floor((o.distance - first - extent) / pitch);
    endLine = Math.floor((o.distance + viewLength - first) / pitch);
  }
  const r = Math.max(0, Math.floor(o.redundancy) || 0);
  startLine = Math.max(0, startLine - r);
  endLine = Math.min(lines - 1, endLine + r);
  if (endLine < startLine) return { start: Math.min(startLine * g, n - 1), end: -1 };
  return { start: startLine * g, end: Math.min(n - 1, (endLine + 1) * g - 1) };
}
