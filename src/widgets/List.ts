import { Animation } from '../engine/Animation';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import { Layout } from '../engine/Layout';
import { Vec2 } from '../engine/math';
import { Node } from '../engine/Node';
import { ScrollView } from '../engine/ScrollView';
import { UITransform } from '../engine/UITransform';
import { Logger } from '../framework/Logger';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { GUI_FRAMEWORK } from '../framework/ui/GUI_FRAMEWORK';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponentLoader } from '../framework/ui/UIComponentLoader';
import { Utils } from '../framework/Utils';
import { CellBase } from './CellBase';
import { LIST_CELL_ANIM_DEFAULT_BUNDLE, ListCellAnim, ListCellAnimClips } from './ListCellAnim';
import { LoadAnimationClip } from './LoadAnimationClip';
import { SubCellFillStart } from './SubCellFillStart';
import { TableViewBase } from './TableViewBase';
import { TableViewDirection } from './TableViewDirection';

export { SubCellFillStart } from './SubCellFillStart';

/** A screen's sub-cell callback: the sub-cell node and the data index it shows. */
export type ListCellFunc = (subCell: CellBase, dataIndex: number) => void;

/** The delay after which the last first-screen cell's entry counts as ended, whatever its clip. */
const ANIM_END_CAP_SECONDS = 0.5;

/**
 * The cell list most screens put in their prefabs: a `TableViewBase` on the list's node whose
 * cells are lines (rows of a vertical list, columns of a horizontal one) of up to
 * `cellCountPreLine` sub-cells. The screen sees sub-cells by data index only: plain nodes it fills
 * itself, or nodes hosting a UI component that the list loads from the component's prefab (one
 * component per sub-cell, reused as the line is reused; scrolling only rebinds data).
 *
 * Screen code: set the callbacks once, then on every data change set `cellNumber` and call
 * `ReloadData()`. A component's load may finish after its line was reused: the callbacks then get
 * the sub-cell's current index, which after a shrink may lie past `cellNumber`.
 *
 * Entry animation (component lists, `autoPlayCellAnim` not `NONE`): each data index of the first
 * screenful plays the clip once in the list's life, `animGap` ms after the one before. Touches are
 * blocked from the reload until the last first-screen index starts its clip (or is found to have
 * none); the animation counts as ended at that clip's end or 500 ms after its start, whichever is
 * first. Lines are one table cell pitch apart whatever `cellScale` is.
 */
@ccclass('List')
export class List extends Component {
  private readonly _cellSize = new Vec2(100, 100);
  private _cellScale = 1;
  private _cellGap = 0;
  private _direction: TableViewDirection = TableViewDirection.VERTICAL;
  private _cellNumber = 0;
  private _cellCountPreLine = 1;
  private _gapTop = 0;
  private _gapBottom = 0;
  private _subCellFillOrder: SubCellFillStart = SubCellFillStart.LEFT_OR_TOP;
  private _cellComponent: string | undefined = undefined;
  private _editorCellComponent: number = AutoLoadComponentId.None;
  private _serialLoad = false;
  private _serialBatchNum = 5;
  private _autoPlayCellAnim: number = ListCellAnim.NONE;
  private _animGap = 50;
  private _scrollEventBubble = false;

  private _onCellCreateAtIndex: ListCellFunc | undefined = undefined;
  private _onCellRefreshAtIndex: ListCellFunc | undefined = undefined;

  private _tableView: TableViewBase | null = null;
  private readonly _createdComps: UIBaseComponent[] = [];
  private _lineLength = 0;
  private _halfLineLength = 0;
  private _firstScreenCount = 0;
  private readonly _allSubCells: CellBase[] = [];
  private readonly _loadQueue: (() => Promise<void>)[] = [];
  private _draining = false;
  private readonly _animated = new Set<number>();
  private _animEnded = false;
  private readonly _animWaiters: (() => void)[] = [];
  private _initEnded = false;
  private readonly _initWaiters: (() => void)[] = [];
  private _destroyed = false;

  // ---- settings ----

  /** Unscaled size of one sub-cell; along the scroll axis also the line pitch (with `cellGap`). */
  get cellSize(): Readonly<Vec2> {
    return this._cellSize;
  }

  set cellSize(v: Readonly<{ x: number; y: number }>) {
    this._cellSize.set(v.x, v.y);
  }

  get cellScale(): number {
    return this._cellScale;
  }

  set cellScale(v: number) {
    this._cellScale = v;
  }

  get cellGap(): number {
    return this._cellGap;
  }

  set cellGap(v: number) {
    this._cellGap = v;
  }

  get direction(): TableViewDirection {
    return this._direction;
  }

  set direction(v: TableViewDirection) {
    this._direction = v;
  }

  /** Number of data items. */
  get cellNumber(): number {
    return this._cellNumber;
  }

  set cellNumber(v: number) {
    this._cellNumber = Math.max(0, Math.floor(Number.isFinite(v) ? v : 0));
  }

  /** Sub-cells per line, at least 1. */
  get cellCountPreLine(): number {
    return this._cellCountPreLine;
  }

  set cellCountPreLine(v: number) {
    this._cellCountPreLine = Math.max(1, Math.floor(Number.isFinite(v) ? v : 1));
  }

  get gapTop(): number {
    return this._gapTop;
  }

  set gapTop(v: number) {
    this._gapTop = v;
  }

  get gapBottom(): number {
    return this._gapBottom;
  }

  set gapBottom(v: number) {
    this._gapBottom = v;
  }

  /** Where lines made from now on start filling. */
  get subCellFillOrder(): SubCellFillStart {
    return this._subCellFillOrder;
  }

  set subCellFillOrder(v: SubCellFillStart) {
    this._subCellFillOrder = v;
  }

  /** The UI component id sub-cells host; undefined for plain sub-cells. */
  get cellComponent(): string | undefined {
    return this._cellComponent;
  }

  /** The loadable component of the sub-cells (`None`: plain sub-cells); an id the map lacks is ignored. */
  get editorCellComponent(): number {
    return this._editorCellComponent;
  }

  set editorCellComponent(id: number) {
    if (id === AutoLoadComponentId.None) {
      this._editorCellComponent = id;
      this._cellComponent = undefined;
      return;
    }
    const key = ComponentClsMap.get(id);
    if (key === undefined) return;
    this._editorCellComponent = id;
    this._cellComponent = key;
  }

  get serialLoad(): boolean {
    return this._serialLoad;
  }

  set serialLoad(v: boolean) {
    this._serialLoad = v;
  }

  /** Component loads started per batch (batches 1 ms apart). */
  get serialBatchNum(): number {
    return this._serialBatchNum;
  }

  set serialBatchNum(v: number) {
    this._serialBatchNum = Math.max(1, Math.floor(Number.isFinite(v) ? v : 1));
  }

  /** `ListCellAnim` of the first screenful. */
  get autoPlayCellAnim(): number {
    return this._autoPlayCellAnim;
  }

  set autoPlayCellAnim(v: number) {
    this._autoPlayCellAnim = v;
  }

  /** Milliseconds between the entry starts of consecutive data indexes. */
  get animGap(): number {
    return this._animGap;
  }

  set animGap(v: number) {
    this._animGap = v;
  }

  /** Share drags with the nearest enclosing scroll view. */
  get scrollEventBubble(): boolean {
    return this._scrollEventBubble;
  }

  set scrollEventBubble(v: boolean) {
    this._scrollEventBubble = v;
  }

  get tableView(): TableViewBase | null {
    return this._tableView;
  }

  get parentScrollView(): Node | undefined {
    return this._tableView?.parentScrollView;
  }

  set parentScrollView(node: Node | undefined) {
    if (this._tableView) this._tableView.parentScrollView = node;
  }

  get onCellCreateAtIndex(): ListCellFunc | undefined {
    return this._onCellCreateAtIndex;
  }

  set onCellCreateAtIndex(fn: ListCellFunc | undefined) {
    this._onCellCreateAtIndex = fn;
  }

  get onCellRefreshAtIndex(): ListCellFunc | undefined {
    return this._onCellRefreshAtIndex;
  }

  set onCellRefreshAtIndex(fn: ListCellFunc | undefined) {
    this._onCellRefreshAtIndex = fn;
  }

  // ---- public operations ----

  /** Applies the settings and rebuilds the list for `cellNumber` items. */
  ReloadData(keepPosition = false): void {
    if (this._destroyed) return;
    let t = this._tableView;
    if (!t) {
      t = this.node.getComponent(TableViewBase) ?? this.node.addComponent(TableViewBase);
      if (!t) return;
      t.onCellCreateFunc = (line, i) => this._onLineCreate(line, i);
      t.onCellRefreshFunc = (line, i) => this._onLineRefresh(line, i);
      t.onCellUpdateFunc = (line, i, dt) => this._onLineUpdate(line, i, dt);
      this._tableView = t;
    }
    if (this._editorCellComponent !== AutoLoadComponentId.None) {
      const key = ComponentClsMap.get(this._editorCellComponent);
      if (key === undefined) {
        Logger.Instance(GUI_FRAMEWORK).error('List: ComponentClsMap 不包含这个索引: [' + this._editorCellComponent + '] 请检查');
        return;
      }
      this._cellComponent = key;
    } else {
      this._cellComponent = undefined;
    }
    t.cellSize = this._cellSize;
    t.direction = this._direction;
    t.gapTop = this._gapTop;
    t.gapBottom = this._gapBottom;
    t.cellGap = this._cellGap;
    t.Init();
    const horizontal = this._direction === TableViewDirection.HORIZONTAL;
    const cross = horizontal ? this._cellSize.y : this._cellSize.x;
    this._lineLength = cross * this._cellCountPreLine * this._cellScale;
    this._halfLineLength = this._lineLength * 0.5;
    this._firstScreenCount = this._measureFirstScreen(t);
    t.ReloadData(Math.ceil(this._cellNumber / this._cellCountPreLine), keepPosition);
    this._shareScrolling(t);
    t.OnScrolling();
    t.touchEnabled = !this._blocksTouch();
  }

  /** The sub-cell showing `dataIndex` now, or undefined (its line out of view). */
  GetCellAtIndex(dataIndex: number): CellBase | undefined {
    const per = this._cellCountPreLine;
    const line = this._tableView?.GetCellAtIndex(Math.floor(dataIndex / per));
    if (!line) return undefined;
    const sub = (line.cellItem as CellBase[] | undefined)?.[dataIndex - Math.floor(dataIndex / per) * per];
    return sub && sub.active && sub.cellIdx === dataIndex ? sub : undefined;
  }

  /** The first sub-cell ever made whose index is `dataIndex` (its line may be out of view). */
  TryGetCellAtIndex(dataIndex: number): CellBase | undefined {
    return this._allSubCells.find((s) => s.cellIdx === dataIndex);
  }

  /** Every sub-cell made so far, in creation order. */
  GetAllCells(): readonly CellBase[] {
    return this._allSubCells;
  }

  JumpToIndex(dataIndex: number): void {
    this._tableView?.JumpToIndex(Math.floor(dataIndex / this._cellCountPreLine));
  }

  /** Recycles and fills at once; sub-cells already shown are not refreshed. */
  RefreshContent(): void {
    this._tableView?.OnScrolling(true);
  }

  SetSlasticity(elastic: boolean): void {
    this._tableView?.SetSlasticity(elastic);
  }

  GetContent(): Node | undefined {
    return this._tableView?.GetContent();
  }

  StopScrolling(): void {
    this._tableView?.StopScrolling();
  }

  /** Resolves once the entry animation has ended (at once without one). */
  WaitForAnimEnd(): Promise<void> {
    if (this._autoPlayCellAnim === ListCellAnim.NONE || this._animEnded) return Promise.resolve();
    return new Promise<void>((resolve) => this._animWaiters.push(resolve));
  }

  /** Resolves once the last first-screen cell's content is in place (its component initialising). */
  WaitForInitEnded(): Promise<void> {
    if (this._initEnded) return Promise.resolve();
    return new Promise<void>((resolve) => this._initWaiters.push(resolve));
  }

  // ---- lines and sub-cells ----

  private _measureFirstScreen(t: TableViewBase): number {
    const L = t.cellLength;
    const W = t.windowLength;
    if (!(L > 0) || !(W > 0)) return 0;
    let lines = Math.ceil(W / L);
    // With gaps fewer lines meet the first window; counting one that never shows would leave
    // touches blocked for good.
    const pitch = L + this._cellGap;
    if (pitch > 0) lines = Math.min(lines, W >= this._gapTop ? Math.floor((W - this._gapTop) / pitch) + 1 : 0);
    return Math.min(this._cellNumber, lines * this._cellCountPreLine);
  }

  private _shareScrolling(t: TableViewBase): void {
    if (this._scrollEventBubble) {
      for (let p = this.node.parent; p; p = p.parent) {
        if (p.getComponent(ScrollView)) {
          t.parentScrollView = p;
          break;
        }
      }
    }
    if (t.parentScrollView) t.RegisterTouchEventListeners();
  }

  private _blocksTouch(): boolean {
    return this._autoPlayCellAnim !== ListCellAnim.NONE && !this._animEnded && this._animated.size < this._firstScreenCount;
  }

  private _onLineCreate(line: CellBase, _index: number): void {
    line.cellItem = [] as CellBase[];
    const root = new Node('subCellRoot');
    root.layer = line.layer;
    const rt = root.addComponent(UITransform)!;
    const layout = root.addComponent(Layout)!;
    layout.affectedByScale = true;
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    const order = this._subCellFillOrder;
    const h = this._halfLineLength;
    const at = order === SubCellFillStart.LEFT_OR_TOP ? 0 : order === SubCellFillStart.CENTER ? 1 : 2;
    if (this._direction === TableViewDirection.VERTICAL) {
      layout.type = Layout.Type.HORIZONTAL;
      layout.alignHorizontal = true;
      layout.horizontalDirection = at === 2 ? Layout.HorizontalDirection.RIGHT_TO_LEFT : Layout.HorizontalDirection.LEFT_TO_RIGHT;
      rt.setAnchorPoint([0, 0.5, 1][at]!, 0.5);
      root.setPosition([-h, 0, h][at]!, 0);
    } else {
      layout.type = Layout.Type.VERTICAL;
      layout.alignVertical = true;
      layout.verticalDirection = at === 2 ? Layout.VerticalDirection.BOTTOM_TO_TOP : Layout.VerticalDirection.TOP_TO_BOTTOM;
      rt.setAnchorPoint(0.5, [1, 0.5, 0][at]!);
      root.setPosition(0, [h, 0, -h][at]!);
    }
    line.addChild(root);
  }

  private _onLineRefresh(line: CellBase, index: number): void {
    const subs = line.cellItem as CellBase[];
    const per = this._cellCountPreLine;
    const first = index * per;
    const n = this._cellNumber;
    for (let k = 0; k < per; k++) {
      const d = first + k;
      if (d >= n) {
        const hidden = subs[k];
        if (hidden) hidden.active = false;
        continue;
      }
      const sub = subs[k] ?? this._createSubCell(line, subs, d);
      sub.cellIdx = d;
      if (!sub.active) sub.active = true;
      sub.name = 'subCell_' + k;
      if (this._cellComponent === undefined) {
        this._callCell(this._onCellRefreshAtIndex, sub, d);
        // Plain sub-cells load nothing and play no entry clip: the first screen is in place now.
        if (d === this._firstScreenCount - 1) this._endWithoutEntry(d);
      } else if (sub.cellItem) {
        this._callCell(this._onCellRefreshAtIndex, sub, d);
      }
    }
    // Positions past the count per line (it shrank since the line was made) show nothing.
    for (let k = per; k < subs.length; k++) subs[k]!.active = false;
  }

  private _createSubCell(line: CellBase, subs: CellBase[], d: number): CellBase {
    const sub = new CellBase('subCell_' + subs.length);
    sub.layer = line.layer;
    subs.push(sub);
    sub.addComponent(UITransform)!.setContentSize(this._cellSize.x, this._cellSize.y);
    sub.setScale(this._cellScale, this._cellScale, 1);
    (line.getChildByName('subCellRoot') ?? line).addChild(sub);
    this._allSubCells.push(sub);
    const key = this._cellComponent;
    if (key !== undefined) this._loadComponent(key, sub, d);
    else this._callCell(this._onCellCreateAtIndex, sub, d);
    return sub;
  }

  private _onLineUpdate(line: CellBase, _index: number, dt: number): void {
    const subs = line.cellItem as CellBase[] | undefined;
    if (!subs) return;
    for (let k = 0; k < subs.length; k++) {
      const sub = subs[k]!;
      const comp = sub.cellItem;
      if (!sub.active || !(comp instanceof UIBaseComponent)) continue;
      try {
        comp.OnUpdate(dt);
      } catch (err) {
        Logger.Instance(GUI_FRAMEWORK).error(`List: ${comp.CompClass} OnUpdate error:`, err);
      }
    }
  }

  private _callCell(fn: ListCellFunc | undefined, sub: CellBase, d: number): void {
    if (!fn) return;
    try {
      fn(sub, d);
    } catch (err) {
      Logger.Instance(GUI_FRAMEWORK).error(`List: cell callback for index ${d} error:`, err);
    }
  }

  // ---- component loads ----

  private _alive(): boolean {
    return !this._destroyed && isValid(this, true) && isValid(this.node, true);
  }

  private _loadComponent(key: string, sub: CellBase, d: number): void {
    const module = ModuleManager.GetModuleName(key);
    if (!module) {
      Logger.Instance(GUI_FRAMEWORK).info('Please check UI module name！');
      this._endWithoutEntry(d);
      return;
    }
    const step = (): Promise<void> => this._loadStep(key, module, sub, d);
    if (this._serialLoad) this._enqueue(step);
    else void step();
  }

  private async _loadStep(key: string, module: string, sub: CellBase, d: number): Promise<void> {
    let comp: UIBaseComponent | undefined;
    try {
      const animNode = await this._buildAnimNode(sub, d);
      if (!this._alive()) return;
      const prepared = UIComponentLoader.Prepare(key, module);
      if (!prepared) {
        this._endWithoutEntry(d);
        return;
      }
      comp = prepared.comp;
      this._createdComps.push(comp);
      const node = await UIComponentLoader.LoadNode(prepared, () => this._alive() && isValid(sub, true));
      if (!node) return;
      (animNode && isValid(animNode, true) ? animNode : sub).addChild(node);
      if (d === this._firstScreenCount - 1) this._setInitEnded();
      const ready = await comp.Initilize(node);
      if (!ready || !this._alive() || !isValid(sub, true)) return;
    } catch {
      // A failed prefab or set-up leaves the sub-cell empty.
      if (this._alive()) this._endWithoutEntry(d);
      return;
    }
    if (!comp) return;
    sub.cellItem = comp;
    this._callCell(this._onCellCreateAtIndex, sub, sub.cellIdx);
    this._callCell(this._onCellRefreshAtIndex, sub, sub.cellIdx);
  }

  private _enqueue(step: () => Promise<void>): void {
    this._loadQueue.push(step);
    if (!this._draining) void this._drain();
  }

  private async _drain(): Promise<void> {
    this._draining = true;
    // Started after the current pass, so the first batch takes the whole screen's first steps.
    await Promise.resolve();
    try {
      while (this._alive() && this._loadQueue.length > 0) {
        const batch = this._loadQueue.splice(0, this._serialBatchNum);
        for (const step of batch) void step();
        await Utils.WaitFor(1);
      }
    } finally {
      this._draining = false;
    }
  }

  /** The last first-screen cell has nothing (more) to load: nothing is left to wait for. */
  private _endWithoutEntry(d: number): void {
    if (d !== this._firstScreenCount - 1) return;
    this._setInitEnded();
    this._noEntryFor(d);
  }

  // ---- entry animation ----

  /** The node the component goes under when index `d` plays the entry clip; else undefined. */
  private async _buildAnimNode(sub: CellBase, d: number): Promise<Node | undefined> {
    if (d >= this._firstScreenCount || this._animated.has(d) || this._autoPlayCellAnim === ListCellAnim.NONE) {
      this._noEntryFor(d);
      return undefined;
    }
    const entry = ListCellAnimClips.get(this._autoPlayCellAnim);
    const clip = entry ? await LoadAnimationClip(entry.path, entry.bundle ?? LIST_CELL_ANIM_DEFAULT_BUNDLE) : undefined;
    if (!this._alive() || !isValid(sub, true)) return undefined;
    if (!clip || this._animated.has(d)) {
      this._noEntryFor(d);
      return undefined;
    }
    const animNode = new Node('__cellAnimComp__');
    animNode.layer = sub.layer;
    animNode.setScale(0.01, 0.01, 1);
    const anim = animNode.addComponent(Animation)!;
    anim.defaultClip = clip;
    const wrapper = new Node('cellAnimWrapper');
    wrapper.layer = sub.layer;
    wrapper.addChild(animNode);
    sub.addChild(wrapper);
    this._animated.add(d);
    const last = d === this._firstScreenCount - 1;
    this.scheduleOnce(() => this._startEntry(anim, last), d * this._animGap * 0.001);
    return animNode;
  }

  private _startEntry(anim: Animation, last: boolean): void {
    if (last && this._tableView) this._tableView.touchEnabled = true;
    const playing = isValid(anim, true) ? anim.play() : null;
    if (!last) return;
    if (!playing) {
      this._setAnimEnded();
      return;
    }
    anim.once(Animation.EventType.FINISHED, () => this._setAnimEnded());
    this.scheduleOnce(() => this._setAnimEnded(), ANIM_END_CAP_SECONDS);
  }

  /** For the last first-screen index: no clip will play, so touches come back and the entry is over. */
  private _noEntryFor(d: number): void {
    if (d !== this._firstScreenCount - 1) return;
    if (this._tableView) this._tableView.touchEnabled = true;
    this._setAnimEnded();
  }

  private _setAnimEnded(): void {
    if (this._animEnded) return;
    this._animEnded = true;
    // Whatever a reload meanwhile asked, the entry is over: touches are back.
    if (this._tableView) this._tableView.touchEnabled = true;
    for (const resolve of this._animWaiters.splice(0)) resolve();
  }

  private _setInitEnded(): void {
    if (this._initEnded) return;
    this._initEnded = true;
    for (const resolve of this._initWaiters.splice(0)) resolve();
  }

  protected override onDestroy(): void {
    this._destroyed = true;
    this._loadQueue.length = 0;
    for (const comp of this._createdComps.splice(0)) {
      comp.NativeOnDispose();
      comp.Destroy();
    }
  }
}

export default List;
