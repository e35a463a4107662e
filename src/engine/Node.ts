import { Component, type ComponentCtor, type ConcreteComponentCtor } from './Component';
import { ComponentRegistry } from './ComponentRegistry';
import { EngineLog } from './EngineLog';
import { engineRuntime } from './EngineRuntime';
import { EventTarget, type EventCallback } from './EventTarget';
import { Layers } from './Layers';
import { Mat4 } from './math/Mat4';
import { Vec3 } from './math/Vec3';
import { NodeActivator } from './NodeActivator';
import { takeRow } from './NodeNumbers';
import { DrawRole } from './render/DrawRole';
import type { Scene } from './Scene';

/** Node event names. */
export const NodeEventType = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  MOUSE_WHEEL: 'mouse-wheel',
  TRANSFORM_CHANGED: 'transform-changed',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  COLOR_CHANGED: 'color-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  PARENT_CHANGED: 'parent-changed',
  SIBLING_ORDER_CHANGED: 'sibling-order-changed',
  NODE_DESTROYED: 'node-destroyed',
  LAYER_CHANGED: 'layer-changed',
  ACTIVE_CHANGED: 'active-in-hierarchy-changed',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
  COMPONENT_ADDED: 'component-added',
  COMPONENT_REMOVED: 'component-removed',
  SCENE_CHANGED_FOR_PERSISTS: 'scene-changed-for-persists',
} as const;

/** Which parts of a local transform changed (payload of TRANSFORM_CHANGED). */
export const TransformBit = {
  NONE: 0,
  POSITION: 1,
  ROTATION: 2,
  SCALE: 4,
  RS: 6,
  TRS: 7,
} as const;

/** What `dispatchEvent` needs of an event; the `Event` class provides it. */
export interface NodeDispatchEvent {
  type: string;
  bubbles: boolean;
  target: Node | null;
  currentTarget: Node | null;
  eventPhase: number;
  propagationStopped: boolean;
  propagationImmediateStopped: boolean;
}

const enum NodeFlag {
  ToDestroy = 1 << 0,
  Destroying = 1 << 1,
  Destroyed = 1 << 2,
}

/** Transform state bits of a node. */
const enum TransformFlag {
  /** The local matrix object is behind position, angle or scale. */
  LocalDirty = 1 << 0,
  /** The world elements are behind the node's or an ancestor's transform. */
  WorldDirty = 1 << 1,
  /** Position, angle or scale changed since the world elements were last computed. */
  OwnChanged = 1 << 2,
  /** The local matrix was written with `setLocalMatrix` and is kept (see the class comment). */
  MatrixOverride = 1 << 3,
  /** The world matrix object (made on first read) is behind the world elements. */
  WorldMatStale = 1 << 4,
}

const RAD_TO_DEG = 180 / Math.PI;
const DEG_TO_RAD = Math.PI / 180;

/** @internal where the node's numbers (see `Node._data`) keep the content rectangle */
export const DATA_CONTENT_RECT = 25;
// Position and angles in one cache line of the row (its third): the frame's component passes,
// which move and turn nodes, touch only that line of it.
const DATA_POS = 16;
const DATA_EULER = 19;
const DATA_SCALE = 22;

// Every node's numbers start as a copy of these (the identity matrix, position 0, angles 0,
// scale 1, an empty rectangle).
const INITIAL_DATA: readonly number[] = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 1, 1, 1, 0, 0, 0, 0];

/** What the node asks of its UITransform (a type only: the module cannot import it). */
interface ContentRectSource {
  _syncContentRect(): void;
}

let nextNodeId = 1;
const addingRequired = new Set<Function>();
const scratchMat = new Mat4();
const scratchMat2 = new Mat4();
const scratchVec = new Vec3();
const scratchPos = new Vec3();
const scratchEuler = new Vec3();
const scratchScale = new Vec3();
// Per-depth paths for dispatchEvent, so a handler may dispatch again without clobbering.
const dispatchPaths: Node[][] = [];
let dispatchDepth = 0;

/**
 * A node of the scene tree.
 *
 * Transform: `position` is relative to the parent's origin, which is the parent's anchor point
 * (y up); `angle` is degrees counter-clockwise; local matrix = T(position) * R(euler) * S(scale),
 * unless a matrix was written with `setLocalMatrix` (kept, with skew, until scale or rotation is
 * set again; setting the position only moves its translation). World matrix = parent world *
 * local; both are cached and recomputed when dirty.
 *
 * A node is active in the hierarchy when it and all its ancestors are active and its root is the
 * running scene; components get their lifecycle calls as that changes (see `Component`).
 * `destroy()` deactivates at once and finishes at the end of the frame.
 */
export class Node extends EventTarget {
  static readonly EventType = NodeEventType;
  static readonly TransformBit = TransformBit;

  // Field order is memory order: what every frame reads or writes of a node comes first, close
  // together; first what the transform setters touch, then what the draw list's walk reads.

  /** `TransformFlag` bits. */
  private _tflags = TransformFlag.LocalDirty | TransformFlag.WorldDirty | TransformFlag.OwnChanged;
  /**
   * @internal `_children.length`, kept on the node: the frame's walks ask every node whether it
   * has children, and reading the array for that is one more place in memory per node.
   */
  _childCount = 0;
  /**
   * @internal how many children have a `sortingOrder` other than 0: while none has, the draw
   * walk takes the children as they stand instead of reading every child's order first.
   */
  _orderedChildren = 0;
  /**
   * The node's transform numbers, its row of `NodeNumbers` (beside the rows of the nodes made
   * around it; where a `Mat4` or a `Vec3` is an object and a box per field): the world matrix's
   * 16 elements (column-major, as `Mat4`'s m00..m15), the local position, euler angles and scale
   * (x, y, z each), and the content rectangle of the node's UITransform (x, y, width, height in
   * its own space, as `getLocalRect` makes it; written by the UITransform). The setters write
   * here and the world matrix is made from here: a frame that moves and draws a node reads one
   * block of it.
   */
  private readonly _data: Float64Array = takeRow(this, INITIAL_DATA);
  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _layer: number = Layers.Enum.DEFAULT;
  /** @internal the `DrawRole` bits of its components, OR-ed (kept as components come and go) */ _drawRoles = 0;
  /** @internal custom-sort flags: 1 sorts the descendants by sort order, 2 marks a change this frame */ _customSortFlags = 0;
  private _sortingOrder = 0;
  /** @internal its first renderer, for the draw list (most nodes have one: no walk over the component list) */ _renderer: Component | null = null;
  /** @internal the slice of `_components` from its first renderer to past its last, for the draw list */ _renderersFrom = 0;
  /** @internal */ _renderersTo = 0;
  /** @internal its first UITransform, what `getComponent(UITransform)` finds; for the draw list */ _uiTransform: Component | null = null;

  name: string;
  /** @internal draw key among the descendants of a custom-sorted ancestor */ _sortOrder = 0;
  /** @internal */ _active = true;
  /** @internal */ _nodeFlags = 0;
  private readonly _id: string;
  // Made on first use: nodes moved every frame never need a local matrix object, and the world
  // matrix object is filled from `_data` only when read.
  private _localMat: Mat4 | null = null;
  private _worldMat: Mat4 | null = null;
  private _worldPos: Vec3 | null = null;
  private _worldScale: Vec3 | null = null;
  // What `position`, `scale` and `eulerAngles` return, made on first read and kept equal to the
  // numbers by every setter: most nodes are only ever written.
  private _posView: Vec3 | null = null;
  private _scaleView: Vec3 | null = null;
  private _eulerView: Vec3 | null = null;

  constructor(name = 'New Node') {
    super();
    this.name = name;
    this._id = 'n' + (nextNodeId++).toString(36);
  }

  get uuid(): string {
    return this._id;
  }

  // ---- hierarchy -------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  set parent(value: Node | null) {
    this.setParent(value);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** The scene this node is in (the root, when that root is a scene), or null. */
  get scene(): Scene | null {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n._isSceneRoot() ? (n as Scene) : null;
  }

  /**
   * Moves the node under `parent` (appended last), or detaches it with null. With
   * `keepWorldTransform` the node keeps its world position, z rotation and scale (a skew or an x/y
   * rotation in the chain is not carried over).
   */
  setParent(parent: Node | null, keepWorldTransform = false): void {
    const old = this._parent;
    if (old === parent) return;
    if (parent) {
      if (parent._nodeFlags & (NodeFlag.Destroyed | NodeFlag.Destroying)) {
        EngineLog.error(`Node.setParent: "${parent.name}" is destroyed; "${this.name}" not moved`);
        return;
      }
      if (this._isSceneRoot()) {
        EngineLog.error(`Node.setParent: a scene cannot be a child ("${this.name}")`);
        return;
      }
      for (let p: Node | null = parent; p; p = p._parent) {
        if (p === this) {
          EngineLog.error(`Node.setParent: "${parent.name}" is "${this.name}" or below it; refused`);
          return;
        }
      }
    }
    if (this._nodeFlags & NodeFlag.Destroyed) {
      EngineLog.error(`Node.setParent: "${this.name}" is destroyed`);
      return;
    }

    if (keepWorldTransform) this._updateWorldMatrix();

    const ordered = this._sortingOrder !== 0 ? 1 : 0;
    if (old) {
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
      old._childCount = old._children.length;
      old._orderedChildren -= ordered;
    }
    this._parent = parent;
    if (parent) {
      parent._childCount = parent._children.push(this);
      parent._orderedChildren += ordered;
    }

    if (keepWorldTransform) this._keepWorld(parent);
    this._invalidateWorld();

    this.emit(NodeEventType.PARENT_CHANGED, old);
    if (old) old.emit(NodeEventType.CHILD_REMOVED, this);
    if (parent) parent.emit(NodeEventType.CHILD_ADDED, this);
    this._onHierarchyChanged();
  }

  addChild(child: Node): void {
    child.setParent(this);
  }

  /** Adds `child` (or moves it) at sibling `index`. */
  insertChild(child: Node, index: number): void {
    child.setParent(this);
    if (child._parent === this) child.setSiblingIndex(index);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  removeFromParent(): void {
    if (this._parent) this.setParent(null);
  }

  removeAllChildren(): void {
    const children = this._children;
    for (let i = children.length - 1; i >= 0; i--) {
      const c = children[i];
      if (c) c.setParent(null);
    }
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node among its siblings; a negative or too large index means last. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const siblings = p._children;
    const last = siblings.length - 1;
    const target = index < 0 || index > last || !Number.isFinite(index) ? last : Math.floor(index);
    const cur = siblings.indexOf(this);
    if (cur === target || cur < 0) return;
    siblings.splice(cur, 1);
    siblings.splice(target, 0, this);
    p.emit(NodeEventType.SIBLING_ORDER_CHANGED);
  }

  /**
   * Reorders all children at once to `nodes`, which must hold exactly the current children.
   * Fires one sibling-order event, no added/removed events. A list that does not match is
   * refused with an error line.
   */
  setChildrenOrder(nodes: readonly Node[]): boolean {
    const children = this._children;
    if (nodes.length !== children.length) {
      EngineLog.error(`Node.setChildrenOrder on "${this.path}": ${nodes.length} nodes given for ${children.length} children`);
      return false;
    }
    const seen = new Set<Node>();
    for (const n of nodes) {
      if (n._parent !== this || seen.has(n)) {
        EngineLog.error(`Node.setChildrenOrder on "${this.path}": "${n?.name}" is not a child or is listed twice`);
        return false;
      }
      seen.add(n);
    }
    let changed = false;
    for (let i = 0; i < nodes.length; i++) {
      if (children[i] !== nodes[i]) {
        children[i] = nodes[i]!;
        changed = true;
      }
    }
    if (changed) this.emit(NodeEventType.SIBLING_ORDER_CHANGED);
    return true;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c._id === uuid) return c;
    return null;
  }

  /** Finds a descendant by names joined with "/" (empty segments are skipped). */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const seg of path.split('/')) {
      if (!seg) continue;
      n = n.getChildByName(seg);
      if (!n) return null;
    }
    return n;
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  /** Names from below the scene root to this node, joined by "/" (the scene itself is ""). */
  get path(): string {
    if (this._isSceneRoot()) return '';
    let s = this.name;
    for (let p = this._parent; p && !p._isSceneRoot(); p = p._parent) s = p.name + '/' + s;
    return s;
  }

  /** Pre-order walk (and post-order with `post`) over this node and its descendants. */
  walk(pre: (node: Node) => void, post?: (node: Node) => void): void {
    pre(this);
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]!.walk(pre, post);
    if (post) post(this);
  }

  // ---- active / layer ----------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    value = !!value;
    if (this._active === value) return;
    if (value && this._nodeFlags & (NodeFlag.ToDestroy | NodeFlag.Destroyed)) return;
    this._active = value;
    this._onHierarchyChanged();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  get layer(): number {
    return this._layer;
  }

  /**
   * Custom draw order among siblings: higher draws later (on top); equal values keep sibling
   * order. The renderer honours it.
   */
  get sortingOrder(): number {
    return this._sortingOrder;
  }

  set sortingOrder(value: number) {
    const was = this._sortingOrder;
    this._sortingOrder = value;
    const p = this._parent;
    if (p !== null && (was !== 0) !== (value !== 0)) p._orderedChildren += value !== 0 ? 1 : -1;
  }

  set layer(bits: number) {
    bits = bits >>> 0;
    if (this._layer === bits) return;
    this._layer = bits;
    this.emit(NodeEventType.LAYER_CHANGED, bits);
  }

  /** Sets the layer of this node and every descendant. */
  setLayerRecursive(bits: number): void {
    this.layer = bits;
    for (const c of this._children) c.setLayerRecursive(bits);
  }

  // ---- transform -------------------------------------------------------------------------

  /** Local position (read-only view; use `setPosition` or assign a new value). */
  get position(): Readonly<Vec3> {
    return this._posView ?? this._makeView(DATA_POS);
  }

  set position(v: Readonly<Vec3>) {
    this.setPosition(v.x, v.y, v.z);
  }

  setPosition(x: number | Readonly<Vec3>, y?: number, z?: number): void {
    const d = this._data;
    if (typeof x === 'object') this._writeVec(DATA_POS, x);
    else {
      d[DATA_POS] = x;
      if (y !== undefined) d[DATA_POS + 1] = y;
      if (z !== undefined) d[DATA_POS + 2] = z;
    }
    if (this._posView !== null) this._posView.set(d[DATA_POS]!, d[DATA_POS + 1]!, d[DATA_POS + 2]!);
    if (this._tflags & TransformFlag.MatrixOverride) {
      const m = this._localMat!;
      m.m12 = d[DATA_POS]!;
      m.m13 = d[DATA_POS + 1]!;
      m.m14 = d[DATA_POS + 2]!;
    }
    this._onLocalChanged(TransformBit.POSITION);
  }

  getPosition(out?: Vec3): Vec3 {
    return this._readVec(DATA_POS, out ?? new Vec3());
  }

  get scale(): Readonly<Vec3> {
    return this._scaleView ?? this._makeView(DATA_SCALE);
  }

  set scale(v: Readonly<Vec3>) {
    this.setScale(v.x, v.y, v.z);
  }

  /** `setScale(s)` scales x and y uniformly; `setScale(x, y, z?)`; or copies a vector. */
  setScale(x: number | Readonly<Vec3>, y?: number, z?: number): void {
    const d = this._data;
    if (typeof x === 'object') this._writeVec(DATA_SCALE, x);
    else {
      d[DATA_SCALE] = x;
      d[DATA_SCALE + 1] = y === undefined ? x : y;
      if (z !== undefined) d[DATA_SCALE + 2] = z;
    }
    if (this._scaleView !== null) this._scaleView.set(d[DATA_SCALE]!, d[DATA_SCALE + 1]!, d[DATA_SCALE + 2]!);
    this._tflags &= ~TransformFlag.MatrixOverride;
    this._onLocalChanged(TransformBit.SCALE);
  }

  getScale(out?: Vec3): Vec3 {
    return this._readVec(DATA_SCALE, out ?? new Vec3());
  }

  /** Rotation about z in degrees, counter-clockwise. Setting it clears x and y rotations. */
  get angle(): number {
    return this._data[DATA_EULER + 2]!;
  }

  set angle(deg: number) {
    this._setEuler(0, 0, deg);
  }

  get eulerAngles(): Readonly<Vec3> {
    return this._eulerView ?? this._makeView(DATA_EULER);
  }

  set eulerAngles(v: Readonly<Vec3>) {
    this.setRotationFromEuler(v.x, v.y, v.z);
  }

  setRotationFromEuler(x: number | Readonly<Vec3>, y = 0, z = 0): void {
    // Data without z (a Vec2) turns about z by 0 rather than writing a hole into the numbers.
    if (typeof x === 'object') this._setEuler(x.x, x.y, x.z ?? 0);
    else this._setEuler(x, y, z);
  }

  /**
   * Writes the local matrix directly (for skew). Position, scale and angle are updated to the
   * matrix's translation and its nearest rotation and scale.
   */
  setLocalMatrix(m: Readonly<Mat4>): void {
    Mat4.copy((this._localMat ??= new Mat4()), m);
    this._tflags = (this._tflags | TransformFlag.MatrixOverride) & ~TransformFlag.LocalDirty;
    this._decompose2D(m);
    this._onLocalChanged(TransformBit.TRS);
  }

  /** The local matrix (read-only view). */
  get matrix(): Readonly<Mat4> {
    return this._updateLocalMatrix();
  }

  getLocalMatrix(out?: Mat4): Mat4 {
    return Mat4.copy(out ?? new Mat4(), this._updateLocalMatrix());
  }

  /** The world matrix (read-only view, valid until the tree changes). */
  get worldMatrix(): Readonly<Mat4> {
    this._updateWorldMatrix();
    return this._worldMatrixAsComputed();
  }

  /** @internal the world matrix object as last computed (not brought up to date first) */
  _worldMatrixAsComputed(): Readonly<Mat4> {
    let m = this._worldMat;
    if (m === null) {
      m = this._worldMat = new Mat4();
      this._tflags |= TransformFlag.WorldMatStale;
    }
    if (this._tflags & TransformFlag.WorldMatStale) {
      elementsToMat4(m, this._data);
      this._tflags &= ~TransformFlag.WorldMatStale;
    }
    return m;
  }

  getWorldMatrix(out?: Mat4): Mat4 {
    this._updateWorldMatrix();
    return elementsToMat4(out ?? new Mat4(), this._data);
  }

  /**
   * @internal the node's numbers with the world matrix brought up to date: elements 0..15 the
   * world matrix (column-major, as `Mat4`'s m00..m15), from `DATA_CONTENT_RECT` the content
   * rectangle (valid while the node has a UITransform). Read-only, valid until the tree changes.
   * For the draw list, which reads them for every entry of every frame.
   */
  _worldElements(): Readonly<Float64Array> {
    this._updateWorldMatrix();
    return this._data;
  }

  /** World position (read-only view). */
  get worldPosition(): Readonly<Vec3> {
    this._updateWorldMatrix();
    const w = this._data;
    return (this._worldPos ??= new Vec3()).set(w[12]!, w[13]!, w[14]!);
  }

  set worldPosition(v: Readonly<Vec3>) {
    this.setWorldPosition(v.x, v.y, v.z);
  }

  getWorldPosition(out?: Vec3): Vec3 {
    return Vec3.copy(out ?? new Vec3(), this.worldPosition);
  }

  setWorldPosition(x: number | Readonly<Vec3>, y = 0, z = 0): void {
    if (typeof x === 'object') scratchVec.set(x);
    else scratchVec.set(x, y, z);
    const p = this._parent;
    if (p) {
      p._updateWorldMatrix();
      Mat4.invert(scratchMat, elementsToMat4(scratchMat, p._data));
      Vec3.transformMat4(scratchVec, scratchVec, scratchMat);
    }
    this.setPosition(scratchVec.x, scratchVec.y, scratchVec.z);
  }

  /**
   * World scale: the product of the local scales from the root down to this node, per axis
   * (rotations left out), so a node under a mirrored parent has a negative x.
   */
  get worldScale(): Readonly<Vec3> {
    const out = this._readVec(DATA_SCALE, (this._worldScale ??= new Vec3()));
    for (let p = this._parent; p; p = p._parent) {
      const s = p._data;
      out.x *= s[DATA_SCALE]!;
      out.y *= s[DATA_SCALE + 1]!;
      out.z *= s[DATA_SCALE + 2]!;
    }
    return out;
  }

  getWorldScale(out?: Vec3): Vec3 {
    return Vec3.copy(out ?? new Vec3(), this.worldScale);
  }

  /** Sets the local scale so that the world scale becomes the value (an axis of a zero parent scale stays 0). */
  setWorldScale(x: number | Readonly<Vec3>, y?: number, z?: number): void {
    const wx = typeof x === 'object' ? x.x : x;
    const wy = typeof x === 'object' ? x.y : (y ?? x);
    const wz = typeof x === 'object' ? (x.z ?? this.worldScale.z) : (z ?? this.worldScale.z);
    const p = this._parent ? this._parent.worldScale : null;
    const px = p ? p.x : 1;
    const py = p ? p.y : 1;
    const pz = p ? p.z : 1;
    this.setScale(px === 0 ? 0 : wx / px, py === 0 ? 0 : wy / py, pz === 0 ? 0 : wz / pz);
  }

  // ---- custom draw order -------------------------------------------------------------------

  /**
   * The key by which this node is drawn among the descendants of an ancestor whose custom-sort
   * flags hold 1 (ascending; equal keys in hierarchy order). Ignored elsewhere.
   */
  setSortOrder(order: number): void {
    this._sortOrder = Number.isFinite(order) ? order : 0;
  }

  getSortOrder(): number {
    return this._sortOrder;
  }

  /** 1: draw the descendants by their sort order; 2: the orders changed this frame. */
  setCustomSortFlags(flags: number): void {
    this._customSortFlags = flags | 0;
  }

  getCustomSortFlags(): number {
    return this._customSortFlags;
  }

  // ---- components ------------------------------------------------------------------------

  get components(): readonly Component[] {
    return this._components;
  }

  /**
   * Adds a component of the class (or registered class name). A component class that requires
   * another adds that one first if missing. On a node active in the hierarchy the new component
   * gets `onLoad` and `onEnable` at once.
   */
  addComponent<T extends Component>(type: ConcreteComponentCtor<T>): T | null;
  addComponent(className: string): Component | null;
  addComponent(type: ConcreteComponentCtor | string): Component | null;
  addComponent(type: ConcreteComponentCtor | string): Component | null {
    if (this._nodeFlags & (NodeFlag.ToDestroy | NodeFlag.Destroyed)) {
      EngineLog.error(`Node.addComponent on destroyed node "${this.path}"`);
      return null;
    }
    const ctor = resolveCtor(type);
    if (!ctor) {
      EngineLog.error(`Node.addComponent on "${this.path}": unknown component class ${String(type)}`);
      return null;
    }
    const req = ComponentRegistry.getRequired(ctor);
    if (req && req !== ctor && !addingRequired.has(req) && !this.getComponent(req as ComponentCtor)) {
      // Guarded so two classes that require each other cannot recurse forever.
      addingRequired.add(ctor);
      try {
        this.addComponent(req as ConcreteComponentCtor);
      } finally {
        addingRequired.delete(ctor);
      }
    }
    let comp: Component;
    try {
      comp = new (ctor as ConcreteComponentCtor)();
    } catch (err) {
      EngineLog.error(`Node.addComponent on "${this.path}": constructing ${ComponentRegistry.nameOf(ctor)} threw: ${String(err)}`, err);
      return null;
    }
    comp.node = this;
    this._components.push(comp);
    this._refreshDrawRoles();
    this.emit(NodeEventType.COMPONENT_ADDED, comp);
    if (this._activeInHierarchy) {
      comp._invokeLoad();
      if (comp._enabled && this._activeInHierarchy && comp.node === this) comp._enableInHierarchy();
    }
    return comp;
  }

  getComponent<T extends Component>(type: ComponentCtor<T>): T | null;
  getComponent(className: string): Component | null;
  getComponent(type: ComponentCtor | string): Component | null;
  getComponent(type: ComponentCtor | string): Component | null {
    const ctor = resolveCtor(type);
    if (ctor) {
      for (const c of this._components) if (c instanceof ctor) return c;
      return null;
    }
    if (typeof type === 'string') {
      for (const c of this._components) if (ComponentRegistry.nameOf(c.constructor) === type) return c;
    }
    return null;
  }

  getComponents<T extends Component>(type: ComponentCtor<T>): T[];
  getComponents(className: string): Component[];
  getComponents(type: ComponentCtor | string): Component[];
  getComponents(type: ComponentCtor | string): Component[] {
    const out: Component[] = [];
    this._collectComponents(type, out);
    return out;
  }

  /** First matching component in the descendants (depth first), not counting this node. */
  getComponentInChildren<T extends Component>(type: ComponentCtor<T>): T | null;
  getComponentInChildren(className: string): Component | null;
  getComponentInChildren(type: ComponentCtor | string): Component | null;
  getComponentInChildren(type: ComponentCtor | string): Component | null {
    for (const child of this._children) {
      const c = child.getComponent(type);
      if (c) return c;
      const d = child.getComponentInChildren(type);
      if (d) return d;
    }
    return null;
  }

  /** Every matching component on this node and its descendants, pre-order. */
  getComponentsInChildren<T extends Component>(type: ComponentCtor<T>): T[];
  getComponentsInChildren(className: string): Component[];
  getComponentsInChildren(type: ComponentCtor | string): Component[];
  getComponentsInChildren(type: ComponentCtor | string): Component[] {
    const out: Component[] = [];
    this.walk((n) => n._collectComponents(type, out));
    return out;
  }

  /** Destroys the component (or the first of the class); see `Component.destroy`. */
  removeComponent(target: Component | ComponentCtor | string): void {
    const comp = target instanceof Component ? (target.node === this ? target : null) : this.getComponent(target);
    if (comp) comp.destroy();
  }

  // ---- destroy -------------------------------------------------------------------------

  get isValid(): boolean {
    return (this._nodeFlags & NodeFlag.Destroyed) === 0;
  }

  /**
   * Destroys the node and its subtree: deactivated now (onDisable), then at the end of the frame
   * detached, `onDestroy` on every component (children first), the destroyed event on each node,
   * `isValid` false, and its schedules, tweens and listeners dropped. Returns false if already
   * destroyed or being destroyed.
   */
  destroy(): boolean {
    if (this._nodeFlags & (NodeFlag.ToDestroy | NodeFlag.Destroyed)) return false;
    this._nodeFlags |= NodeFlag.ToDestroy;
    engineRuntime.destroyQueue.push(this);
    this.active = false;
    return true;
  }

  destroyAllChildren(): void {
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]!.destroy();
  }

  // ---- events -------------------------------------------------------------------------

  /**
   * Adds a listener. With `useCapture`, it hears `dispatchEvent` events on their way down from
   * the root (capturing phase) instead of on the node and on the way up.
   */
  override on<T extends EventCallback>(type: string, callback: T, target?: unknown, useCapture = false): T {
    if (useCapture) {
      (this._capture ??= new EventTarget()).on(type, callback, target);
      return callback;
    }
    return super.on(type, callback, target);
  }

  override once<T extends EventCallback>(type: string, callback: T, target?: unknown, useCapture = false): T {
    if (useCapture) {
      (this._capture ??= new EventTarget()).once(type, callback, target);
      return callback;
    }
    return super.once(type, callback, target);
  }

  override off(type: string, callback?: EventCallback, target?: unknown, useCapture = false): void {
    if (useCapture) {
      this._capture?.off(type, callback, target);
      return;
    }
    super.off(type, callback, target);
  }

  override targetOff(target: unknown): void {
    super.targetOff(target);
    this._capture?.targetOff(target);
  }

  override hasEventListener(type: string, callback?: EventCallback, target?: unknown, useCapture = false): boolean {
    if (useCapture) return this._capture?.hasEventListener(type, callback, target) ?? false;
    return super.hasEventListener(type, callback, target);
  }

  /**
   * Dispatches `event` through the tree: capture listeners from the root down to the parent,
   * then this node's listeners, then (if `bubbles`) the ancestors' up to the root, until a
   * listener stops propagation.
   */
  dispatchEvent(event: NodeDispatchEvent): void {
    const path = dispatchPaths[dispatchDepth] ?? (dispatchPaths[dispatchDepth] = []);
    dispatchDepth++;
    try {
      path.length = 0;
      for (let p = this._parent; p; p = p._parent) path.push(p);
      event.target = this;
      // Capturing phase: root first.
      event.eventPhase = 1;
      for (let i = path.length - 1; i >= 0 && !event.propagationStopped; i--) {
        const n = path[i]!;
        if (n._capture) {
          event.currentTarget = n;
          n._capture.dispatchToListeners(event.type, event);
        }
      }
      if (!event.propagationStopped) {
        event.eventPhase = 2;
        event.currentTarget = this;
        this._capture?.dispatchToListeners(event.type, event);
        if (!event.propagationImmediateStopped) this.dispatchToListeners(event.type, event);
      }
      if (event.bubbles) {
        event.eventPhase = 3;
        for (let i = 0; i < path.length && !event.propagationStopped; i++) {
          const n = path[i]!;
          event.currentTarget = n;
          n.dispatchToListeners(event.type, event);
        }
      }
      event.eventPhase = 0;
      event.currentTarget = null;
    } finally {
      path.length = 0;
      dispatchDepth--;
    }
  }

  protected override _describeForLog(): string {
    return `Node "${this.path}"`;
  }

  // ---- internals -------------------------------------------------------------------------

  private _capture: EventTarget | null = null;

  /** @internal */ _isSceneRoot(): boolean {
    return false;
  }

  /** @internal */ _isDestroying(): boolean {
    return (this._nodeFlags & (NodeFlag.ToDestroy | NodeFlag.Destroying | NodeFlag.Destroyed)) !== 0;
  }

  /** @internal whether a root node counts as active in the hierarchy (a scene: while it runs) */
  _rootActive(): boolean {
    return false;
  }

  /** @internal */
  _removeComponentEntry(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    this._components.splice(i, 1);
    this._refreshDrawRoles();
    this.emit(NodeEventType.COMPONENT_REMOVED, c);
  }

  /** @internal */
  _destroyImmediate(): void {
    if (this._nodeFlags & (NodeFlag.Destroyed | NodeFlag.Destroying)) return;
    this._nodeFlags |= NodeFlag.Destroying | NodeFlag.ToDestroy;
    if (this._activeInHierarchy) NodeActivator.deactivate(this, NodeEventType.ACTIVE_CHANGED);

    const parent = this._parent;
    const byParent = !!parent && (parent._nodeFlags & NodeFlag.Destroying) !== 0;
    if (parent && !byParent) {
      const i = parent._children.indexOf(this);
      if (i >= 0) parent._children.splice(i, 1);
      parent._childCount = parent._children.length;
      if (this._sortingOrder !== 0) parent._orderedChildren--;
      parent.emit(NodeEventType.CHILD_REMOVED, this);
    }

    // Children first, so their onDestroy runs before their parent's.
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]!._destroyImmediate();
    const comps = this._components;
    while (comps.length > 0) {
      const c = comps[comps.length - 1]!;
      c._destroyImmediate();
      // _destroyImmediate removes the entry; make sure a faulty one cannot loop forever.
      if (comps[comps.length - 1] === c) comps.pop();
    }
    this._refreshDrawRoles();

    this.emit(NodeEventType.NODE_DESTROYED, this);
    this._nodeFlags |= NodeFlag.Destroyed;
    engineRuntime.scheduler.unscheduleAllForTarget(this);
    engineRuntime.tweens.stopAllByTarget(this);
    this.removeAllListeners();
    this._capture?.removeAllListeners();
    this._children = [];
    this._childCount = 0;
    this._orderedChildren = 0;
    this._parent = null;
  }

  /** @internal re-derives active-in-hierarchy after a change of parent or active flag */
  _onHierarchyChanged(): void {
    const p = this._parent;
    const should = this._active && (p ? p._activeInHierarchy : this._rootActive());
    if (should === this._activeInHierarchy) return;
    if (should) NodeActivator.activate(this, NodeEventType.ACTIVE_CHANGED);
    else NodeActivator.deactivate(this, NodeEventType.ACTIVE_CHANGED);
  }

  /** @internal stores the content rectangle of the node's UITransform beside its world matrix */
  _setContentRect(x: number, y: number, width: number, height: number): void {
    const d = this._data;
    d[DATA_CONTENT_RECT] = x;
    d[DATA_CONTENT_RECT + 1] = y;
    d[DATA_CONTENT_RECT + 2] = width;
    d[DATA_CONTENT_RECT + 3] = height;
  }

  /** @internal recomputes `_drawRoles` and `_uiTransform` from the component list */
  _refreshDrawRoles(): void {
    const comps = this._components;
    let roles = 0;
    let transform: Component | null = null;
    let from = -1;
    let to = 0;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      const role = c._drawRole;
      roles |= role;
      if (transform === null && role & DrawRole.TRANSFORM) transform = c;
      if (role & DrawRole.RENDERER) {
        if (from < 0) from = i;
        to = i + 1;
      }
    }
    this._drawRoles = roles;
    const changed = transform !== this._uiTransform;
    this._uiTransform = transform;
    if (changed && transform) (transform as unknown as ContentRectSource)._syncContentRect();
    this._renderer = from < 0 ? null : comps[from]!;
    this._renderersFrom = from < 0 ? 0 : from;
    this._renderersTo = to;
  }

  private _collectComponents(type: ComponentCtor | string, out: Component[]): void {
    const ctor = resolveCtor(type);
    for (const c of this._components) {
      if (ctor ? c instanceof ctor : ComponentRegistry.nameOf(c.constructor) === type) out.push(c);
    }
  }

  private _onLocalChanged(bit: number): void {
    const f = this._tflags | TransformFlag.OwnChanged;
    this._tflags = f & TransformFlag.MatrixOverride ? f : f | TransformFlag.LocalDirty;
    this._invalidateWorld();
    if (this.hasEventListener(NodeEventType.TRANSFORM_CHANGED)) this.emit(NodeEventType.TRANSFORM_CHANGED, bit);
  }

  // A dirty node's descendants are all dirty, so marking stops at the first dirty node.
  private _invalidateWorld(): void {
    if (this._tflags & TransformFlag.WorldDirty) return;
    this._tflags |= TransformFlag.WorldDirty;
    if (this._childCount === 0) return;
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]!._invalidateWorld();
  }

  private _updateLocalMatrix(): Mat4 {
    const m = (this._localMat ??= new Mat4());
    if (this._tflags & TransformFlag.LocalDirty) {
      Mat4.fromEulerTRS(m, this._readVec(DATA_POS, scratchPos), this._readVec(DATA_EULER, scratchEuler), this._readVec(DATA_SCALE, scratchScale));
      this._tflags &= ~TransformFlag.LocalDirty;
    }
    return m;
  }

  /** @internal */
  _updateWorldMatrix(): void {
    const f = this._tflags;
    if ((f & TransformFlag.WorldDirty) === 0) return;
    const p = this._parent;
    if (p) p._updateWorldMatrix();
    const parentWorld = p ? p._data : null;
    if ((f & (TransformFlag.LocalDirty | TransformFlag.OwnChanged)) === (TransformFlag.LocalDirty | TransformFlag.OwnChanged)) {
      // A node moved since the last update goes from position, angle and scale straight to its
      // world matrix; its local matrix is made only when read, or when just the parent moves.
      composeWorld(this._data, parentWorld);
    } else {
      multiplyElements(this._data, parentWorld, this._updateLocalMatrix());
    }
    this._tflags = (this._tflags & ~(TransformFlag.WorldDirty | TransformFlag.OwnChanged)) | TransformFlag.WorldMatStale;
  }

  private _keepWorld(newParent: Node | null): void {
    // local = inverse(newParentWorld) * oldWorld
    if (newParent) {
      newParent._updateWorldMatrix();
      Mat4.invert(scratchMat, elementsToMat4(scratchMat, newParent._data));
      Mat4.multiply(scratchMat, scratchMat, elementsToMat4(scratchMat2, this._data));
    } else {
      elementsToMat4(scratchMat, this._data);
    }
    this._decompose2D(scratchMat);
    this._tflags = (this._tflags & ~TransformFlag.MatrixOverride) | TransformFlag.LocalDirty;
  }

  /** Three of the node's numbers, from `at`, into `out`. */
  private _readVec(at: number, out: Vec3): Vec3 {
    const d = this._data;
    out.x = d[at]!;
    out.y = d[at + 1]!;
    out.z = d[at + 2]!;
    return out;
  }

  /** Copies a vector into three of the node's numbers, from `at`; a Vec2 (or data without z) keeps the current z rather than writing NaN. */
  private _writeVec(at: number, v: Readonly<Vec3>): void {
    const d = this._data;
    d[at] = v.x;
    d[at + 1] = v.y;
    if (v.z !== undefined) d[at + 2] = v.z;
  }

  /** Makes the view of the position, scale or euler angles (named by where they are kept). */
  private _makeView(at: number): Vec3 {
    const v = this._readVec(at, new Vec3());
    if (at === DATA_POS) this._posView = v;
    else if (at === DATA_SCALE) this._scaleView = v;
    else this._eulerView = v;
    return v;
  }

  private _setEuler(x: number, y: number, z: number): void {
    const d = this._data;
    d[DATA_EULER] = x;
    d[DATA_EULER + 1] = y;
    d[DATA_EULER + 2] = z;
    if (this._eulerView !== null) this._eulerView.set(x, y, z);
    this._tflags &= ~TransformFlag.MatrixOverride;
    this._onLocalChanged(TransformBit.ROTATION);
  }

  private _decompose2D(m: Readonly<Mat4>): void {
    const d = this._data;
    d[DATA_POS] = m.m12;
    d[DATA_POS + 1] = m.m13;
    d[DATA_POS + 2] = m.m14;
    const sx = Math.hypot(m.m00, m.m01);
    const det = m.m00 * m.m05 - m.m01 * m.m04;
    d[DATA_SCALE] = sx;
    d[DATA_SCALE + 1] = sx === 0 ? Math.hypot(m.m04, m.m05) : det / sx;
    if (m.m10 !== 0) d[DATA_SCALE + 2] = m.m10;
    d[DATA_EULER] = 0;
    d[DATA_EULER + 1] = 0;
    d[DATA_EULER + 2] = sx === 0 ? 0 : Math.atan2(m.m01, m.m00) * RAD_TO_DEG;
    if (this._posView !== null) this._readVec(DATA_POS, this._posView);
    if (this._scaleView !== null) this._readVec(DATA_SCALE, this._scaleView);
    if (this._eulerView !== null) this._readVec(DATA_EULER, this._eulerView);
  }
}

/** Copies world elements into a matrix object. */
function elementsToMat4<O extends Mat4>(out: O, e: Readonly<Float64Array>): O {
  out.m00 = e[0]!;
  out.m01 = e[1]!;
  out.m02 = e[2]!;
  out.m03 = e[3]!;
  out.m04 = e[4]!;
  out.m05 = e[5]!;
  out.m06 = e[6]!;
  out.m07 = e[7]!;
  out.m08 = e[8]!;
  out.m09 = e[9]!;
  out.m10 = e[10]!;
  out.m11 = e[11]!;
  out.m12 = e[12]!;
  out.m13 = e[13]!;
  out.m14 = e[14]!;
  out.m15 = e[15]!;
  return out;
}

/** `out = a * b` (or a copy of `b` without `a`), with the operations of `Mat4.multiply`, in its order. */
function multiplyElements(out: Float64Array, a: Readonly<Float64Array> | null, b: Readonly<Mat4>): void {
  if (a === null) {
    out[0] = b.m00;
    out[1] = b.m01;
    out[2] = b.m02;
    out[3] = b.m03;
    out[4] = b.m04;
    out[5] = b.m05;
    out[6] = b.m06;
    out[7] = b.m07;
    out[8] = b.m08;
    out[9] = b.m09;
    out[10] = b.m10;
    out[11] = b.m11;
    out[12] = b.m12;
    out[13] = b.m13;
    out[14] = b.m14;
    out[15] = b.m15;
    return;
  }
  const a00 = a[0]!,
    a01 = a[1]!,
    a02 = a[2]!,
    a03 = a[3]!;
  const a10 = a[4]!,
    a11 = a[5]!,
    a12 = a[6]!,
    a13 = a[7]!;
  const a20 = a[8]!,
    a21 = a[9]!,
    a22 = a[10]!,
    a23 = a[11]!;
  const a30 = a[12]!,
    a31 = a[13]!,
    a32 = a[14]!,
    a33 = a[15]!;

  let b0 = b.m00,
    b1 = b.m01,
    b2 = b.m02,
    b3 = b.m03;
  out[0] = b0 * a00 + b1 * a10 + b2 * a20 + b3 * a30;
  out[1] = b0 * a01 + b1 * a11 + b2 * a21 + b3 * a31;
  out[2] = b0 * a02 + b1 * a12 + b2 * a22 + b3 * a32;
  out[3] = b0 * a03 + b1 * a13 + b2 * a23 + b3 * a33;

  b0 = b.m04;
  b1 = b.m05;
  b2 = b.m06;
  b3 = b.m07;
  out[4] = b0 * a00 + b1 * a10 + b2 * a20 + b3 * a30;
  out[5] = b0 * a01 + b1 * a11 + b2 * a21 + b3 * a31;
  out[6] = b0 * a02 + b1 * a12 + b2 * a22 + b3 * a32;
  out[7] = b0 * a03 + b1 * a13 + b2 * a23 + b3 * a33;

  b0 = b.m08;
  b1 = b.m09;
  b2 = b.m10;
  b3 = b.m11;
  out[8] = b0 * a00 + b1 * a10 + b2 * a20 + b3 * a30;
  out[9] = b0 * a01 + b1 * a11 + b2 * a21 + b3 * a31;
  out[10] = b0 * a02 + b1 * a12 + b2 * a22 + b3 * a32;
  out[11] = b0 * a03 + b1 * a13 + b2 * a23 + b3 * a33;

  b0 = b.m12;
  b1 = b.m13;
  b2 = b.m14;
  b3 = b.m15;
  out[12] = b0 * a00 + b1 * a10 + b2 * a20 + b3 * a30;
  out[13] = b0 * a01 + b1 * a11 + b2 * a21 + b3 * a31;
  out[14] = b0 * a02 + b1 * a12 + b2 * a22 + b3 * a32;
  out[15] = b0 * a03 + b1 * a13 + b2 * a23 + b3 * a33;
}

/**
 * `out = a * local` into elements 0..15 of the node numbers `out` (just `local` without `a`),
 * where local is what `Mat4.fromEulerTRS` builds from the position, euler angles and scale kept in `out`,
 * without storing it: the operations of `fromEulerTRS` then `multiplyElements`, in their order,
 * so the result is the same to the bit.
 */
function composeWorld(out: Float64Array, a: Readonly<Float64Array> | null): void {
  const sx = out[DATA_SCALE]!;
  const sy = out[DATA_SCALE + 1]!;
  const sz = out[DATA_SCALE + 2]!;
  const ex = out[DATA_EULER]!;
  const ey = out[DATA_EULER + 1]!;
  const ez = out[DATA_EULER + 2]!;
  let l00: number, l01: number, l02: number;
  let l04: number, l05: number, l06: number;
  let l08: number, l09: number, l10: number;
  if (ex === 0 && ey === 0) {
    let c = 1;
    let s = 0;
    if (ez !== 0) {
      const r = ez * DEG_TO_RAD;
      c = Math.cos(r);
      s = Math.sin(r);
    }
    l00 = c * sx;
    l01 = s * sx;
    l02 = 0;
    l04 = -s * sy;
    l05 = c * sy;
    l06 = 0;
    l08 = 0;
    l09 = 0;
    l10 = sz;
  } else {
    const hx = ex * DEG_TO_RAD * 0.5;
    const hy = ey * DEG_TO_RAD * 0.5;
    const hz = ez * DEG_TO_RAD * 0.5;
    const six = Math.sin(hx),
      cox = Math.cos(hx);
    const siy = Math.sin(hy),
      coy = Math.cos(hy);
    const siz = Math.sin(hz),
      coz = Math.cos(hz);
    const x = six * coy * coz + cox * siy * siz;
    const y = cox * siy * coz + six * coy * siz;
    const z = cox * coy * siz - six * siy * coz;
    const w = cox * coy * coz - six * siy * siz;
    const x2 = x + x,
      y2 = y + y,
      z2 = z + z;
    const xx = x * x2,
      xy = x * y2,
      xz = x * z2;
    const yy = y * y2,
      yz = y * z2,
      zz = z * z2;
    const wx = w * x2,
      wy = w * y2,
      wz = w * z2;
    l00 = (1 - (yy + zz)) * sx;
    l01 = (xy + wz) * sx;
    l02 = (xz - wy) * sx;
    l04 = (xy - wz) * sy;
    l05 = (1 - (xx + zz)) * sy;
    l06 = (yz + wx) * sy;
    l08 = (xz + wy) * sz;
    l09 = (yz - wx) * sz;
    l10 = (1 - (xx + yy)) * sz;
  }
  const l12 = out[DATA_POS]!;
  const l13 = out[DATA_POS + 1]!;
  const l14 = out[DATA_POS + 2]!;
  if (a === null) {
    out[0] = l00;
    out[1] = l01;
    out[2] = l02;
    out[3] = 0;
    out[4] = l04;
    out[5] = l05;
    out[6] = l06;
    out[7] = 0;
    out[8] = l08;
    out[9] = l09;
    out[10] = l10;
    out[11] = 0;
    out[12] = l12;
    out[13] = l13;
    out[14] = l14;
    out[15] = 1;
    return;
  }
  const a00 = a[0]!,
    a01 = a[1]!,
    a02 = a[2]!,
    a03 = a[3]!;
  const a10 = a[4]!,
    a11 = a[5]!,
    a12 = a[6]!,
    a13 = a[7]!;
  const a20 = a[8]!,
    a21 = a[9]!,
    a22 = a[10]!,
    a23 = a[11]!;
  const a30 = a[12]!,
    a31 = a[13]!,
    a32 = a[14]!,
    a33 = a[15]!;
  // The local matrix's fourth row is (0, 0, 0, 1); its zeros are multiplied as Mat4.multiply does.
  out[0] = l00 * a00 + l01 * a10 + l02 * a20 + 0 * a30;
  out[1] = l00 * a01 + l01 * a11 + l02 * a21 + 0 * a31;
  out[2] = l00 * a02 + l01 * a12 + l02 * a22 + 0 * a32;
  out[3] = l00 * a03 + l01 * a13 + l02 * a23 + 0 * a33;
  out[4] = l04 * a00 + l05 * a10 + l06 * a20 + 0 * a30;
  out[5] = l04 * a01 + l05 * a11 + l06 * a21 + 0 * a31;
  out[6] = l04 * a02 + l05 * a12 + l06 * a22 + 0 * a32;
  out[7] = l04 * a03 + l05 * a13 + l06 * a23 + 0 * a33;
  out[8] = l08 * a00 + l09 * a10 + l10 * a20 + 0 * a30;
  out[9] = l08 * a01 + l09 * a11 + l10 * a21 + 0 * a31;
  out[10] = l08 * a02 + l09 * a12 + l10 * a22 + 0 * a32;
  out[11] = l08 * a03 + l09 * a13 + l10 * a23 + 0 * a33;
  out[12] = l12 * a00 + l13 * a10 + l14 * a20 + 1 * a30;
  out[13] = l12 * a01 + l13 * a11 + l14 * a21 + 1 * a31;
  out[14] = l12 * a02 + l13 * a12 + l14 * a22 + 1 * a32;
  out[15] = l12 * a03 + l13 * a13 + l14 * a23 + 1 * a33;
}

function resolveCtor(type: ComponentCtor | string): ComponentCtor | null {
  if (typeof type === 'function') return type;
  if (typeof type !== 'string') return null;
  const c = ComponentRegistry.get(type);
  if (c && (c === Component || c.prototype instanceof Component)) return c as ComponentCtor;
  return null;
}
