import { Component, type ComponentCtor, type ConcreteComponentCtor } from './Component';
import { ComponentRegistry } from './ComponentRegistry';
import { EngineLog } from './EngineLog';
import { engineRuntime } from './EngineRuntime';
import { EventTarget, type EventCallback } from './EventTarget';
import { Layers } from './Layers';
import { Mat4 } from './math/Mat4';
import { Vec3 } from './math/Vec3';
import { NodeActivator } from './NodeActivator';
import { DrawRole } from './render/DrawRole';
import type { Scene } from './Scene';

/** Node event names. */
export const NodeEventType = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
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

const RAD_TO_DEG = 180 / Math.PI;

let nextNodeId = 1;
const addingRequired = new Set<Function>();
const scratchMat = new Mat4();
const scratchVec = new Vec3();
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

  name: string;
  /**
   * Custom draw order among siblings: higher draws later (on top); equal values keep sibling
   * order. The renderer honours it.
   */
  sortingOrder = 0;

  /** @internal draw key among the descendants of a custom-sorted ancestor */ _sortOrder = 0;
  /** @internal custom-sort flags: 1 sorts the descendants by sort order, 2 marks a change this frame */ _customSortFlags = 0;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _layer: number = Layers.Enum.DEFAULT;
  /** @internal */ _nodeFlags = 0;
  /** @internal the `DrawRole` bits of its components, OR-ed (kept as components come and go) */ _drawRoles = 0;
  /** @internal its first UITransform, what `getComponent(UITransform)` finds; for the draw list */ _uiTransform: Component | null = null;

  private readonly _id: string;
  private readonly _lpos = new Vec3();
  private readonly _lscale = new Vec3(1, 1, 1);
  private readonly _euler = new Vec3();
  private readonly _localMat = new Mat4();
  private readonly _worldMat = new Mat4();
  private readonly _worldPos = new Vec3();
  private readonly _worldScale = new Vec3(1, 1, 1);
  private _localDirty = true;
  private _worldDirty = true;
  private _matrixOverride = false;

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

    if (old) {
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
    }
    this._parent = parent;
    if (parent) parent._children.push(this);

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
    return this._lpos;
  }

  set position(v: Readonly<Vec3>) {
    this.setPosition(v.x, v.y, v.z);
  }

  setPosition(x: number | Readonly<Vec3>, y?: number, z?: number): void {
    const p = this._lpos;
    if (typeof x === 'object') {
      p.x = x.x;
      p.y = x.y;
      // A Vec2 (or data without z) keeps the current z rather than writing NaN into the matrix.
      if (x.z !== undefined) p.z = x.z;
    } else {
      p.x = x;
      if (y !== undefined) p.y = y;
      if (z !== undefined) p.z = z;
    }
    if (this._matrixOverride) {
      this._localMat.m12 = p.x;
      this._localMat.m13 = p.y;
      this._localMat.m14 = p.z;
    }
    this._onLocalChanged(TransformBit.POSITION);
  }

  getPosition(out?: Vec3): Vec3 {
    return Vec3.copy(out ?? new Vec3(), this._lpos);
  }

  get scale(): Readonly<Vec3> {
    return this._lscale;
  }

  set scale(v: Readonly<Vec3>) {
    this.setScale(v.x, v.y, v.z);
  }

  /** `setScale(s)` scales x and y uniformly; `setScale(x, y, z?)`; or copies a vector. */
  setScale(x: number | Readonly<Vec3>, y?: number, z?: number): void {
    const s = this._lscale;
    if (typeof x === 'object') {
      s.x = x.x;
      s.y = x.y;
      if (x.z !== undefined) s.z = x.z;
    } else {
      s.x = x;
      s.y = y === undefined ? x : y;
      if (z !== undefined) s.z = z;
    }
    this._matrixOverride = false;
    this._onLocalChanged(TransformBit.SCALE);
  }

  getScale(out?: Vec3): Vec3 {
    return Vec3.copy(out ?? new Vec3(), this._lscale);
  }

  /** Rotation about z in degrees, counter-clockwise. Setting it clears x and y rotations. */
  get angle(): number {
    return this._euler.z;
  }

  set angle(deg: number) {
    this._euler.x = 0;
    this._euler.y = 0;
    this._euler.z = deg;
    this._matrixOverride = false;
    this._onLocalChanged(TransformBit.ROTATION);
  }

  get eulerAngles(): Readonly<Vec3> {
    return this._euler;
  }

  set eulerAngles(v: Readonly<Vec3>) {
    this.setRotationFromEuler(v.x, v.y, v.z);
  }

  setRotationFromEuler(x: number | Readonly<Vec3>, y = 0, z = 0): void {
    if (typeof x === 'object') this._euler.set(x);
    else this._euler.set(x, y, z);
    this._matrixOverride = false;
    this._onLocalChanged(TransformBit.ROTATION);
  }

  /**
   * Writes the local matrix directly (for skew). Position, scale and angle are updated to the
   * matrix's translation and its nearest rotation and scale.
   */
  setLocalMatrix(m: Readonly<Mat4>): void {
    Mat4.copy(this._localMat, m);
    this._matrixOverride = true;
    this._localDirty = false;
    this._decompose2D(m);
    this._onLocalChanged(TransformBit.TRS);
  }

  /** The local matrix (read-only view). */
  get matrix(): Readonly<Mat4> {
    this._updateLocalMatrix();
    return this._localMat;
  }

  getLocalMatrix(out?: Mat4): Mat4 {
    this._updateLocalMatrix();
    return Mat4.copy(out ?? new Mat4(), this._localMat);
  }

  /** The world matrix (read-only view, valid until the tree changes). */
  get worldMatrix(): Readonly<Mat4> {
    this._updateWorldMatrix();
    return this._worldMat;
  }

  getWorldMatrix(out?: Mat4): Mat4 {
    this._updateWorldMatrix();
    return Mat4.copy(out ?? new Mat4(), this._worldMat);
  }

  /** World position (read-only view). */
  get worldPosition(): Readonly<Vec3> {
    this._updateWorldMatrix();
    return Mat4.getTranslation(this._worldPos, this._worldMat);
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
      Mat4.invert(scratchMat, p._worldMat);
      Vec3.transformMat4(scratchVec, scratchVec, scratchMat);
    }
    this.setPosition(scratchVec.x, scratchVec.y, scratchVec.z);
  }

  /**
   * World scale: the product of the local scales from the root down to this node, per axis
   * (rotations left out), so a node under a mirrored parent has a negative x.
   */
  get worldScale(): Readonly<Vec3> {
    const out = this._worldScale;
    out.set(this._lscale);
    for (let p = this._parent; p; p = p._parent) {
      out.x *= p._lscale.x;
      out.y *= p._lscale.y;
      out.z *= p._lscale.z;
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

  /** @internal recomputes `_drawRoles` and `_uiTransform` from the component list */
  _refreshDrawRoles(): void {
    const comps = this._components;
    let roles = 0;
    let transform: Component | null = null;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      const role = c._drawRole;
      roles |= role;
      if (transform === null && role & DrawRole.TRANSFORM) transform = c;
    }
    this._drawRoles = roles;
    this._uiTransform = transform;
  }

  private _collectComponents(type: ComponentCtor | string, out: Component[]): void {
    const ctor = resolveCtor(type);
    for (const c of this._components) {
      if (ctor ? c instanceof ctor : ComponentRegistry.nameOf(c.constructor) === type) out.push(c);
    }
  }

  private _onLocalChanged(bit: number): void {
    if (!this._matrixOverride) this._localDirty = true;
    this._invalidateWorld();
    if (this.hasEventListener(NodeEventType.TRANSFORM_CHANGED)) this.emit(NodeEventType.TRANSFORM_CHANGED, bit);
  }

  // A dirty node's descendants are all dirty, so marking stops at the first dirty node.
  private _invalidateWorld(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]!._invalidateWorld();
  }

  private _updateLocalMatrix(): void {
    if (!this._localDirty) return;
    Mat4.fromEulerTRS(this._localMat, this._lpos, this._euler, this._lscale);
    this._localDirty = false;
  }

  /** @internal */
  _updateWorldMatrix(): void {
    if (!this._worldDirty) return;
    this._updateLocalMatrix();
    const p = this._parent;
    if (p) {
      p._updateWorldMatrix();
      Mat4.multiply(this._worldMat, p._worldMat, this._localMat);
    } else {
      Mat4.copy(this._worldMat, this._localMat);
    }
    this._worldDirty = false;
  }

  private _keepWorld(newParent: Node | null): void {
    // local = inverse(newParentWorld) * oldWorld
    if (newParent) {
      newParent._updateWorldMatrix();
      Mat4.invert(scratchMat, newParent._worldMat);
      Mat4.multiply(scratchMat, scratchMat, this._worldMat);
    } else {
      Mat4.copy(scratchMat, this._worldMat);
    }
    this._decompose2D(scratchMat);
    this._matrixOverride = false;
    this._localDirty = true;
  }

  private _decompose2D(m: Readonly<Mat4>): void {
    this._lpos.set(m.m12, m.m13, m.m14);
    const sx = Math.hypot(m.m00, m.m01);
    const det = m.m00 * m.m05 - m.m01 * m.m04;
    this._lscale.x = sx;
    this._lscale.y = sx === 0 ? Math.hypot(m.m04, m.m05) : det / sx;
    this._lscale.z = m.m10 === 0 ? this._lscale.z : m.m10;
    this._euler.set(0, 0, sx === 0 ? 0 : Math.atan2(m.m01, m.m00) * RAD_TO_DEG);
  }
}

function resolveCtor(type: ComponentCtor | string): ComponentCtor | null {
  if (typeof type === 'function') return type;
  if (typeof type !== 'string') return null;
  const c = ComponentRegistry.get(type);
  if (c && (c === Component || c.prototype instanceof Component)) return c as ComponentCtor;
  return null;
}
