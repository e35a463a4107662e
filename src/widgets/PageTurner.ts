/*
 * Turns a list of items into a sliding row of pages by moving a small ring of slots over a larger
 * ring of data nodes. `SetValue` stores the items, and once the component is loaded `_applyValue`
 * links them and fills the slots. Touches shift the roots directly, while touch ends, handles and
 * the auto switch set `returnDistance` and share one tween; both paths go through `_moveUnits`,
 * which advances slot and item together. `moveState` decides who may start a move. Unit nodes come
 * from per-prefab stacks, filled at once for prefabs and after an asynchronous load for
 * components.
 */
import { Button } from '../engine/Button';
import { Component, type ComponentCtor } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { EventTouch } from '../engine/input/EventTouch';
import { isValid } from '../engine/isValid';
import { Mask } from '../engine/Mask';
import { Vec2 } from '../engine/math';
import { Node, NodeEventType } from '../engine/Node';
import { instantiate } from '../engine/prefab/instantiate';
import type { Prefab } from '../engine/prefab/Prefab';
import { tween } from '../engine/tween/Tween';
import { UITransform } from '../engine/UITransform';
import { Logger } from '../framework/Logger';
import { ModuleManager } from '../framework/ModuleManager';
import { PathManager } from '../framework/PathManager';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { GUI_FRAMEWORK } from '../framework/ui/GUI_FRAMEWORK';
import type { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponentLoader } from '../framework/ui/UIComponentLoader';
import { PageTurnerDataNode } from './PageTurnerDataNode';
import { PageTurnerIndicator } from './PageTurnerIndicator';
import { PageTurnerMoveState } from './PageTurnerMoveState';
import { PageTurnerMoveType } from './PageTurnerMoveType';
import { PageTurnerUnit } from './PageTurnerUnit';
import { PageTurnerUnitCountMode, unitCountOf } from './PageTurnerUnitCountMode';
import { PageTurnerUnitModel, type PageTurnerPrefabParams } from './PageTurnerUnitModel';
import { PageTurnerUnitSlot, type PageTurnerUnitLike } from './PageTurnerUnitSlot';

/** What `SetValue` takes beside the items. */
export interface PageTurnerValueParams {
  /** Index of the first current item (default 0). */
  start?: number;
  /** Prefab id of an item; absent or falsy means 0. */
  getPrefabId?: (item: unknown) => number | null | undefined;
  /** The component fetched from a `PREFAB` unit's node (default `PageTurnerUnit`). */
  logic?: ComponentCtor;
}

/**
 * A unit node with the component that receives its data, kept together so a node taken from the
 * pool needs no new component lookup.
 */
interface UnitPair {
  node: Node;
  comp: PageTurnerUnitLike;
}

/** Drags longer than this (UI units, summed) do not end as a click inside the page. */
const CLICK_SLOP = 7;
/**
 * Shared by all touch moves to avoid a new vector per event; its x is read at once and nothing
 * keeps a reference to it.
 */
const scratchDelta = new Vec2();

/**
 * Makes call parameters readable in an error message. JSON drops functions, so the replacer writes
 * their names instead: a class `Foo` under `logic` gives {"logic":"Foo"}.
 */
function paramsText(params: unknown): string {
  try {
    return JSON.stringify(params, (_k, v: unknown) => (typeof v === 'function' ? (v as { name?: string }).name || 'function' : v));
  } catch {
    // Circular references and BigInt values make `JSON.stringify` throw; the fallback keeps that
    // from hiding the error being reported.
    return String(params);
  }
}

/**
 * The horizontal carousel: pages `_size` apart, one in the middle with a neighbour ready on each
 * side, three unit slots in a ring whatever the number of items. Dragging moves the pages with the
 * finger; released past `_size` × `_returnRatio` the move completes to the neighbour, otherwise it
 * springs back. With `_autoSwitch` it turns to the right neighbour after `_switchDuration` seconds
 * without a move. Unit nodes are pooled per prefab id and reused when consecutive items share one.
 * After every completed move the node emits `EVENT_SWITCH` with the current item's index.
 *
 * Move states: MOVE_END (idle) → MOVE_START while a tween runs (auto switch, touch end, handle) →
 * MOVE_END at its end, or at once when a touch ends without any drag. A touch starts only idle.
 *
 * Without `_loop` nothing turns past the first or last item: a drag springs back, the auto switch
 * stops there and the handle at that end hides. `_useMask` masks the page area; `_isBatchRender`
 * and `_testLength` are kept as prefab data only.
 */
@ccclass('PageTurner')
export class PageTurner extends Component {
  static readonly EVENT_SWITCH = 'page-turner-switch';

  /**
   * The index is the prefab id: an item whose `getPrefabId` returns 1 uses the second entry.
   */
  _prefabParams: PageTurnerPrefabParams[] = [];
  _size = 600;
  _useIndicator = false;
  _indicatorPrefab: Prefab | null = null;
  _indicatorGap = 20;
  _useMask = false;
  _isBatchRender = false;
  _loop = true;
  _autoSwitch = false;
  _switchDuration = 3;
  _touchSwitch = true;
  _handles = false;
  _handleLeft: Node | null = null;
  _handleRight: Node | null = null;
  _moveDuration = 0.3;
  _returnRatio = 0.3;
  _testLength = 0;
  unitsParentNode: Node | null = null;
  indicatorsParentNode: Node | null = null;

  /** The number the move tween drives: the units' total offset. */
  tweenBindingParams = 0;
  unitCountMode: PageTurnerUnitCountMode = PageTurnerUnitCountMode.NORMAL;
  readonly moveState = new PageTurnerMoveState();

  private _idleTime = 0;
  private _loaded = false;
  /**
   * Tells a `SetValue(null)` made before loading from no call at all, which `_value` alone cannot
   * do.
   */
  private _hasValue = false;
  private _value: readonly unknown[] | null = null;
  private _valueParams: PageTurnerValueParams = {};
  private _curData: PageTurnerDataNode | null = null;
  private _curSlot: PageTurnerUnitSlot | null = null;
  private readonly _indicators: Node[] = [];
  private readonly _slots: PageTurnerUnitSlot[] = [];
  /**
   * Free units only, by prefab id. A unit on a slot is not in here; it comes back through
   * `_clearSlot`.
   */
  private readonly _recycle = new Map<number, UnitPair[]>();
  /**
   * Holds each component unit whose load was started, whether shown, pooled or still loading, so
   * that `onDestroy` can dispose of them all.
   */
  private readonly _madeComps: UIBaseComponent[] = [];
  /**
   * The last known result of `_viewBits`, kept so that `_moveUnits` refreshes the units only when
   * a root enters or leaves view.
   */
  private _inViewBits = 0;
  /**
   * The item index when the finger came down. A drag of more than half a page already changes the
   * current item, so whether a neighbour exists must be judged from this index.
   */
  private _touchStartId = 0;
  private _destroyed = false;

  // The settings a prefab file gives (files cannot set underscored fields).
  get prefabParams(): PageTurnerPrefabParams[] {
    return this._prefabParams;
  }
  set prefabParams(v: PageTurnerPrefabParams[]) {
    this._prefabParams = Array.isArray(v) ? v : [];
  }
  get size(): number {
    return this._size;
  }
  /**
   * Zero, negative and non-finite sizes are ignored and the former size stays, since the distance
   * between pages and the wrap edge are multiples of it. The setter itself moves no root.
   */
  set size(v: number) {
    if (Number.isFinite(v) && v > 0) this._size = v;
  }
  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = !!v;
  }
  get useMask(): boolean {
    return this._useMask;
  }
  set useMask(v: boolean) {
    this._useMask = !!v;
  }

  /** The current item's node of the data ring (null without items). */
  get currentData(): PageTurnerDataNode | null {
    return this._curData;
  }

  /** The unit slot in the middle. */
  get currentSlot(): PageTurnerUnitSlot | null {
    return this._curSlot;
  }

  /** The unit slots in ring order from the first root. */
  get slots(): readonly PageTurnerUnitSlot[] {
    return this._slots;
  }

  get indicators(): readonly Node[] {
    return this._indicators;
  }

  /**
   * Seconds counted by `_onAutoTick`, so it stays 0 when the turner was loaded without
   * `_autoSwitch`.
   */
  get idleTime(): number {
    return this._idleTime;
  }

  /** Shows the items; before the turner has loaded they wait for it. */
  SetValue(items: readonly unknown[] | null | undefined, params: PageTurnerValueParams = {}): void {
    // Anything but an array counts as no items, which empties the slots.
    this._value = Array.isArray(items) ? items : null;
    this._valueParams = params ?? {};
    this._hasValue = true;
    if (this._loaded) this._applyValue();
  }

  // ---- set-up ----

  protected override onLoad(): void {
    this._loaded = true;
    const node = this.node;
    const units = this._ensureUnitsParent();
    if (this._useIndicator && !this.indicatorsParentNode) {
      let ind = node.getChildByName('~IndicatorsNode');
      if (!ind) {
        ind = new Node('~IndicatorsNode');
        ind.layer = node.layer;
        ind.addComponent(UITransform)!.setContentSize(0, 0);
        node.addChild(ind);
      }
      this.indicatorsParentNode = ind;
    }
    const count = unitCountOf(this.unitCountMode);
    let prev: PageTurnerUnitSlot | null = null;
    for (let i = 0; i < count; i++) {
      // A root that already exists under this name is reused, so units laid out in a prefab keep
      // their node; only missing ones are made.
      let root = units.getChildByName('Unit' + i);
      if (!root) {
        root = new Node('Unit' + i);
        root.layer = units.layer;
        root.addComponent(UITransform)!.setContentSize(0, 0);
        units.addChild(root);
      }
      // With a size of 600 the three roots start at -600, 0 and 600, which makes index 1 the
      // middle one.
      root.setPosition((i - 1) * this._size, 0);
      const slot = new PageTurnerUnitSlot(count, root);
      if (prev) {
        prev.right = slot;
        slot.left = prev;
      }
      this._slots.push(slot);
      prev = slot;
    }
    // Joins the last slot to the first. `_moveUnits` depends on this closed ring: the left
    // neighbour of the leftmost slot is the rightmost one.
    const first = this._slots[0];
    if (first && prev) {
      prev.right = first;
      first.left = prev;
    }
    this._curSlot = this._slots[1] ?? this._slots[0] ?? null;
    // Must follow the ring set-up, because applying a value places the roots and fills the slots
    // around `_curSlot`.
    if (this._hasValue) this._applyValue();
    if (this._autoSwitch) this.schedule(this._onAutoTick, 0);
    if (this._handles) {
      this._handleLeft?.on(Button.EventType.CLICK, this._onHandleLeft, this);
      this._handleRight?.on(Button.EventType.CLICK, this._onHandleRight, this);
      this._refreshHandles();
    }
    if (this._touchSwitch) {
      // Capture phase: the turner decides about a touch before the buttons in its pages do.
      node.on(NodeEventType.TOUCH_START, this._onTouchStart, this, true);
      node.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this, true);
      node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this, true);
      node.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this, true);
    }
  }

  private _ensureUnitsParent(): Node {
    const node = this.node;
    let units = this.unitsParentNode;
    if (!units || !units.isValid) {
      units = node.getChildByName('~UnitsNode');
      if (!units) {
        units = new Node('~UnitsNode');
        units.layer = node.layer;
        units.addComponent(UITransform)!.setContentSize(0, 0);
        // Goes in as the first child, so the indicators and other siblings come after the pages in
        // child order.
        node.insertChild(units, 0);
      }
      this.unitsParentNode = units;
    }
    if (this._useMask) {
      const t = units.getComponent(UITransform) ?? units.addComponent(UITransform)!;
      t.setContentSize(this._size, node.getComponent(UITransform)?.height ?? 0);
      if (!units.getComponent(Mask)) units.addComponent(Mask);
    }
    return units;
  }

  private _applyValue(): void {
    this.moveState.Clear();
    this.tweenBindingParams = 0;
    this._idleTime = 0;
    this._placeSlots();
    const items = this._value;
    this._curData = null;
    if (items && items.length > 0) {
      const n = items.length;
      const nodes: PageTurnerDataNode[] = [];
      for (let i = 0; i < n; i++) nodes.push(new PageTurnerDataNode(i, n, items[i]));
      // Links the items in a ring: with n = 3, item 2 leads right to 0 and item 0 leads left to 2.
      // A single item becomes its own neighbour on both sides, which `_refreshUnits` has to allow
      // for.
      for (let i = 0; i < n; i++) {
        nodes[i]!.right = nodes[(i + 1) % n]!;
        nodes[i]!.left = nodes[(i + n - 1) % n]!;
      }
      const raw = Number(this._valueParams.start ?? 0);
      // Wraps the start into 0 to n - 1 after dropping fractions. With three items 4 gives 1, -1
      // gives 2 and 2.7 gives 2; NaN or infinity gives 0.
      const start = Number.isFinite(raw) ? ((Math.trunc(raw) % n) + n) % n : 0;
      let cur = nodes[0]!;
      for (let i = 0; i < start; i++) cur = cur.right;
      this._curData = cur;
    }
    this._refreshIndicators();
    this._refreshUnits();
    this._refreshHandles();
  }

  /** Puts the roots back around the current slot: left, middle, right. */
  private _placeSlots(): void {
    const cur = this._curSlot;
    if (!cur) return;
    cur.root.setPosition(0, 0);
    cur.left.root.setPosition(-this._size, 0);
    // In a ring of two slots, left and right are the same slot; the check leaves it on the left
    // instead of moving it over.
    if (cur.right !== cur.left) cur.right.root.setPosition(this._size, 0);
    // Stored along with the new positions, so that the next small move is not taken for a change
    // of view.
    this._inViewBits = this._viewBits();
  }

  private get _itemCount(): number {
    return this._value?.length ?? 0;
  }

  // ---- units ----

  private _refreshUnits(): void {
    const slot = this._curSlot;
    if (!slot) return;
    const cur = this._curData;
    if (!cur) {
      for (const s of this._slots) this._clearSlot(s);
      return;
    }
    this._refreshSlot(slot, cur.value);
    // The data ring is closed even without `_loop`, so the ends must be checked here: at item 0
    // `cur.left` is the last item and would otherwise appear beside the first. A lone item would
    // show three times.
    if (cur.length > 1) {
      if (this._loop || cur.id > 0) this._refreshSlot(slot.left, cur.left.value);
      else this._clearSlot(slot.left);
      if (this._loop || cur.id < cur.length - 1) this._refreshSlot(slot.right, cur.right.value);
      else this._clearSlot(slot.right);
    } else {
      this._clearSlot(slot.left);
      this._clearSlot(slot.right);
    }
    this._refreshIndicatorState();
  }

  /**
   * With a size of 600 a page counts as in view below 900 from the centre. The resting places at
   * ±600 are well inside, and a root at exactly 900 is out, which matches the wrap edge in
   * `_moveUnits`.
   */
  private _inView(slot: PageTurnerUnitSlot): boolean {
    return Math.abs(slot.root.position.x) < 1.5 * this._size;
  }

  /**
   * One bit per index in `_slots`; with all three roots in view the result is 1 + 2 + 4 = 7.
   */
  private _viewBits(): number {
    let bits = 0;
    for (let i = 0; i < this._slots.length; i++) if (this._inView(this._slots[i]!)) bits |= 1 << i;
    return bits;
  }

  /**
   * Asked again for the old item when a slot is cleared, so `getPrefabId` must keep giving the
   * same id for the same item; otherwise the node lands on another prefab's stack.
   */
  private _prefabIdOf(item: unknown): number {
    const id = this._valueParams.getPrefabId?.(item);
    return id ? id : 0;
  }

  private _refreshSlot(slot: PageTurnerUnitSlot, item: unknown): void {
    if (!this._inView(slot)) {
      this._clearSlot(slot);
      return;
    }
    // Compares by identity: an item changed in place and set again is not applied a second time.
    // `hasData` lets undefined be a real item.
    if (slot.hasData && slot.data === item) return;
    const pid = this._prefabIdOf(item);
    // Both items use the same prefab, so the unit stays on the slot and only its data is replaced,
    // without a trip through the pool.
    if (slot.node && slot.hasData && this._prefabIdOf(slot.data) === pid) {
      slot.data = item;
      slot.Apply();
      return;
    }
    this._clearSlot(slot);
    // Wanted from now on; shown once a unit node of its prefab is there.
    slot.data = item;
    slot.hasData = true;
    const pair = this._popPair(pid);
    if (pair) {
      this._assign(slot, item, pair);
      return;
    }
    this._makeTemplate(pid, () => {
      // For component units this may run long after the request. If the slot now wants another
      // item or has a unit already, the new unit stays on its stack for a later slot.
      if (!slot.hasData || slot.data !== item || slot.node) return;
      const ready = this._popPair(pid);
      if (ready) this._assign(slot, item, ready);
    });
  }

  private _assign(slot: PageTurnerUnitSlot, item: unknown, pair: UnitPair): void {
    // `Reset` empties the slot, so the item and its flag have to be set again before `Apply`.
    slot.Reset();
    slot.data = item;
    slot.hasData = true;
    slot.node = pair.node;
    slot.comp = pair.comp;
    slot.Apply();
  }

  /** Sends the slot's unit node back to its prefab's stack and empties the slot. */
  private _clearSlot(slot: PageTurnerUnitSlot): void {
    if (slot.node && slot.comp && slot.node.isValid) {
      // The stack is chosen from the old item, so this has to happen before `Reset`. A slot still
      // waiting for a load has no node and is only emptied.
      const pid = this._prefabIdOf(slot.data);
      slot.node.removeFromParent();
      this._stackOf(pid).push({ node: slot.node, comp: slot.comp });
    }
    slot.Reset();
  }

  private _stackOf(pid: number): UnitPair[] {
    let stack = this._recycle.get(pid);
    if (!stack) {
      stack = [];
      this._recycle.set(pid, stack);
    }
    return stack;
  }

  /**
   * Takes the unit returned last and discards pairs whose node was destroyed while pooled.
   */
  private _popPair(pid: number): UnitPair | undefined {
    const stack = this._recycle.get(pid);
    while (stack && stack.length > 0) {
      const pair = stack.pop()!;
      if (pair.node.isValid) return pair;
    }
    return undefined;
  }

  /** Makes one unit node of the prefab id onto its stack, then runs `done`. */
  private _makeTemplate(pid: number, done: () => void): void {
    const params = this._prefabParams[pid];
    // Without an entry for the id no unit can be made; `done` finds the stack empty and the slot
    // stays blank.
    if (!params) {
      done();
      return;
    }
    if (params.unitModel === PageTurnerUnitModel.PREFAB) {
      if (!params.prefab) {
        done();
        return;
      }
      const node = instantiate(params.prefab);
      const logic = this._valueParams.logic ?? PageTurnerUnit;
      const comp = node.getComponent(logic) as unknown as PageTurnerUnitLike | null;
      if (!comp) {
        // The new node has no parent and is on no stack yet, so nothing else would destroy it
        // after the throw.
        node.destroy();
        throw new Error('please check value params logic:' + paramsText(this._valueParams));
      }
      this._stackOf(pid).push({ node, comp });
      done();
      return;
    }
    if (params.unitModel === PageTurnerUnitModel.COMPONENT) {
      this._makeComponentUnit(pid, params, done);
    }
  }

  /**
   * The class and path checks run synchronously, so a wrong id throws out of `SetValue` or of the
   * move that needed the unit. Only the load itself runs in the background, and its failures are
   * logged instead of thrown.
   */
  private _makeComponentUnit(pid: number, params: PageTurnerPrefabParams, done: () => void): void {
    const key = params.componentId !== undefined ? ComponentClsMap.get(params.componentId) : undefined;
    const module = key !== undefined ? ModuleManager.GetModuleName(key) : undefined;
    if (key === undefined || !module) throw new Error('please check module name:' + params.componentId);
    const cls = ModuleManager.GetCls<new () => UIBaseComponent>(key);
    if (typeof cls !== 'function') throw new Error('please check module name:' + params.componentId);
    const comp = new cls();
    comp.CompClass = key;
    const path = comp.Prefab ? PathManager.Path?.GetUIComponentPath(comp.Prefab, module) : undefined;
    if (!path) {
      // Given up here because it has not entered `_madeComps`, so `onDestroy` would not reach it.
      comp._Abandon();
      throw new Error('please check component path:' + comp.Prefab + ',' + module);
    }
    // Recorded before the load begins, so a turner destroyed meanwhile still disposes of it.
    this._madeComps.push(comp);
    const alive = (): boolean => !this._destroyed && isValid(this.node, true);
    void (async () => {
      try {
        const node = await UIComponentLoader.LoadNode({ comp, path }, alive);
        if (!node) return;
        // On the stack before `Initilize` is awaited, so `onDestroy` finds the node if the turner
        // goes during that wait.
        this._stackOf(pid).push({ node, comp: comp as unknown as PageTurnerUnitLike });
        await comp.Initilize(node);
        if (!alive() || !node.isValid) return;
        done();
      } catch (err) {
        Logger.Instance(GUI_FRAMEWORK).warn(`PageTurner: unit ${key} failed to load:`, err);
      }
    })();
  }

  // ---- moving ----

  /** Whether the current item may give way to its right (+1) or left (−1) neighbour. */
  private _canTurn(fromId: number, dir: 1 | -1): boolean {
    const n = this._itemCount;
    // A lone item has nowhere to turn, even with `_loop`.
    if (n <= 1) return false;
    if (this._loop) return true;
    return dir > 0 ? fromId < n - 1 : fromId > 0;
  }

  /** Moves every unit root by `d`; at most one wraps to the other side (and the current item moves). */
  private _moveUnits(d: number): void {
    const start = this._curSlot;
    if (!start) return;
    // A root wraps at one and a half pages from the centre. With a size of 600 and d = -310, roots
    // at -600, 0 and 600 go to -910, -310 and 290. The first is past -900, so it moves to 290 +
    // 600 = 890, and the slot at 290 becomes current along with the next item.
    const edge = 1.5 * this._size;
    let goneLeft: PageTurnerUnitSlot | null = null;
    let goneRight: PageTurnerUnitSlot | null = null;
    let s = start;
    for (let i = 0; i < this._slots.length; i++) {
      const x = s.root.position.x + d;
      s.root.setPosition(x, 0);
      if (!goneLeft && x <= -edge) goneLeft = s;
      else if (!goneRight && x >= edge) goneRight = s;
      s = s.right;
    }
    const cur = this._curData;
    let wrapped = false;
    // Where no turn is allowed the root stays outside the edge, and slot and item remain as they
    // were, so springing back brings the same pages into view.
    if (goneLeft && cur && this._canTurn(cur.id, 1)) {
      goneLeft.root.setPosition(goneLeft.left.root.position.x + this._size, 0);
      this._curSlot = start.right;
      this._curData = cur.right;
      wrapped = true;
    } else if (goneRight && cur && this._canTurn(cur.id, -1)) {
      goneRight.root.setPosition(goneRight.right.root.position.x - this._size, 0);
      this._curSlot = start.left;
      this._curData = cur.left;
      wrapped = true;
    }
    const bits = this._viewBits();
    // A wrap shifts every item by one place even if the same roots are in view, so it forces a
    // refresh by itself.
    if (wrapped || bits !== this._inViewBits) {
      this._inViewBits = bits;
      this._refreshUnits();
    }
  }

  private _startMove(): void {
    const ms = this.moveState;
    ms.moveType = PageTurnerMoveType.MOVE_START;
    const from = ms.distance;
    // A positive `returnDistance` moves the pages left, towards the right neighbour. From 200 with
    // -400 the tween runs to 600; from 150 with 150 it runs back to 0.
    const to = from - ms.returnDistance;
    this.tweenBindingParams = from;
    let prev = from;
    ms.tween = tween<PageTurner>(this)
      .to(
        Math.max(0, this._moveDuration),
        { tweenBindingParams: to },
        {
          easing: 'sineInOut',
          onUpdate: () => {
            const pos = this.tweenBindingParams;
            // The tween yields an absolute offset, while the roots move by steps. Passing on only
            // the difference lets `_moveUnits` wrap a root in the middle of the tween.
            const diff = pos - prev;
            prev = pos;
            ms.distance = pos;
            if (diff !== 0) this._moveUnits(diff);
          },
          onComplete: () => this._onMoveEnd(),
        },
      )
      .start();
  }

  private _onMoveEnd(): void {
    const ms = this.moveState;
    ms.tween = null;
    // The state is idle again before the event goes out at the end, so a listener can start the
    // next move or set new items.
    ms.moveType = PageTurnerMoveType.MOVE_END;
    this._idleTime = 0;
    this._refreshHandles();
    this._moveUnits(0);
    // Sums of eased steps drift by rounding; a finished move stands exactly on its page.
    this._placeSlots();
    this._refreshUnits();
    // Also sent after springing back, with the unchanged index, and with 0 when there is no
    // current item.
    this.node.emit(PageTurner.EVENT_SWITCH, this._curData?.id ?? 0);
  }

  private _onAutoTick(dt: number): void {
    if (this._idleTime < this._switchDuration) {
      this._idleTime += dt;
      return;
    }
    // Reset before the checks: a turn refused because of a touch, a running move or the last item
    // waits a full duration before the next try.
    this._idleTime = 0;
    const ms = this.moveState;
    const cur = this._curData;
    if (!cur || this._slots.length === 0 || ms.isTouching || ms.moveType !== PageTurnerMoveType.MOVE_END) return;
    if (!this._canTurn(cur.id, 1)) return;
    ms.returnDistance = this._size;
    this._startMove();
  }

  private _turnBy(dir: 1 | -1): void {
    const ms = this.moveState;
    const cur = this._curData;
    // A click during a touch or a running move is dropped, not queued.
    if (!cur || ms.isTouching || ms.moveType !== PageTurnerMoveType.MOVE_END || !this._canTurn(cur.id, dir)) return;
    // The direction becomes the sign: +1 gives a full page to the left and shows the right
    // neighbour, -1 the reverse.
    ms.returnDistance = dir * this._size;
    this._startMove();
  }

  private _onHandleLeft(): void {
    this._turnBy(-1);
  }

  private _onHandleRight(): void {
    this._turnBy(1);
  }

  private _refreshHandles(): void {
    if (!this._handles) return;
    const cur = this._curData;
    const left = this._handleLeft;
    const right = this._handleRight;
    // Both handles hide with one item or none, even with `_loop`; with two or more items in a loop
    // both stay visible.
    if (left && left.isValid) left.active = !!cur && this._canTurn(cur.id, -1);
    if (right && right.isValid) right.active = !!cur && this._canTurn(cur.id, 1);
  }

  // ---- touches ----

  private _onTouchStart(event: EventTouch): void {
    const ms = this.moveState;
    // Only one touch is followed at a time, and a running tween is not interrupted. With a single
    // item the pages do not follow the finger.
    if (ms.moveType !== PageTurnerMoveType.MOVE_END || ms.isTouching || this._itemCount <= 1 || !this._curData) return;
    ms.touchChange = 0;
    ms.touchAbsChange = 0;
    ms.tween?.stop();
    ms.tween = null;
    ms.touchLocalPosition = event.getUILocationX();
    ms.returnDistance = this._size;
    ms.isTouching = true;
    this._touchStartId = this._curData.id;
  }

  private _onTouchMove(event: EventTouch): void {
    const ms = this.moveState;
    if (!ms.isTouching) return;
    const dx = event.getUIDelta(scratchDelta).x;
    if (dx === 0) return;
    // The signed sum gives direction and distance for the threshold; the absolute sum tells a drag
    // from a click. Moving 5 right and 5 left gives 0 and 10.
    ms.touchChange += dx;
    ms.touchAbsChange += Math.abs(dx);
    ms.distance += dx;
    this._moveUnits(dx);
  }

  private _onTouchEnd(event: EventTouch): void {
    // `_finishTouch` stands first in the condition because it has to run for each touch end,
    // however short the drag was.
    if (this._finishTouch() && this.moveState.touchAbsChange > CLICK_SLOP) event.propagationStopped = true;
  }

  /**
   * A cancelled touch settles like a normal one, so it can still complete a turn; only the event's
   * propagation is left alone.
   */
  private _onTouchCancel(): void {
    this._finishTouch();
  }

  /** Ends a touch in progress; true when a move was started. */
  private _finishTouch(): boolean {
    const ms = this.moveState;
    if (!ms.isTouching) return false;
    ms.isTouching = false;
    // Without a drag the roots have not moved, so there is no tween and no switch event, only a
    // fresh idle clock.
    if (ms.touchAbsChange === 0) {
      ms.moveType = PageTurnerMoveType.MOVE_END;
      this._idleTime = 0;
      return false;
    }
    const c = ms.touchChange;
    const threshold = this._size * this._returnRatio;
    // With a size of 600 and a threshold of 180, c = 200 gives -(600 - 200) = -400, the rest of
    // the page; c = 150 gives 150, the way back. A drag of 700 gives 100, pulling back to exactly
    // one page. Where no neighbour may be shown, the whole drag is undone.
    if (c > 0) ms.returnDistance = c > threshold && this._canTurn(this._touchStartId, -1) ? -(this._size - c) : c;
    else if (c < 0) ms.returnDistance = c < -threshold && this._canTurn(this._touchStartId, 1) ? this._size + c : c;
    else ms.returnDistance = 0;
    this._startMove();
    return true;
  }

  // ---- indicators ----

  private _refreshIndicators(): void {
    const parent = this.indicatorsParentNode;
    if (!this._useIndicator || !parent || !parent.isValid) return;
    const items = this._itemCount;
    const shown = items <= 1 ? 0 : items;
    for (let i = 0; i < shown; i++) {
      let ind = this._indicators[i];
      if (!ind || !ind.isValid) {
        // Without a prefab no dot can be made; dots that already exist are still used up to the
        // first gap.
        if (!this._indicatorPrefab) break;
        ind = instantiate(this._indicatorPrefab);
        parent.addChild(ind);
        this._indicators[i] = ind;
      }
      ind.active = true;
      // Centres the row on the parent: three items with a gap of 20 stand at -20, 0 and 20.
      ind.setPosition((i - 0.5 * (items - 1)) * this._indicatorGap, 0);
    }
    // Surplus dots are hidden rather than destroyed, so a longer list later reuses them.
    for (let i = shown; i < this._indicators.length; i++) {
      const ind = this._indicators[i];
      if (ind && ind.isValid) ind.active = false;
    }
    this._refreshIndicatorState();
  }

  private _refreshIndicatorState(): void {
    if (!this._useIndicator) return;
    // -1 matches no index, so without a current item no dot is marked active.
    const id = this._curData?.id ?? -1;
    for (let i = 0; i < this._indicators.length; i++) {
      const ind = this._indicators[i];
      if (!ind || !ind.isValid || !ind.active) continue;
      ind.getComponent(PageTurnerIndicator)?.SetActive(i === id);
    }
  }

  protected override onDestroy(): void {
    // Set first, so that a load still under way sees the turner as gone when it resumes.
    this._destroyed = true;
    this.moveState.Clear();
    if (this._handleLeft?.isValid) this._handleLeft.off(Button.EventType.CLICK, this._onHandleLeft, this);
    if (this._handleRight?.isValid) this._handleRight.off(Button.EventType.CLICK, this._onHandleRight, this);
    // Pooled unit nodes live outside the tree; component units hold prefab uses.
    for (const stack of this._recycle.values()) for (const pair of stack) if (pair.node.isValid) pair.node.destroy();
    this._recycle.clear();
    // `splice(0)` empties the list as it hands the components over, so each is disposed of once.
    for (const comp of this._madeComps.splice(0)) {
      comp.NativeOnDispose();
      comp.Destroy();
    }
  }
}
