/*
 * Runs a virtual list: it turns data into a content length and cell positions, and keeps records
 * in use only for the shown range. `onLoad` measures the view and builds the root, content and
 * scroll view; until then `SetValue` only stores its arguments. `SetValue` lays everything out
 * anew and scrolls, and each scroll step reads the distance back from the content's position and
 * updates the shown range. Records move between the in-use map and a pool per prefab; new ones go
 * to the loader, which reports back through the hooks set on the record. A refresh event then
 * binds the cell to its data.
 */
import { Animation } from '../engine/Animation';
import type { AnimationClip } from '../engine/AnimationClip';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import { Mask } from '../engine/Mask';
import { Node, NodeEventType } from '../engine/Node';
import { ScrollView } from '../engine/ScrollView';
import { tween, type Tween } from '../engine/tween';
import { UITransform } from '../engine/UITransform';
import { Widget } from '../engine/Widget';
import { CustomSortComponent } from '../framework/CustomSortComponent';
import type { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import type { CCAniParams } from './CCAniParams';
import { LCellPreload } from './LCellPreload';
import { LScrollView } from './LScrollView';
import { ListViewAniModel } from './ListViewAniModel';
import { ListViewCellLoader, type CellLoaderList, type ListViewAniStatus } from './ListViewCellLoader';
import { ListViewCellModel } from './ListViewCellModel';
import { ListViewCellRecord, type ListViewCell } from './ListViewCellRecord';
import { ListViewCellState } from './ListViewCellState';
import { ListViewDataGroup } from './ListViewDataGroup';
import { ListViewDataModel } from './ListViewDataModel';
import { ListViewDirection } from './ListViewDirection';
import { ListViewFocusModel } from './ListViewFocusModel';
import {
  contentLength,
  gridCellInfos,
  groupPositions,
  inView,
  makeCellDef,
  multiCellInfos,
  newViewDef,
  singleRange,
  uniqueCellInfo,
  updateContentOffsets,
  updateUniqueAppend,
  type CellDef,
  type CellInfo,
  type DataPosition,
  type Spacing,
} from './ListViewGeometry';
import { ListViewGridAlign } from './ListViewGridAlign';
import { ListViewNotFullModel } from './ListViewNotFullModel';
import { ListViewSiblingIndexModel } from './ListViewSiblingIndexModel';
import type { PrefabParams } from './PrefabParams';
import { clamp } from '../engine/math/clamp';

export { ListViewDataGroup } from './ListViewDataGroup';
export { ListViewDirection } from './ListViewDirection';

/** The optional parameters of `SetValue`. */
export interface ListViewParams {
  /** The data index shown first, and the one selected at first. */
  start?: number;
  /** Keep the current scroll distance. */
  contentStatic?: boolean;
  /** Move to `start` from the top. */
  scrollAni?: boolean;
  focusModel?: ListViewFocusModel;
  /** The prefab id of a data index of a count (default 0). */
  GetPrefabId?: (index: number) => number;
  /** The draw order of a data index's cell root, for `SELF`. */
  GetSetSiblingIndex?: (index: number) => number;
}

/** Small scroll steps near the start skip the range update. */
const NEAR_START = 5;
const SCROLL_ANI_SECONDS = 0.3;
const ROOT_NAME = '~INNER';
const CONTENT_NAME = 'Content';

function isPositive(n: number): boolean {
  return Number.isFinite(n) && n > 0;
}

/**
 * The richer virtual list: it lays its cells out itself and keeps cells only for the shown range,
 * rebinding recycled records as the content scrolls. It takes a count or grouped data
 * (`SetValue`), cell prefabs of several sizes, grids with line alignment, centring of data that
 * does not fill the view, focus scrolling, a selection protocol between cells and list, a spring
 * decoration that follows overscroll, and nodes that copy the content's position. Cells are made
 * and loaded by its `ListViewCellLoader`, in stages when it preloads or animates.
 *
 * Screens listen on the list's node: `EVENT_REFRESH_CELL(cell, data)` binds a cell to its data
 * (the index of a count, the item of grouped data); a cell is the prefab's node or, for a
 * component slot, the UI component.
 *
 * Settings are saved under their names with a leading underscore; the names without are the
 * accessors screens and the loader read.
 */
@ccclass('ListView')
export class ListView extends Component implements CellLoaderList {
  static readonly EVENT_SET_VALUE = 'EVENT_SET_VALUE';
  static readonly EVENT_SCROLLING = 'EVENT_SCROLLING';
  static readonly EVENT_CREATE_CELL = 'EVENT_CREATE_CELL';
  static readonly EVENT_PRESET_CELL = 'EVENT_PRESET_CELL';
  static readonly EVENT_REFRESH_CELL = 'EVENT_REFRESH_CELL';
  static readonly EVENT_RECYCLE_CELL = 'EVENT_RECYCLE_CELL';
  static readonly EVENT_SEND_INTERFLOW = 'EVENT_SEND_INTERFLOW';
  static readonly EVENT_RECV_INTERFLOW = 'EVENT_RECV_INTERFLOW';
  static readonly EVENT_RECV_INTERFLOW_BLOCKING = 'EVENT_RECV_INTERFLOW_BLOCKING';

  /** Counts every record made by any list. */
  static uuid = 0;

  /** Appends one group of items shown with the prefab id. */
  static AddToGroup(items: readonly unknown[], prefabId: number, group: ListViewDataGroup): void {
    // Copies the item array, so adding to the caller's array later does not change the group; the
    // items themselves are shared.
    group.content.push({ data: [...items], prefabId });
  }

  // ---- settings ---------------------------------------------------------------------------

  _direction: ListViewDirection = ListViewDirection.VERTICAL;
  /**
   * Cell sizes, record pools and per-prefab content nodes are built from these slots in `onLoad`,
   * and a prefab id is an index into them.
   */
  _prefabs: PrefabParams[] = [];
  _grid = 1;
  _gridAlign: ListViewGridAlign = ListViewGridAlign.COMMON;
  _siblingIndexModel: ListViewSiblingIndexModel = ListViewSiblingIndexModel.NONE;
  _multiPrefabs = false;
  _cellSpace: Spacing = { x: 0, y: 0 };
  _topEdgeSpace = 0;
  _bottomEdgeSpace = 0;
  _notFullModel: ListViewNotFullModel = ListViewNotFullModel.NONE;
  _isBatchRender = false;
  _preloadAssets = false;
  _frameCreate = false;
  _frameValue = 0;
  _aniModel: ListViewAniModel = ListViewAniModel.NONE;
  _ccAniParams: CCAniParams | null = null;
  /**
   * Passed to the single-prefab range calculation; the multi-prefab scan does not use it.
   */
  _redundancyV2 = 0;
  _interflowModel = false;
  /**
   * With `_interflowModel` on, this replaces the `focusModel` the caller gave to `SetValue`.
   */
  _interflowFocusModel: ListViewFocusModel = ListViewFocusModel.TOP;
  _followContents: Node[] = [];
  _springNode: Node | null = null;
  /** Editor preview only (see `DecodePreviewData`). */
  previewData = '';
  _root: Node | null = null;
  _content: Node | null = null;

  get direction(): ListViewDirection {
    return this._direction;
  }
  set direction(v: ListViewDirection) {
    this._direction = v;
  }
  get prefabs(): PrefabParams[] {
    return this._prefabs;
  }
  set prefabs(v: PrefabParams[]) {
    this._prefabs = v ?? [];
  }
  get grid(): number {
    return this._grid;
  }
  set grid(v: number) {
    this._grid = v;
  }
  get cellSpace(): Spacing {
    return this._cellSpace;
  }
  set cellSpace(v: Spacing) {
    this._cellSpace = v ?? { x: 0, y: 0 };
  }
  /** Cells of several prefabs (the data's prefab ids choose). */
  get multiPrefabs(): boolean {
    return this._multiPrefabs;
  }
  set multiPrefabs(v: boolean) {
    this._multiPrefabs = !!v;
  }
  get topEdgeSpace(): number {
    return this._topEdgeSpace;
  }
  set topEdgeSpace(v: number) {
    this._topEdgeSpace = Number.isFinite(v) ? v : 0;
  }
  get bottomEdgeSpace(): number {
    return this._bottomEdgeSpace;
  }
  set bottomEdgeSpace(v: number) {
    this._bottomEdgeSpace = Number.isFinite(v) ? v : 0;
  }
  /** Where data too short to fill the view stands: from the start, centred, or at the end. */
  get notFullModel(): ListViewNotFullModel {
    return this._notFullModel;
  }
  set notFullModel(v: ListViewNotFullModel) {
    this._notFullModel = v === ListViewNotFullModel.CENTER || v === ListViewNotFullModel.END ? v : ListViewNotFullModel.NONE;
  }
  get preloadAssets(): boolean {
    return this._preloadAssets;
  }
  get frameCreate(): boolean {
    return this._frameCreate;
  }
  get frameValue(): number {
    return this._frameValue;
  }
  get aniModel(): ListViewAniModel {
    return this._aniModel;
  }
  get ccAniParams(): CCAniParams | null {
    return this._ccAniParams;
  }
  get aniStatus(): ListViewAniStatus {
    return this._aniStatus;
  }
  /** The scrolled content node. */
  get content(): Node | null {
    return this._content;
  }
  set content(v: Node | null) {
    this._content = v;
  }
  /** The list still exists (for its loader). */
  get alive(): boolean {
    return this.isValid && !!this.node && this.node.isValid;
  }

  /** Awaited after each refresh event. */
  OnRefreshFunc: ((cell: ListViewCell, data: unknown) => unknown) | null = null;

  // ---- state ------------------------------------------------------------------------------

  private _loaded = false;
  /**
   * The last `SetValue` made before load; a later one replaces it, and `onLoad` replays it.
   */
  private _stored: { data: number | ListViewDataGroup; params?: ListViewParams } | null = null;
  private readonly _view = newViewDef();
  private _cellDefs: CellDef[] = [];
  private _contents: Node[] = [];
  private _scrollView: ScrollView | null = null;
  private _model: ListViewDataModel = ListViewDataModel.NUMBER;
  private _length = 0;
  private _params: ListViewParams | null = null;
  /**
   * One entry per data index of grouped data, null for a count.
   */
  private _positions: DataPosition[] | null = null;
  /**
   * Hidden records by prefab id, taken from the end. A record still loading may be here too.
   */
  private readonly _recycle = new Map<number, ListViewCellRecord[]>();
  private readonly _inUse = new Map<number, ListViewCellRecord>();
  /**
   * Records bound to an index before their cell had loaded, by prefab id. `completed` takes the
   * first of them when a recycled record finishes loading.
   */
  private readonly _loading = new Map<number, ListViewCellRecord[]>();
  /**
   * Holds in-use and pooled records alike, so that destruction and draw ordering reach both.
   */
  private readonly _records = new Set<ListViewCellRecord>();
  /**
   * Records whose first completed load has been handled, so the create event and the selection
   * listener come once per record.
   */
  private readonly _created = new WeakSet<ListViewCellRecord>();
  /**
   * Filled ahead for several prefabs and index by index for one; positions depend on the data and
   * layout, so a `SetValue` that lays out empties it.
   */
  private readonly _cellInfos = new Map<number, CellInfo>();
  private _contentLength = 0;
  private _distance = 0;
  /**
   * Both ends are inclusive; 0 to −1 means nothing is shown.
   */
  private readonly _range = { start: 0, end: -1 };
  private _lastDelta = 0;
  private _selected = -1;
  private _initialSent = false;
  private _interflowEnable = true;
  private _loader: ListViewCellLoader | null = null;
  private _springRest: { x: number; y: number } | null = null;
  private _aniStatus: ListViewAniStatus = { isPlayed: false, count: 0, start: 0, length: 0 };
  private _scrollTween: Tween<{ d: number }> | null = null;
  /**
   * Counts range updates so `SetValue` can tell whether its scroll step made one.
   */
  private _rangeUpdates = 0;
  private readonly _drawKeys = new Map<ListViewCellRecord, number>();

  // ---- reading --------------------------------------------------------------------------

  /** The shown range of data indexes. */
  get shownRange(): Readonly<{ start: number; end: number }> {
    return this._range;
  }

  /** The scroll distance along the axis (0 at the start). */
  get distance(): number {
    return this._distance;
  }

  get lastDelta(): number {
    return this._lastDelta;
  }

  get dataLength(): number {
    return this._length;
  }

  get dataPositions(): readonly DataPosition[] | null {
    return this._positions;
  }

  get viewDef(): Readonly<ReturnType<typeof newViewDef>> {
    return this._view;
  }

  get contentLength(): number {
    return this._contentLength;
  }

  get selectedIndex(): number {
    return this._selected;
  }

  get interflowEnable(): boolean {
    return this._interflowEnable;
  }

  set interflowEnable(v: boolean) {
    this._interflowEnable = !!v;
  }

  /** The record in use for a data index, or nothing. */
  GetUsingCell(index: number): ListViewCellRecord | undefined {
    return this._inUse.get(index);
  }

  /** Every record in use, by data index. */
  get usingCells(): ReadonlyMap<number, ListViewCellRecord> {
    return this._inUse;
  }

  /** The cell position of a data index (computed on demand for a single prefab). */
  GetCellInfo(index: number): CellInfo | undefined {
    return this._info(index);
  }

  /** The transform of the scrolled content: its width or height is the content's length. */
  GetContentTransform(): UITransform | null {
    return this._content?.getComponent(UITransform) ?? null;
  }

  // ---- set-up ---------------------------------------------------------------------------

  protected override onLoad(): void {
    this._loaded = true;
    this._loader = new ListViewCellLoader(this);
    const spring = this._springNode;
    // The resting place is taken before any scroll step moves the node, since `_updateSpring`
    // measures from it every time.
    if (spring && isValid(spring)) this._springRest = { x: spring.position.x, y: spring.position.y };
    this._updateWidget();
    this._readViewDef();
    this._recycle.clear();
    this._cellDefs = this._prefabs.map((p) => makeCellDef(p ?? {}));
    for (let i = 0; i < this._prefabs.length; i++) this._recycle.set(i, []);
    this._buildRoot();
    updateContentOffsets(this._view, this._cellDefs);
    this.node.on(NodeEventType.SIZE_CHANGED, this._onListSized, this);
    const stored = this._stored;
    this._stored = null;
    // A stored 0 is dropped without an event. This call comes last because it needs the view size,
    // cell sizes and content built above.
    if (stored && stored.data !== 0) this.SetValue(stored.data, stored.params);
  }

  protected override onDestroy(): void {
    // Stopping the tween first keeps its updates from moving content that is being torn down.
    this._scrollTween?.stop();
    this._loader?.Clear();
    if (this.node?.isValid) this.node.off(NodeEventType.SIZE_CHANGED, this._onListSized, this);
    for (const record of this._records) {
      const cell = record.cell;
      // Only a UI component cell has a dispose call to make; a plain node cell does not. Pooled
      // cells get it as well, because `_records` holds them too.
      if (cell && !(cell instanceof Node)) (cell as UIBaseComponent).NativeOnDispose();
    }
    this._records.clear();
  }

  protected override update(_dt: number): void {
    this._loader?.Update(true);
  }

  private _updateWidget(): void {
    this.node.getComponent(Widget)?.updateAlignment();
  }

  private _readViewDef(): void {
    const t = this.node.getComponent(UITransform);
    const v = this._view;
    v.width = t ? t.width : 0;
    v.height = t ? t.height : 0;
    v.anchorX = t ? t.anchorX : 0.5;
    v.anchorY = t ? t.anchorY : 0.5;
  }

  private _buildRoot(): void {
    const node = this.node;
    let root = this._root && isValid(this._root) ? this._root : node.getChildByName(ROOT_NAME);
    if (!root) {
      root = new Node(ROOT_NAME);
      root.layer = node.layer;
      node.addChild(root);
    }
    this._root = root;
    const own = node.getComponent(UITransform);
    const rt = root.getComponent(UITransform) ?? root.addComponent(UITransform)!;
    // The root takes the list's anchor so that both rectangles cover the same area, and the mask
    // below clips cells to it.
    rt.setAnchorPoint(own ? own.anchorX : 0.5, own ? own.anchorY : 0.5);
    rt.setContentSize(this._view.width, this._view.height);
    if (!root.getComponent(Mask)) root.addComponent(Mask);
    const widget = root.getComponent(Widget) ?? root.addComponent(Widget)!;
    widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
    widget.top = widget.bottom = widget.left = widget.right = 0;
    widget.updateAlignment();

    let content = this._content && isValid(this._content) ? this._content : (node.getChildByName(CONTENT_NAME) ?? root.getChildByName(CONTENT_NAME));
    if (!content) {
      content = new Node(CONTENT_NAME);
      content.layer = node.layer;
    }
    if (content.parent !== root) content.setParent(root);
    this._content = content;
    const ct = content.getComponent(UITransform) ?? content.addComponent(UITransform)!;
    // The content is anchored at its centre, so its local origin, from which cell roots are
    // placed, is the middle and not the start.
    ct.setAnchorPoint(0.5, 0.5);
    ct.setContentSize(this._view.width, this._view.height);
    this._contents = [];
    // The number of slots decides here, not `_multiPrefabs`. With two or more, each prefab gets a
    // child node named `Content_0`, `Content_1` and so on; with one, cells go straight under the
    // content.
    if (this._prefabs.length > 1) {
      for (let i = 0; i < this._prefabs.length; i++) {
        const name = CONTENT_NAME + '_' + i;
        let per = content.getChildByName(name);
        if (!per) {
          per = new Node(name);
          per.layer = content.layer;
          content.addChild(per);
        }
        (per.getComponent(UITransform) ?? per.addComponent(UITransform)!).setContentSize(this._view.width, this._view.height);
        per.setPosition(0, 0);
        this._contents.push(per);
      }
    } else {
      if (!content.getComponent(CustomSortComponent)) content.addComponent(CustomSortComponent);
      this._contents.push(content);
    }

    const sv = root.getComponent(ScrollView) ?? root.addComponent(LScrollView)!;
    sv.content = content;
    sv.vertical = this._direction === ListViewDirection.VERTICAL;
    sv.horizontal = this._direction === ListViewDirection.HORIZONTAL;
    sv.elastic = true;
    sv.bounceDuration = 0.23;
    sv.brake = 0.75;
    this._scrollView = sv;
    root.on(ScrollView.EventType.SCROLLING, this._onScrollViewScrolling, this);
  }

  private _onScrollViewScrolling(): void {
    this._OnScrolling(true);
  }

  private _onListSized(): void {
    this._readViewDef();
    this._root?.getComponent(Widget)?.updateAlignment();
    // Offsets depend on the view's size, so they are renewed before the step that reads the
    // distance from them. Before the first `SetValue` that step returns at once.
    this._applyContentLength(this._contentLength);
    this._OnScrolling(false);
  }

  // ---- data -----------------------------------------------------------------------------

  private get _multi(): boolean {
    return this._multiPrefabs;
  }

  private get _viewLength(): number {
    return this._direction === ListViewDirection.VERTICAL ? this._view.height : this._view.width;
  }

  /** Every prefab slot holds a prefab or a component id. */
  private get _slotsFilled(): boolean {
    // `every` is true for an empty array, so a list without slots has to be turned down first.
    if (this._prefabs.length === 0) return false;
    return this._prefabs.every((p) => !!p && (p.cellModel === ListViewCellModel.COMPONENT ? !!p.componentId : !!p.prefab));
  }

  private _prefabIdOf(index: number): number {
    // An index without an entry gives −1, for which there is no slot and no size, so scrolling to
    // it or showing it does nothing.
    if (this._model === ListViewDataModel.GROUP) return this._positions?.[index]?.prefabId ?? -1;
    const f = this._params?.GetPrefabId;
    return f ? f(index) : 0;
  }

  private _defOf(index: number): CellDef | undefined {
    return this._cellDefs[this._prefabIdOf(index)];
  }

  /** Lays the list out for a count or grouped data; see the class notes for the parameters. */
  SetValue(data: number | ListViewDataGroup, params?: ListViewParams): void {
    if (!this._loaded) {
      this._stored = { data, params };
      return;
    }
    this._updateWidget();
    if (typeof data === 'number') {
      this._model = ListViewDataModel.NUMBER;
      // 3.7 becomes 3; a negative count, NaN or an infinite one becomes 0.
      this._length = Number.isFinite(data) && data > 0 ? Math.floor(data) : 0;
      this._positions = null;
    } else if (data instanceof ListViewDataGroup) {
      this._model = ListViewDataModel.GROUP;
      this._positions = groupPositions(data, this._grid);
      this._length = this._positions.length;
    } else {
      this._model = ListViewDataModel.NUMBER;
      this._length = 0;
      this._positions = null;
    }
    // Works on a copy, so setting the focus model does not change the caller's object.
    const p: ListViewParams = params ? { ...params } : { start: 0, contentStatic: false, scrollAni: false };
    if (this._interflowModel) p.focusModel = this._interflowFocusModel;
    this._params = p;

    if (this._slotsFilled && this._content) {
      const start = p.start ?? 0;
      // With data, an update always ends at index 0 or later, so after this reset the next one
      // cannot be mistaken for no change.
      this._range.start = 0;
      this._range.end = -1;
      this._cellInfos.clear();
      this._stopAutoScroll();
      this._initialSent = false;
      this._aniStatus = { isPlayed: false, count: 0, start: 0, length: 0 };
      // Goes through a copy, since recycling deletes from the map. All records in use return to
      // the pool here, so the new data reuses them before any new record is made.
      for (const [, record] of [...this._inUse]) this._recycleRecord(record);
      // The length comes first: it renews the view offsets from which single-prefab positions and
      // scroll distances are worked out.
      this._applyContentLength(this._computeContentLength());
      this._computeCellInfos();
      const updates = this._rangeUpdates;
      if (this._length > 0) {
        this._selected = start;
        const focus = p.focusModel ?? ListViewFocusModel.TOP;
        if (p.contentStatic) this.ScrollToOffset(this._distance, true);
        else {
          this._distance = 0;
          if (start && p.scrollAni) {
            this.ScrollToIndex(0, focus, true);
            this._animateToIndex(start, focus);
          } else this.ScrollToIndex(start, focus, true);
        }
      }
      // Every cell was recycled: the new range is shown even when the scroll step skipped it.
      if (this._rangeUpdates === updates) this._UpdateShownRange(false);
    }
    this.node.emit(ListView.EVENT_SET_VALUE);
  }

  private _computeContentLength(): number {
    return contentLength({
      direction: this._direction,
      grid: this._grid,
      count: this._length,
      multi: this._multi,
      cellSpace: this._cellSpace,
      edgeSpace: this._topEdgeSpace + this._bottomEdgeSpace,
      defOf: (i) => this._defOf(i),
      d0: this._cellDefs[0],
      positions: this._model === ListViewDataModel.GROUP ? this._positions : null,
    });
  }

  /** Puts the length on the content, follow contents and per-prefab contents, then the offsets. */
  private _applyContentLength(length: number): void {
    this._contentLength = length;
    const vertical = this._direction === ListViewDirection.VERTICAL;
    // With one slot `_contents` holds the content itself, so the array is added only when there
    // are several nodes, to avoid handling it twice.
    const nodes = [this._content, ...this._followContents, ...(this._contents.length > 1 ? this._contents : [])];
    for (const n of nodes) {
      if (!n || !isValid(n)) continue;
      const t = n.getComponent(UITransform) ?? n.addComponent(UITransform)!;
      if (vertical) {
        t.height = length;
        // Only the cross axis is put back to 0; the scrolled axis keeps its place until something
        // scrolls the content.
        n.setPosition(0, n.position.y);
      } else {
        t.width = length;
        n.setPosition(n.position.x, 0);
      }
    }
    const v = this._view;
    v.contentWidth = vertical ? 0 : length;
    v.contentHeight = vertical ? length : 0;
    updateContentOffsets(v, this._cellDefs);
    const d0 = this._cellDefs[0];
    if (d0 && !this._multi) {
      // Three cells of 50 with gaps of 10 and edges of 20 and 30 are 220 long; in a view of 600
      // that counts as not full, unless the model is NONE.
      const notFull = this._notFullModel !== ListViewNotFullModel.NONE && length < this._viewLength;
      updateUniqueAppend(v, d0, {
        direction: this._direction,
        grid: this._grid,
        count: this._length,
        notFull,
        notFullModel: this._notFullModel,
        cellSpace: this._cellSpace,
        topEdgeSpace: this._topEdgeSpace,
        bottomEdgeSpace: this._bottomEdgeSpace,
      });
    }
  }

  private _computeCellInfos(): void {
    this._cellInfos.clear();
    // With one prefab every position follows from the index, so nothing is worked out ahead and
    // `_info` fills the cache as indexes are shown. Several prefabs can differ in size, so a
    // cell's place depends on those before it.
    if (!this._multi) return;
    const grouped = this._model === ListViewDataModel.GROUP && this._positions && this._grid > 1;
    if (grouped) {
      if (this._direction !== ListViewDirection.VERTICAL) return;
      const infos = gridCellInfos({
        grid: this._grid,
        width: this._view.width,
        cellSpace: this._cellSpace,
        topEdgeSpace: this._topEdgeSpace,
        gridAlign: this._gridAlign,
        positions: this._positions!,
        defOf: (i) => this._defOf(i),
        isInCenter: (i) => !!this._prefabs[this._prefabIdOf(i)]?.isInCenter,
      });
      for (const [k, v] of infos) this._cellInfos.set(k, v);
      return;
    }
    const infos = multiCellInfos({
      direction: this._direction,
      count: this._length,
      cellSpace: this._cellSpace,
      topEdgeSpace: this._topEdgeSpace,
      defOf: (i) => this._defOf(i),
    });
    for (const [k, v] of infos) this._cellInfos.set(k, v);
  }

  private _info(index: number): CellInfo | undefined {
    let info = this._cellInfos.get(index);
    if (info || this._multi) return info;
    const d0 = this._cellDefs[0];
    // Outside the data there is no position, and `_place` then leaves the root where it was.
    if (!d0 || index < 0 || index >= this._length) return undefined;
    info = uniqueCellInfo(index, this._view, d0, this._direction, this._grid, this._cellSpace);
    this._cellInfos.set(index, info);
    return info;
  }

  // ---- scrolling --------------------------------------------------------------------------

  /** Scrolls so that the data index stands at the focus position of the view. */
  ScrollToIndex(index: number, focus: ListViewFocusModel = ListViewFocusModel.TOP, flag = false): void {
    const offset = this._offsetOfIndex(index, focus);
    if (offset !== undefined) this.ScrollToOffset(offset, flag);
  }

  private _offsetOfIndex(index: number, focus: ListViewFocusModel): number | undefined {
    if (!this.node.getComponent(UITransform) || this._length <= 0) return undefined;
    const def = this._defOf(index);
    if (!def) return undefined;
    const vertical = this._direction === ListViewDirection.VERTICAL;
    const V = this._viewLength;
    const cellLength = vertical ? def.cellHeight : def.cellWidth;
    let offset: number;
    if (this._multi) {
      const info = this._cellInfos.get(index);
      if (!info) return undefined;
      const a = index === 0 ? this._topEdgeSpace : 0;
      offset = vertical
        ? this._view.contentAnchorOffsetY - info.y - (info.offset || def.cellAnchorOffsetY) - a
        : this._view.contentAnchorOffsetX + info.x - (info.offset || def.cellAnchorOffsetX) + a;
      if (focus === ListViewFocusModel.MIDDLE) offset -= 0.5 * (V - cellLength);
      else if (focus === ListViewFocusModel.BOTTOM) offset -= V - cellLength;
      return offset;
    }
    const g = Math.max(1, this._grid);
    const d0 = this._cellDefs[0]!;
    const pitch = vertical ? d0.cellHeight + this._cellSpace.y : d0.cellWidth + this._cellSpace.x;
    offset = Math.floor(index / g) * pitch;
    if (focus === ListViewFocusModel.MIDDLE) offset += -0.5 * (V - cellLength) + this._topEdgeSpace;
    else if (focus === ListViewFocusModel.BOTTOM) offset += -(V - cellLength) + this._bottomEdgeSpace + this._topEdgeSpace;
    return offset;
  }

  /**
   * Places the content at the distance along the axis, held within [0, content length − view
   * length], and tracks the scroll step; `flag` lets small steps skip the range update.
   */
  ScrollToOffset(offset: number, flag = false): void {
    const content = this._content;
    if (!content || !isValid(content)) return;
    // Content shorter than the view, such as 340 in 600, would give −260; the lower bound of 0
    // keeps it at the start.
    const max = Math.max(0, this._contentLength - this._viewLength);
    const d = clamp(Number.isFinite(offset) ? offset : 0, 0, max);
    this._placeAt(d);
    this._OnScrolling(flag);
  }

  /** Puts the content at a distance without tracking (also used by drags and tests). */
  private _placeAt(d: number): void {
    const content = this._content!;
    // Inverse of the distance formula in `_OnScrolling`; the two must change together. Going
    // forward moves vertical content up, to greater y, and horizontal content left, to smaller x.
    if (this._direction === ListViewDirection.VERTICAL) content.setPosition(content.position.x, d + this._view.contentOffsetInViewY);
    else content.setPosition(-(d + this._view.contentOffsetInViewX), content.position.y);
  }

  private _animateToIndex(index: number, focus: ListViewFocusModel): void {
    const target = this._offsetOfIndex(index, focus);
    if (target === undefined) return;
    const max = Math.max(0, this._contentLength - this._viewLength);
    const to = clamp(target, 0, max);
    // The tween runs on a plain object, and each update places the content and runs a normal
    // scroll step, so cells are recycled on the way as in a drag.
    const proxy = { d: this._distance };
    this._scrollTween = tween(proxy)
      .to(
        SCROLL_ANI_SECONDS,
        { d: to },
        {
          easing: 'sineInOut',
          onUpdate: () => {
            if (!this.alive || !this._content) return;
            this._placeAt(proxy.d);
            this._OnScrolling(true);
          },
        },
      )
      .call(() => {
        this._scrollTween = null;
        // Ends exactly on the target, and as an unflagged step it also binds the shown cells
        // again.
        if (this.alive) this.ScrollToOffset(to);
      })
      .start();
  }

  private _stopAutoScroll(): void {
    // Inertia or a running tween would otherwise keep moving the content after new data was laid
    // out.
    this._scrollView?.stopAutoScroll();
    this._scrollTween?.stop();
    this._scrollTween = null;
  }

  /** One scroll step: distance, follow contents, spring, then (unless skipped) the shown range. */
  _OnScrolling(flag: boolean): void {
    const content = this._content;
    if (!this._params || !content || !isValid(content)) return;
    const vertical = this._direction === ListViewDirection.VERTICAL;
    // The distance is read back from the node, so drags, tweens and direct placing share one path.
    // An elastic pull can take it below 0 or past the end; it is not clamped here.
    const d = vertical ? content.position.y - this._view.contentOffsetInViewY : -content.position.x - this._view.contentOffsetInViewX;
    const delta = d - this._distance;
    this._lastDelta = delta;
    this._distance = d;
    for (const f of this._followContents) if (f && isValid(f)) f.setPosition(content.position.x, content.position.y, f.position.z);
    this._updateSpring();
    // A flagged step skips the update when nothing moved or the distance is within 5 of the start.
    // An unflagged one always updates and passes `force`, which binds loaded cells again even if
    // the range is the same.
    if (!(flag && (delta === 0 || Math.abs(d) < NEAR_START))) this._UpdateShownRange(!flag);
    this.node.emit(ListView.EVENT_SCROLLING);
  }

  private _updateSpring(): void {
    const spring = this._springNode;
    const rest = this._springRest;
    if (!spring || !rest || !isValid(spring)) return;
    // With 1240 of content in a view of 600 the end is at 640, so a distance of 650 gives 10 and
    // moves the node by 10 from its rest, up or to the left, the way the content goes.
    const over = this._distance - (this._contentLength - this._viewLength);
    if (over > 0) {
      if (this._direction === ListViewDirection.VERTICAL) spring.setPosition(rest.x, rest.y + over);
      else spring.setPosition(rest.x - over, rest.y);
    } else spring.setPosition(rest.x, rest.y);
  }

  // ---- shown range ----------------------------------------------------------------------

  _UpdateShownRange(force: boolean): void {
    let start: number;
    let end: number;
    if (this._length <= 0) {
      start = 0;
      end = -1;
    } else if (this._multi) {
      start = -1;
      end = -1;
      // Sizes vary, so every position is tested and the range runs from the first index in view to
      // the last; any index between them is included even if it is not in view itself.
      for (let i = 0; i < this._length; i++) {
        if (!inView(this._cellInfos.get(i), this._direction, this._view, this._contentLength, this._distance)) continue;
        if (start < 0) start = i;
        end = i;
      }
    } else {
      const d0 = this._cellDefs[0];
      if (!d0) return;
      const r = singleRange({
        direction: this._direction,
        grid: this._grid,
        count: this._length,
        distance: this._distance,
        view: this._view,
        contentLength: this._contentLength,
        d0,
        cellSpace: this._cellSpace,
        redundancy: this._redundancyV2,
      });
      start = r.start;
      end = r.end;
    }
    if (this._length > 0) {
      // A multi-prefab search that found nothing leaves −1 at both ends, which becomes the range 0
      // to 0.
      if (start < 0) start = 0;
      if (end < 0) end = 0;
    }
    if (!force && start === this._range.start && end === this._range.end) return;
    this._rangeUpdates++;
    this._range.start = start;
    this._range.end = end;
    this._aniStatus.start = start;
    // The end is exclusive here and `count` begins at `start`, so a range of 0 to 3 is played out
    // when four finished clips have raised the count from 0 to 4.
    this._aniStatus.length = end + 1;
    this._aniStatus.count = start;
    // Indexes leaving the range go first, in ascending order, then the range is shown.
    const leaving = [...this._inUse.keys()].filter((i) => i < start || i > end).sort((a, b) => a - b);
    // Going from 0–9 to 1–10 with an empty pool, record 0 enters the pool and index 10 then pops
    // it. Showing first would make a new record instead.
    for (const i of leaving) this._recycleRecord(this._inUse.get(i)!);
    if (this._length > 0) for (let i = start; i <= end; i++) this._show(i, force);
  }

  private _show(index: number, force: boolean): void {
    const existing = this._inUse.get(index);
    if (existing) {
      // A cell still loading needs nothing here: its `completed` hook refreshes it.
      if (force && existing.state === ListViewCellState.LOADED) void this._refresh(existing);
      return;
    }
    const prefabId = this._prefabIdOf(index);
    const params = this._prefabs[prefabId];
    const content = this._contents.length > 1 ? this._contents[prefabId] : this._contents[0];
    if (!params || !content || !this._cellDefs[prefabId]) return;
    const recycled = this._recycle.get(prefabId)?.pop();
    if (recycled) {
      this._bind(recycled, index);
      return;
    }
    const record = new ListViewCellRecord({
      content,
      uuid: ++ListView.uuid,
      prefabId,
      dataId: index,
      prefabParams: params,
      animated: this._aniModel !== ListViewAniModel.NONE,
      hasAnim: index >= this._aniStatus.start && index < this._aniStatus.length && !this._aniStatus.isPlayed,
    });
    this._records.add(record);
    // Hooks, map entry and position are all set before `Load`, because a load may finish within
    // the call and `completed` looks the record up in the map.
    this._hook(record);
    this._inUse.set(index, record);
    this._place(record, index);
    this._loader!.Load(record);
  }

  /** Binds a recycled record to a data index; one still loading waits for its load. */
  private _bind(record: ListViewCellRecord, index: number): void {
    this._inUse.set(index, record);
    record.dataId = index;
    this._place(record, index);
    if (record.state !== ListViewCellState.LOADED) {
      const waiting = this._loading.get(record.prefabId) ?? [];
      // A record can be recycled and bound again several times during one load, so it is listed
      // only once.
      if (!waiting.includes(record)) waiting.push(record);
      this._loading.set(record.prefabId, waiting);
      return;
    }
    this._enable(record);
    void this._refresh(record);
  }

  private _enable(record: ListViewCellRecord): void {
    record.cellNode?.getComponent(LCellPreload)?.CellEnable();
  }

  private _place(record: ListViewCellRecord, index: number): void {
    const info = this._info(index);
    record.root.active = true;
    if (info) record.root.setPosition(info.x, info.y);
  }

  private _recycleRecord(record: ListViewCellRecord): void {
    // Another record may have taken over the index, and its entry must stay.
    if (this._inUse.get(record.dataId) === record) this._inUse.delete(record.dataId);
    record.root.active = false;
    if (record.cell) {
      record.cellNode?.getComponent(LCellPreload)?.CellDisable();
      this.node.emit(ListView.EVENT_RECYCLE_CELL, record.cell, this._dataOf(record.dataId));
    }
    const list = this._recycle.get(record.prefabId) ?? [];
    if (!list.includes(record)) list.push(record);
    this._recycle.set(record.prefabId, list);
  }

  private _dataOf(index: number): unknown {
    return this._model === ListViewDataModel.GROUP ? this._positions?.[index]?.data : index;
  }

  private _hook(record: ListViewCellRecord): void {
    record.created = () => {
      if (!this._inUse.has(record.dataId) && !this._recycle.get(record.prefabId)?.includes(record)) this._inUse.set(record.dataId, record);
    };
    record.preset = () => {
      this.node.emit(ListView.EVENT_PRESET_CELL, record.cell, this._dataOf(record.dataId));
    };
    record.completed = async () => {
      // A load can finish after the list is gone.
      if (!this.alive) return;
      if (!this._created.has(record)) {
        this._created.add(record);
        if (record.cell) this.node.emit(ListView.EVENT_CREATE_CELL, record.cell);
        if (this._interflowModel) this._listenInterflow(record);
      }
      const waiting = this._loading.get(record.prefabId);
      const at = waiting ? waiting.indexOf(record) : -1;
      if (at >= 0) waiting!.splice(at, 1);
      let target: ListViewCellRecord | undefined;
      // A recycled record keeps its old `dataId`, so comparing the map's entry with the record
      // shows whether it still serves that index.
      if (this._inUse.get(record.dataId) === record) target = record;
      else {
        // Recycled while it loaded: it serves the next index waiting for a cell of its prefab.
        const next = waiting?.shift();
        if (next && this._inUse.get(next.dataId) === next) {
          const index = next.dataId;
          // Say A was made for index 0 and recycled, and B waits for index 50. When A loads first,
          // B goes to the pool, A leaves it and takes index 50, and the cell appears without
          // waiting for B, which can serve another index once loaded.
          this._recycleRecord(next);
          const spare = this._recycle.get(record.prefabId);
          const own = spare ? spare.indexOf(record) : -1;
          if (own >= 0) spare!.splice(own, 1);
          this._inUse.set(index, record);
          record.dataId = index;
          this._place(record, index);
          target = record;
        }
      }
      if (target) {
        this._enable(target);
        await this._refresh(target);
      }
      // Reached whether or not a cell was bound, and only after a promise from `OnRefreshFunc` has
      // resolved.
      record.refreshEnd();
    };
    record.resetAnimParams = () => {
      // Hides the cell until its clip sends PLAY; without an entry animation the opacity is left
      // alone.
      if (record.hasAnim && !this._aniStatus.isPlayed && record.aniOpacity) record.aniOpacity.opacity = 0;
    };
    record.playAnim = (clip: AnimationClip) => this._playAnim(record, clip);
  }

  private _playAnim(record: ListViewCellRecord, clip: AnimationClip): void {
    if (!this.alive || !record.hasAnim || this._aniStatus.isPlayed || !record.aniNode) return;
    const ani = record.aniNode;
    const anim = ani.getComponent(Animation) ?? ani.addComponent(Animation)!;
    anim.defaultClip = clip;
    // The listeners are added before `play`, so the start of the clip is not missed.
    anim.on(Animation.EventType.PLAY, () => {
      if (record.aniOpacity) record.aniOpacity.opacity = 255;
    });
    anim.on(Animation.EventType.FINISHED, () => {
      anim.destroy();
      const status = this._aniStatus;
      status.count++;
      if (status.count >= status.length) status.isPlayed = true;
    });
    anim.play();
  }

  private async _refresh(record: ListViewCellRecord): Promise<void> {
    const cell = record.cell;
    if (!cell) return;
    // Read before the wait below: during it the record may be recycled and bound to another index,
    // and the selection test must use the index this refresh was for.
    const i = record.dataId;
    this._applyDrawOrder(record);
    const data = this._dataOf(i);
    this.node.emit(ListView.EVENT_REFRESH_CELL, cell, data);
    const pending = this.OnRefreshFunc?.(cell, data);
    // Only a thenable is awaited, so with no result or a plain one the selection event follows in
    // the same call.
    if (pending && typeof (pending as Promise<unknown>).then === 'function') await pending;
    if (this._interflowModel) {
      record.cellNode?.emit(ListView.EVENT_RECV_INTERFLOW, i === this._selected);
      // The first refresh of the selected cell after `SetValue` announces the selection on the
      // list; later refreshes tell only the cell.
      if (i === this._selected && !this._initialSent) {
        this._initialSent = true;
        this.node.emit(ListView.EVENT_RECV_INTERFLOW, record.cellNode);
      }
    }
  }

  /** The draw key of a data index's cell root under the sibling-index model; undefined leaves the order alone. */
  private _drawKey(index: number): number | undefined {
    switch (this._siblingIndexModel) {
      case ListViewSiblingIndexModel.S2L:
        return index;
      case ListViewSiblingIndexModel.L2S:
        // Turns the order round: of 4 cells, index 0 gets key 3 and index 3 gets 0. A higher key
        // stands later among the siblings.
        return this._length - index - 1;
      case ListViewSiblingIndexModel.SELF:
        return this._params?.GetSetSiblingIndex?.(index) ?? 0;
      default:
        return undefined;
    }
  }

  /**
   * Keeps the cell roots of the record's content node ordered by their draw keys. Roots are made
   * one by one as cells arrive, so moving only the refreshed root would leave the others where an
   * earlier, shorter child list put them.
   */
  private _applyDrawOrder(record: ListViewCellRecord): void {
    const key = this._drawKey(record.dataId);
    if (key === undefined) return;
    this._drawKeys.set(record, key);
    const content = record.root.parent;
    if (!content) return;
    const byRoot = new Map<Node, number>();
    // Pooled roots remain children of the content and keep their last key, so they are sorted
    // along with the shown ones.
    for (const r of this._records) {
      const k = this._drawKeys.get(r);
      if (k !== undefined && r.root.parent === content) byRoot.set(r.root, k);
    }
    const children = content.children;
    // Children without a key get −Infinity and move to the front. Two of them subtract to NaN,
    // which `sort` treats as equal, so they keep their order.
    const ordered = [...children].sort((a, b) => (byRoot.get(a) ?? -Infinity) - (byRoot.get(b) ?? -Infinity));
    // Leaves the child list untouched when the order already holds, which saves marking the
    // content as changed on each refresh.
    if (ordered.every((n, i) => n === children[i])) return;
    content.setChildrenOrder(ordered);
    // A reorder alone does not redraw a depth-sorted content.
    content.getComponent(CustomSortComponent)?.MarkChildDirty();
  }

  // ---- selection ----------------------------------------------------------------------

  private _listenInterflow(record: ListViewCellRecord): void {
    const node = record.cellNode;
    if (!node) return;
    // Added once per record and kept through recycling, so the handler reads `record.dataId` when
    // the request comes. With requests enabled, an empty argument is ignored, as is a record no
    // longer in use.
    node.on(
      ListView.EVENT_SEND_INTERFLOW,
      (arg: unknown) => {
        if (!this._interflowEnable) {
          this.node.emit(ListView.EVENT_RECV_INTERFLOW_BLOCKING, record.cell);
          return;
        }
        if (arg && this._inUse.get(record.dataId) === record) this.Interflow(record.dataId);
      },
      this,
    );
  }

  /** Selects the data index: every shown cell hears whether it is the one; the list announces its node. */
  Interflow(index: number): void {
    this._selected = index;
    // Stays null when the index is not in the shown range. Selecting 50 while 0 to 9 are shown
    // tells ten loaded cells false and announces null; with `_interflowModel` on, cell 50 hears
    // true when it is refreshed later.
    let selectedNode: Node | null = null;
    for (const [i, record] of this._inUse) {
      const node = record.cellNode;
      if (!node) continue;
      node.emit(ListView.EVENT_RECV_INTERFLOW, i === index);
      if (i === index) selectedNode = node;
    }
    this.node.emit(ListView.EVENT_RECV_INTERFLOW, selectedNode);
  }

  /** Binds every shown cell to its data again (refresh events) without moving anything. */
  Refresh(): void {
    // A copy is walked because a listener of the refresh event may scroll and so change the map.
    // Cells still loading are left out and bound when they complete.
    for (const [, record] of [...this._inUse]) if (record.state === ListViewCellState.LOADED) void this._refresh(record);
  }

  // ---- editor preview -----------------------------------------------------------------------

  /**
   * The data an editor preview string stands for: prefab ids per data index (cut to what the
   * view can show), or groups "count,prefabId;…" for a multi-prefab grid.
   */
  static DecodePreviewData(
    text: string,
    o: { multiPrefabs: boolean; grid: number; prefabCount: number; viewLength: number; smallestPitch: number },
  ): number[] | ListViewDataGroup {
    const g = Math.max(1, o.grid);
    // With two prefabs, "0,1,5,-3" becomes 0, 1, 0, −1: an unknown or unreadable id falls back to
    // the first slot, and a negative one becomes −1.
    const valid = (id: number): number => (id < 0 ? -1 : Number.isInteger(id) && id < o.prefabCount ? id : 0);
    if (g === 1 || !o.multiPrefabs) {
      const ids = String(text ?? '')
        .split(',')
        .filter((s) => s.trim() !== '')
        .map((s) => valid(Number(s)));
      // A view of 600 with a smallest pitch of 60 holds 10 lines, so 10 ids are kept with one cell
      // per line and 30 with a grid of 3. Without a usable pitch nothing is cut.
      const cap = isPositive(o.smallestPitch) ? Math.ceil(o.viewLength / o.smallestPitch) * g : ids.length;
      return ids.slice(0, cap);
    }
    const group = new ListViewDataGroup();
    for (const part of String(text ?? '').split(';')) {
      if (part.trim() === '') continue;
      // "2,0;3,1" makes two items of prefab 0 and three of prefab 1. A part without an id takes
      // prefab 0, and an unreadable count gives an empty group. The items are undefined; only
      // their number and prefab id matter here.
      const [count, id] = part.split(',').map((s) => Number(s));
      const n = Number.isFinite(count) && count! > 0 ? Math.floor(count!) : 0;
      ListView.AddToGroup(new Array(n).fill(undefined), valid(id ?? 0), group);
    }
    return group;
  }
}

export default ListView;
