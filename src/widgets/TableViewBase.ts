import { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Director, director } from '../engine/director';
import { isValid } from '../engine/isValid';
import { Mask } from '../engine/Mask';
import { Vec2, Vec3 } from '../engine/math';
import { Node } from '../engine/Node';
import { ScrollView } from '../engine/ScrollView';
import { UITransform } from '../engine/UITransform';
import { Widget } from '../engine/Widget';
import { Pool } from '../framework/pool/Pool';
import { CellBase } from './CellBase';
import { SetTouchSwallow } from './SetTouchSwallow';
import { TableViewDirection } from './TableViewDirection';
import { clamp } from '../engine/math/clamp';

export { CellBase } from './CellBase';
export { TableViewDirection } from './TableViewDirection';

export type TableCellFunc = (cell: CellBase, index: number) => void;
export type TableCellUpdateFunc = (cell: CellBase, index: number, dt: number) => void;

/**
 * The recycling strip under every cell list: equally sized cells along one axis, of which only the
 * ones that meet the visible window exist as nodes. A cell that leaves the window goes to the free
 * pool and is handed out again for the next index that enters; the owner fills cells through the
 * create, refresh and update callbacks.
 *
 * The table node carries the scroll view and the mask; the table adds a content node under it
 * ("TableViewContent", anchored at its centre) and an inactive touch blocker beside it. Cell
 * positions are cell centres in content coordinates, y up; the table node is anchored at its centre.
 *
 * Order of use: settings and callbacks, `Init()`, `ReloadData(count)`; then scrolling drives the
 * refresh, and the owner reloads whenever the count or the data behind the cells changes.
 *
 * Refresh cycle: a scroll step (the scroll view's "scrolling", which passes the scroll view and so
 * counts as immediate) rebuilds at once; `OnScrolling()` without argument marks the set dirty and
 * the next before-draw notification rebuilds it once. A rebuild recycles the cells that left the
 * current window, then fills the indexes that meet it.
 */
@ccclass('TableViewBase')
export class TableViewBase extends Component {
  private readonly _cellSize = new Vec2(60, 60);
  private _direction: TableViewDirection = TableViewDirection.HORIZONTAL;
  private _cellNumber = 0;
  private _gapTop = 0;
  private _gapBottom = 0;
  private _cellGap = 0;

  /** Once per new cell node, before its first refresh. */
  onCellCreateFunc: TableCellFunc | undefined = undefined;
  private _onCellRefreshFunc: TableCellFunc | undefined = undefined;
  /** Every frame, for each shown cell in the window's index range. */
  onCellUpdateFunc: TableCellUpdateFunc | undefined = undefined;
  /** The node of an enclosing scroll view, set by the owner for nested scrolling. */
  parentScrollView: Node | undefined = undefined;

  private _scrollView: ScrollView | null = null;
  /** Whether the scroll view was added by the table (a prefab's own one keeps its axes). */
  private _ownScrollView = false;
  private _touchBlocker: Node | null = null;
  private readonly _cellsInUse = new Map<number, CellBase>();
  private readonly _positions = new Map<number, Readonly<Vec3>>();
  private readonly _freeCells: Pool<CellBase>;
  private _windowCount = 0;
  private _halfContentLength = 0;
  private _windowLength = 0;
  private _halfWindowLength = 0;
  private _cellLength = 0;
  private _startDisplayPos = 0;
  private _endDisplayPos = 0;
  private _needRefresh = false;
  // The index a cell is being made for, and the cell made, while the pool's factory runs.
  private _creatingIndex = 0;
  private _created: CellBase | null = null;

  constructor() {
    super();
    this._freeCells = new Pool<CellBase>({
      create: () => this._newCell(this._creatingIndex),
      reset: (cell) => {
        if (cell.isValid) cell.active = false;
      },
    });
  }

  // ---- settings ----

  /** Width and height of every cell. */
  get cellSize(): Readonly<Vec2> {
    return this._cellSize;
  }

  set cellSize(v: Readonly<{ x: number; y: number }>) {
    this._cellSize.set(v.x, v.y);
  }

  get direction(): TableViewDirection {
    return this._direction;
  }

  set direction(v: TableViewDirection) {
    this._direction = v;
  }

  get cellNumber(): number {
    return this._cellNumber;
  }

  set cellNumber(v: number) {
    this._cellNumber = v;
  }

  /** Space before the first cell along the scroll axis. */
  get gapTop(): number {
    return this._gapTop;
  }

  set gapTop(v: number) {
    this._gapTop = v;
  }

  /** Space after the last cell. */
  get gapBottom(): number {
    return this._gapBottom;
  }

  set gapBottom(v: number) {
    this._gapBottom = v;
  }

  /** Space between neighbouring cells. */
  get cellGap(): number {
    return this._cellGap;
  }

  set cellGap(v: number) {
    this._cellGap = v;
  }

  /** Each time a cell is given an index to show. */
  get onCellRefreshFunc(): TableCellFunc | undefined {
    return this._onCellRefreshFunc;
  }

  set onCellRefreshFunc(fn: TableCellFunc | undefined) {
    this._onCellRefreshFunc = fn;
  }

  /** False shows the touch blocker (input is swallowed), true hides it. */
  set touchEnabled(enabled: boolean) {
    const blocker = this._touchBlocker;
    if (blocker && blocker.isValid) blocker.active = !enabled;
  }

  /** The cell's extent along the scroll axis. */
  get cellLength(): number {
    return this._cellLength;
  }

  /** The table node's extent along the scroll axis, as last measured. */
  get windowLength(): number {
    return this._windowLength;
  }

  get halfWindowLength(): number {
    return this._halfWindowLength;
  }

  /** @internal the touch blocker, for tests */
  get touchBlocker(): Node | null {
    return this._touchBlocker;
  }

  /** @internal free cells and cells handed out, for tests and benchmarks */
  get freeCells(): Pool<CellBase> {
    return this._freeCells;
  }

  // ---- set-up ----

  /** Prepares the node: its widget aligned, mask and scroll view, content and touch blocker. */
  Init(): void {
    const node = this.node;
    node.getComponent(Widget)?.updateAlignment();
    if (!node.getComponent(Mask)) node.addComponent(Mask);
    let sv = node.getComponent(ScrollView);
    if (!sv) {
      sv = node.addComponent(ScrollView);
      this._ownScrollView = sv !== null;
    }
    this._scrollView = sv;
    node.targetOff(this);
    node.on(ScrollView.EventType.SCROLLING, this.OnScrolling, this);
    if (sv && !sv.content) this.CreateContentNode();
    if (!this._touchBlocker || !this._touchBlocker.isValid) this.CreateTouchBlocker();
    this.RefreshWindow();
  }

  /** Makes the content node and hands it to the scroll view. */
  CreateContentNode(): Node {
    const content = new Node('TableViewContent');
    content.addComponent(UITransform);
    this.node.addChild(content);
    if (this._scrollView) this._scrollView.content = content;
    return content;
  }

  /** Makes the inactive blocker of the table node's size as the last child of the table's parent. */
  CreateTouchBlocker(): Node | null {
    const parent = this.node.parent;
    if (!parent) return null;
    const blocker = new Node('TouchBlocker');
    const t = blocker.addComponent(UITransform)!;
    const own = this.node.getComponent(UITransform);
    if (own) t.setContentSize(own.width, own.height);
    blocker.addComponent(Button);
    blocker.active = false;
    parent.addChild(blocker);
    blocker.setPosition(0, 0);
    this._touchBlocker = blocker;
    return blocker;
  }

  /** Nested scrolling: hands the table node to `SetTouchSwallow`. */
  RegisterTouchEventListeners(): void {
    SetTouchSwallow(this.node);
  }

  GetContent(): Node | undefined {
    return this._scrollView?.content ?? undefined;
  }

  /** Resizes the table node (mask and scroll view); the window is measured at the next Init or reload. */
  UpdateVisibleRect(size: { width: number; height: number }): void {
    this.node.getComponent(UITransform)?.setContentSize(size.width, size.height);
  }

  SetSlasticity(elastic: boolean): void {
    if (this._scrollView) this._scrollView.elastic = elastic;
  }

  StopScrolling(): void {
    this._scrollView?.stopAutoScroll();
  }

  // ---- geometry ----

  RefreshWindow(): void {
    const sv = this._scrollView;
    const t = sv?.node.getComponent(UITransform);
    if (!sv || !t) return;
    const vertical = this._direction === TableViewDirection.VERTICAL;
    if (this._ownScrollView) {
      // Our scroll view moves along the table's axis only, so a drag across it is left to an
      // enclosing scroll view.
      sv.horizontal = !vertical;
      sv.vertical = vertical;
    }
    this._windowLength = vertical ? t.height : t.width;
    this._halfWindowLength = this._windowLength * 0.5;
    this._cellLength = vertical ? this._cellSize.y : this._cellSize.x;
  }

  /** Sizes the content for the cells and, unless kept, puts it at its start. */
  RefreshContent(keepPosition: boolean): void {
    const content = this.GetContent();
    const ct = content?.getComponent(UITransform);
    const vt = this._scrollView?.node.getComponent(UITransform);
    if (!content || !ct || !vt) return;
    const n = this._cellNumber;
    const length = n * this._cellLength + (n - 1) * this._cellGap + this._gapTop + this._gapBottom;
    const vertical = this._direction === TableViewDirection.VERTICAL;
    const halfW = 0.5 * (vertical ? vt.height : vt.width);
    // The scroll offset: how far the window's leading edge lies from the content's leading edge.
    const p = content.position;
    const offset = vertical ? p.y + (1 - ct.anchorY) * ct.height - halfW : ct.anchorX * ct.width - p.x - halfW;
    if (vertical) ct.setContentSize(vt.width - 0.1, length);
    else ct.setContentSize(length, vt.height - 0.1);
    ct.setAnchorPoint(0.5, 0.5);
    this._halfContentLength = length * 0.5;
    // A kept position keeps the offset, not the centre: the content grows or shrinks at its far end.
    const d = keepPosition && length >= this._windowLength ? offset : 0;
    if (vertical) content.setPosition(0, d - 0.5 * length + halfW);
    else content.setPosition(0.5 * length - d - halfW, 0);
  }

  /** The centre of the cell at `index` in content coordinates (cached until the next reload). */
  GetCellPositionAtIndex(index: number): Readonly<Vec3> {
    let p = this._positions.get(index);
    if (p) return p;
    const L = this._cellLength;
    const along = index * (L + this._cellGap);
    p =
      this._direction === TableViewDirection.VERTICAL
        ? new Vec3(0, this._halfContentLength - this._gapTop - 0.5 * L - along, 0)
        : new Vec3(-this._halfContentLength + 0.5 * L + this._gapTop + along, 0, 0);
    this._positions.set(index, p);
    return p;
  }

  /**
   * Measures the window's leading and trailing edges in content coordinates and gives the first
   * index a fill pass looks at (possibly negative or past the end). Throws "content is null"
   * without scroll view or content.
   */
  GetStartIndex(): number {
    const content = this._scrollView?.content;
    if (!content) throw new Error('content is null');
    const c = content.position;
    const pitch = this._cellLength + this._cellGap;
    // d: how far the window's leading edge lies from the content's leading edge.
    let d: number;
    if (this._direction === TableViewDirection.HORIZONTAL) {
      const s = -c.x - this._halfWindowLength;
      this._startDisplayPos = s;
      this._endDisplayPos = s + this._windowLength;
      d = s + this._halfContentLength;
    } else {
      const s = -c.y + this._halfWindowLength;
      this._startDisplayPos = s;
      this._endDisplayPos = s - this._windowLength;
      d = this._halfContentLength - s;
    }
    if (!(pitch > 0)) return 0;
    return Math.floor((d - this._gapTop) / pitch) - 1;
  }

  /** True when the cell at `index` lies wholly outside the window (a touching cell stays). */
  CheckIndexCanRecycle(index: number): boolean {
    const p = this.GetCellPositionAtIndex(index);
    const half = 0.5 * this._cellLength;
    if (this._direction === TableViewDirection.VERTICAL) {
      return p.y + half < this._endDisplayPos || p.y - half > this._startDisplayPos;
    }
    return p.x + half < this._startDisplayPos || p.x - half > this._endDisplayPos;
  }

  // ---- refresh ----

  /** Marks the visible set dirty; a truthy `immediate` (the scroll view of a scroll step) rebuilds it now. */
  OnScrolling(immediate: unknown = false): void {
    this._needRefresh = true;
    if (immediate) this.Render();
  }

  /** Rebuilds the visible set when it is dirty: recycle, then fill. Nothing before Init. */
  Render(): void {
    if (!this._needRefresh || !this._scrollView?.content) return;
    this._needRefresh = false;
    this.TryRecycleCell();
    this.TryFillCell();
  }

  /** Frees every cell in use whose index left the current window or the count. */
  TryRecycleCell(): void {
    // The edges of the window as it is now, so a cell that just left is free for the one that
    // enters in the same rebuild.
    if (this._scrollView?.content) this.GetStartIndex();
    this._cellsInUse.forEach(this._recycleOne);
  }

  // Bound once: the recycle pass runs on every scroll step and allocates nothing.
  private readonly _recycleOne = (cell: CellBase, index: number): void => {
    if (!cell.isValid) {
      this._cellsInUse.delete(index);
      return;
    }
    if (index >= this._cellNumber || this.CheckIndexCanRecycle(index)) {
      this._cellsInUse.delete(index);
      this._freeCells.release(cell);
    }
  };

  /** Gives a cell to every index of the window's range that meets the window and has none. */
  TryFillCell(): void {
    const start = this.GetStartIndex();
    const end = start + this._windowCount;
    const n = this._cellNumber;
    for (let index = start; index < end; index++) {
      if (index < 0 || index >= n) continue;
      if (this._cellsInUse.has(index) || this.CheckIndexCanRecycle(index)) continue;
      const cell = this.DequeueCell(index);
      if (!isValid(cell, true)) {
        // A callback destroyed the node: the rest waits for the next before-draw.
        this._needRefresh = true;
        return;
      }
      this._cellsInUse.set(index, cell);
      if (!cell.active) cell.active = true;
      cell.name = 'cell_' + index;
      this._onCellRefreshFunc?.(cell, index);
      if (!isValid(cell, true)) {
        this._cellsInUse.delete(index);
        this._needRefresh = true;
        return;
      }
      cell.setPosition(this.GetCellPositionAtIndex(index));
    }
  }

  /** A free cell (the one freed last), or a new one made for `index` (with the create call). */
  DequeueCell(index: number): CellBase {
    this._creatingIndex = index;
    this._created = null;
    let cell = this._freeCells.acquire()!;
    // A node destroyed behind our back is forgotten, never handed out.
    while (!isValid(cell, true)) cell = this._freeCells.acquire()!;
    if (cell === this._created) {
      this._created = null;
      this.onCellCreateFunc?.(cell, index);
    }
    return cell;
  }

  private _newCell(index: number): CellBase {
    const cell = new CellBase('cell_' + index);
    cell.layer = this.node.layer;
    const t = cell.addComponent(UITransform)!;
    t.setAnchorPoint(0.5, 0.5);
    t.setContentSize(this._cellSize.x, this._cellSize.y);
    this.GetContent()?.addChild(cell);
    this._created = cell;
    return cell;
  }

  /** The cell showing `index` now, or undefined. */
  GetCellAtIndex(index: number): CellBase | undefined {
    return this._cellsInUse.get(index);
  }

  /** Adopts a count (when given) and rebuilds every visible cell, reusing the nodes. */
  ReloadData(count?: number, keepPosition = false): void {
    for (const cell of this._cellsInUse.values()) {
      if (cell.isValid) this._freeCells.release(cell);
    }
    this._cellsInUse.clear();
    this._positions.clear();
    if (count !== undefined) this._cellNumber = count;
    this.RefreshWindow();
    this.RefreshContent(keepPosition);
    this._windowCount = this._cellLength > 0 ? Math.ceil(this._windowLength / this._cellLength) + 2 : 0;
    this.OnScrolling(true);
  }

  /**
   * Moves the content at once so that the cell `index` (clamped to the cells) stands at the
   * window's leading edge, without letting the content's far edge pass the window's far edge.
   */
  JumpToIndex(index: number): void {
    const n = this._cellNumber;
    const i = n > 0 ? clamp(Number.isFinite(index) ? index : 0, 0, n - 1) : 0;
    const content = this.GetContent();
    const T = content?.getComponent(UITransform);
    if (!content || !T) return;
    this.StopScrolling();
    const offset = i * (this._cellLength + this._cellGap);
    if (this._direction === TableViewDirection.HORIZONTAL) {
      const s = T.anchorX * T.width - this._halfWindowLength;
      content.setPosition(Math.max(s - offset, 0.5 * (this._windowLength - T.width)), content.position.y);
    } else {
      const s = -T.anchorY * T.height + this._halfWindowLength;
      content.setPosition(content.position.x, Math.min(s + offset, s + T.height - this._windowLength));
    }
    this.OnScrolling(true);
  }

  /** Empties the free pool and the cells in use and destroys every child of the content. */
  Clear(): void {
    this._freeCells.drain();
    this._cellsInUse.clear();
    this.GetContent()?.destroyAllChildren();
  }

  // ---- engine hooks ----

  protected override onEnable(): void {
    director.on(Director.EVENT_BEFORE_DRAW, this.Render, this);
  }

  protected override onDisable(): void {
    director.targetOff(this);
  }

  protected override update(dt: number): void {
    if (!this._scrollView?.content) return;
    const fn = this.onCellUpdateFunc;
    const start = this.GetStartIndex();
    if (!fn) return;
    const end = start + this._windowCount;
    const n = this._cellNumber;
    for (let index = Math.max(0, start); index < end && index < n; index++) {
      const cell = this._cellsInUse.get(index);
      if (cell) fn(cell, index, dt);
    }
  }
}
