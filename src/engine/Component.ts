import { ComponentRegistry } from './ComponentRegistry';
import { EngineLog } from './EngineLog';
import { engineRuntime } from './EngineRuntime';
import type { Node } from './Node';
import { Scheduler, type ScheduleCallback } from './Scheduler';
import { NO_SLOT } from './StagedList';

/** Constructor of a component class (abstract allowed, for lookups by base class). */
export type ComponentCtor<T extends Component = Component> = abstract new (...args: any[]) => T;
/** Constructor that `addComponent` can instantiate. */
export type ConcreteComponentCtor<T extends Component = Component> = new () => T;

const enum Flag {
  Loaded = 1 << 0,
  Started = 1 << 1,
  /** onEnable has run and onDisable has not (the engine's view of "enabled in hierarchy"). */
  Enabled = 1 << 2,
  ToDestroy = 1 << 3,
  Destroyed = 1 << 4,
}

type Hook = 'onLoad' | 'start' | 'update' | 'lateUpdate' | 'onEnable' | 'onDisable' | 'onDestroy';

/**
 * Behaviour attached to a node. Every hook is optional; the engine calls them through wrappers
 * that keep a state bit, so each runs once and in this order:
 *
 * 1. `onLoad` — once, the first time the node is active in the hierarchy (when a subtree
 *    activates, every component of it gets `onLoad` before any gets `onEnable`).
 * 2. `onEnable` — each time the component becomes enabled while its node is active in the
 *    hierarchy (after `onLoad`).
 * 3. `start` — once, at the start phase of the next frame, before the first `update`.
 * 4. `update(dt)` — every frame while enabled (only components that define it are called).
 * 5. `lateUpdate(dt)` — every frame after every component's `update`.
 * 6. `onDisable` — when disabled, or when the node leaves the active hierarchy.
 * 7. `onDestroy` — once, at the end of the frame in which the component or its node was
 *    destroyed, if `onLoad` had run.
 *
 * A hook that throws is logged with the node path, class and hook, and the frame goes on.
 * Scheduled callbacks pause while the component is disabled and are dropped on destroy.
 */
export class Component {
  /** The node this component belongs to (set by `Node.addComponent`). */
  node!: Node;

  /** @internal */ _enabled = true;
  /** @internal */ _flags = 0;
  /** @internal slot in the update list */ _updateSlot = NO_SLOT;
  /** @internal slot in the late-update list */ _lateSlot = NO_SLOT;
  /**
   * @internal what the draw list does with this class (`DrawRole` bits), set once on the
   * prototypes of the classes it looks for: a bit test in place of `instanceof` per node and frame
   */
  declare _drawRole: number;

  protected onLoad?(): void;
  protected start?(): void;
  protected update?(dt: number): void;
  protected lateUpdate?(dt: number): void;
  protected onEnable?(): void;
  protected onDisable?(): void;
  protected onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    value = !!value;
    if (this._enabled === value) return;
    this._enabled = value;
    if (this._flags & (Flag.Destroyed | Flag.ToDestroy)) return;
    if (!this.node || !this.node.activeInHierarchy) return;
    if (value) this._enableInHierarchy();
    else this._disableInHierarchy();
  }

  /** Enabled and on a node that is active in the hierarchy. */
  get enabledInHierarchy(): boolean {
    return this._enabled && !!this.node && this.node.activeInHierarchy;
  }

  get isValid(): boolean {
    return (this._flags & Flag.Destroyed) === 0;
  }

  /** "NodeName<ClassName>", as engines name components in logs. */
  get name(): string {
    return `${this.node ? this.node.name : ''}<${ComponentRegistry.nameOf(this.constructor)}>`;
  }

  getComponent<T extends Component>(type: ComponentCtor<T>): T | null;
  getComponent(className: string): Component | null;
  getComponent(type: ComponentCtor | string): Component | null {
    return this.node.getComponent(type as string);
  }

  getComponents<T extends Component>(type: ComponentCtor<T>): T[];
  getComponents(className: string): Component[];
  getComponents(type: ComponentCtor | string): Component[] {
    return this.node.getComponents(type as string);
  }

  getComponentInChildren<T extends Component>(type: ComponentCtor<T>): T | null;
  getComponentInChildren(className: string): Component | null;
  getComponentInChildren(type: ComponentCtor | string): Component | null {
    return this.node.getComponentInChildren(type as string);
  }

  getComponentsInChildren<T extends Component>(type: ComponentCtor<T>): T[];
  getComponentsInChildren(className: string): Component[];
  getComponentsInChildren(type: ComponentCtor | string): Component[] {
    return this.node.getComponentsInChildren(type as string);
  }

  addComponent<T extends Component>(type: ConcreteComponentCtor<T>): T | null;
  addComponent(className: string): Component | null;
  addComponent(type: ConcreteComponentCtor | string): Component | null {
    return this.node.addComponent(type as string);
  }

  /**
   * Calls `callback` every `interval` seconds (every frame for 0), `repeat` more times after the
   * first call (forever by default), the first call after `delay`. `this` is the component.
   */
  schedule(callback: ScheduleCallback, interval = 0, repeat = Scheduler.REPEAT_FOREVER, delay = 0): void {
    if (!this.isValid) return;
    engineRuntime.scheduler.schedule(callback, this, interval, repeat, delay, !this._isEnabledState());
  }

  /** Calls `callback` once after `delay` seconds (next frame for 0). */
  scheduleOnce(callback: ScheduleCallback, delay = 0): void {
    this.schedule(callback, 0, 0, delay);
  }

  unschedule(callback: ScheduleCallback): void {
    engineRuntime.scheduler.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    engineRuntime.scheduler.unscheduleAllForTarget(this);
  }

  /**
   * Removes the component: `onDisable` now, `onDestroy` and removal from the node at the end of
   * the frame. Returns false when it was already destroyed or being destroyed.
   */
  destroy(): boolean {
    if (this._flags & (Flag.Destroyed | Flag.ToDestroy)) return false;
    this._flags |= Flag.ToDestroy;
    this._disableInHierarchy();
    engineRuntime.destroyQueue.push(this);
    return true;
  }

  // ---- engine side -------------------------------------------------------------------------

  /** @internal */ _isEnabledState(): boolean {
    return (this._flags & Flag.Enabled) !== 0;
  }
  /** @internal */ _isLoaded(): boolean {
    return (this._flags & Flag.Loaded) !== 0;
  }
  /** @internal */ _isStarted(): boolean {
    return (this._flags & Flag.Started) !== 0;
  }
  /** @internal destroyed, or destroy pending for it or its node */
  _isDestroying(): boolean {
    return (this._flags & (Flag.Destroyed | Flag.ToDestroy)) !== 0 || (!!this.node && this.node._isDestroying());
  }
  /** @internal */ _hasUpdate(): boolean {
    return typeof this.update === 'function';
  }
  /** @internal */ _hasLateUpdate(): boolean {
    return typeof this.lateUpdate === 'function';
  }

  /** @internal once-only onLoad */
  _invokeLoad(): void {
    if (this._flags & (Flag.Loaded | Flag.Destroyed)) return;
    this._flags |= Flag.Loaded;
    if (this.onLoad) this._call('onLoad', this.onLoad);
  }

  /** @internal runs onLoad if needed, then onEnable; the component joins the frame lists. */
  _enableInHierarchy(): void {
    if (this._flags & (Flag.Enabled | Flag.Destroyed | Flag.ToDestroy)) return;
    if (!(this._flags & Flag.Loaded)) {
      this._invokeLoad();
      // onLoad may have disabled the component or deactivated its node.
      if (!this.enabledInHierarchy || this._flags & (Flag.Enabled | Flag.ToDestroy | Flag.Destroyed)) return;
    }
    this._flags |= Flag.Enabled;
    engineRuntime.scheduler.resumeTarget(this);
    engineRuntime.components.onEnabled(this);
    if (this.onEnable) this._call('onEnable', this.onEnable);
  }

  /** @internal */
  _disableInHierarchy(): void {
    if (!(this._flags & Flag.Enabled)) return;
    this._flags &= ~Flag.Enabled;
    engineRuntime.scheduler.pauseTarget(this);
    engineRuntime.components.onDisabled(this);
    if (this.onDisable) this._call('onDisable', this.onDisable);
  }

  /** @internal */
  _invokeStart(): void {
    if (this._flags & Flag.Started) return;
    this._flags |= Flag.Started;
    if (this.start) this._call('start', this.start);
  }

  /** @internal */
  _invokeUpdate(dt: number): void {
    if (!(this._flags & Flag.Started)) this._invokeStart();
    if (!(this._flags & Flag.Enabled)) return;
    try {
      this.update!(dt);
    } catch (err) {
      this._logHookError('update', err);
    }
  }

  /** @internal */
  _invokeLateUpdate(dt: number): void {
    if (!(this._flags & Flag.Started)) this._invokeStart();
    if (!(this._flags & Flag.Enabled)) return;
    try {
      this.lateUpdate!(dt);
    } catch (err) {
      this._logHookError('lateUpdate', err);
    }
  }

  /** @internal finishes a destroy: onDisable if still enabled, onDestroy if loaded, leaves the node. */
  _destroyImmediate(): void {
    if (this._flags & Flag.Destroyed) return;
    this._flags |= Flag.ToDestroy;
    this._disableInHierarchy();
    if (this._flags & Flag.Loaded && this.onDestroy) this._call('onDestroy', this.onDestroy);
    this._flags |= Flag.Destroyed;
    engineRuntime.scheduler.unscheduleAllForTarget(this);
    engineRuntime.tweens.stopAllByTarget(this);
    if (this.node) this.node._removeComponentEntry(this);
  }

  private _call(hook: Hook, fn: () => void): void {
    try {
      fn.call(this);
    } catch (err) {
      this._logHookError(hook, err);
    }
  }

  /** @internal */
  _logHookError(hook: Hook, err: unknown): void {
    const path = this.node ? this.node.path : '(no node)';
    const cls = ComponentRegistry.nameOf(this.constructor);
    const msg = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
    EngineLog.error(`Component ${cls}.${hook} on "${path}" threw: ${msg}`, err);
  }
}

Component.prototype._drawRole = 0;
