import { Logger } from './Logger';

/** An event key: a text or a number (net message ids). */
export type EventKey = string | number;

/** A handler, invoked on its target with the emitted data as its one argument. */
export type EventHandler<T = unknown> = (this: T, data?: any) => unknown;

/** One registration; it is identified by callback and target identity together. */
interface Registration {
  readonly callback: Function;
  readonly target: unknown;
}

type List<T> = readonly T[];

const EMPTY: List<never> = Object.freeze([]) as List<never>;

function indexOfPair(list: List<Registration>, callback: Function, target: unknown): number {
  for (let i = 0; i < list.length; i++) {
    const r = list[i]!;
    if (r.callback === callback && r.target === target) return i;
  }
  return -1;
}

function withoutIndex<T>(list: List<T>, index: number): List<T> {
  const out = list.slice();
  out.splice(index, 1);
  return out;
}

function handlerName(callback: Function): string {
  return callback.name || 'anonymous';
}

/**
 * The synchronous publish-subscribe hub, used as a base class by controllers, data classes, views and
 * net nodes. An emit calls the key's persistent handlers, then its once handlers, then re-emits on
 * the bridges, depth first.
 *
 * Lists are copy-on-write: every change makes a new array and a running dispatch keeps walking the
 * array it started with. That gives each dispatch its snapshot without copying on emit, so an emit
 * allocates nothing (unless its once list changed while it ran), and handlers may emit, register or
 * remove handlers while it runs. Bridges never form a cycle: `RegisterBridge` refuses one.
 */
export class EventCenter {
  private static _nextId = 1;

  /** Process-wide sequence number: 1 for the first centre created. */
  readonly id: number;
  private readonly _handlers: Map<EventKey, List<Registration>>;
  private readonly _onces: Map<EventKey, List<Registration>>;
  private _bridges: List<EventCenter>;
  /** Centres on which this object, as a target, has registrations. It only grows. */
  private readonly _boundCenters: Set<EventCenter>;

  constructor() {
    this.id = EventCenter._nextId++;
    this._handlers = new Map();
    this._onces = new Map();
    this._bridges = EMPTY;
    this._boundCenters = new Set();
  }

  On<T>(key: EventKey, callback: EventHandler<T>, target: T): void {
    this._add(this._handlers, key, callback, target);
  }

  Once<T>(key: EventKey, callback: EventHandler<T>, target: T): void {
    this._add(this._onces, key, callback, target);
  }

  /** Removes the first registration of the key with this callback and target; nothing if none. */
  Off<T>(key: EventKey, callback: EventHandler<T>, target: T): void {
    EventCenter._remove(this._handlers, key, callback, target);
  }

  OffOnce<T>(key: EventKey, callback: EventHandler<T>, target: T): void {
    EventCenter._remove(this._onces, key, callback, target);
  }

  /** Removes every registration made with this target, under every key, and the target as bridge. */
  OffTarget(target: unknown): void {
    EventCenter._removeTarget(this._handlers, target);
    EventCenter._removeTarget(this._onces, target);
    const at = this._bridges.indexOf(target as EventCenter);
    if (at >= 0) this._bridges = withoutIndex(this._bridges, at);
  }

  /**
   * Adds a centre that receives every event this one emits. A second registration changes nothing;
   * a bridge that would close a cycle is refused, as an emit along it would never end.
   */
  RegisterBridge(center: EventCenter): void {
    if (this._bridges.includes(center)) {
      Logger.Instance('Framework').info('bridge has been registered', this.constructor.name, center.constructor.name);
      return;
    }
    if (center._reaches(this)) {
      Logger.Instance('Framework').error(
        'EventCenter: bridge refused, it would close a cycle:',
        this.constructor.name,
        center.constructor.name,
      );
      return;
    }
    this._bridges = [...this._bridges, center];
  }

  Emit(key: EventKey, data?: unknown): void {
    // Both snapshots are taken before any handler runs, so nothing registered by this dispatch runs in it.
    const list = this._handlers.get(key);
    const onces = this._onces.get(key);
    if (list !== undefined && list.length > 0) this._deliver(key, list, data);
    if (onces !== undefined && onces.length > 0) {
      // Only once handlers still waiting run: one removed meanwhile, or consumed by a nested emit of
      // this key, must not run (again).
      const current = this._onces.get(key) ?? EMPTY;
      const due = current === onces ? onces : onces.filter((r) => current.includes(r));
      // Emptied before they run, so a once handler that emits its own key is not called again.
      if (current.length > 0) this._onces.set(key, EMPTY);
      if (due.length > 0) this._deliver(key, due, data);
    }
    // A once handler registered while this dispatch ran is dropped here, uncalled.
    const after = this._onces.get(key);
    if (after !== undefined && after.length > 0) this._onces.set(key, EMPTY);
    const bridges = this._bridges;
    for (let i = 0; i < bridges.length; i++) bridges[i]!.Emit(key, data);
  }

  /** Records a centre on which this object has registrations (called by that centre's `On`/`Once`). */
  MarkBindEvent(center: EventCenter): void {
    this._boundCenters.add(center);
  }

  /** Removes all of this object's registrations on that centre. */
  UnRegister(center: EventCenter): void {
    center.OffTarget(this);
  }

  /** Removes this object's registrations on every centre it has registered with. */
  UnRegisterAll(): void {
    for (const center of this._boundCenters) this.UnRegister(center);
  }

  /** Whether an emit on this centre reaches `other`, through bridges or by being it. */
  private _reaches(other: EventCenter): boolean {
    const seen = new Set<EventCenter>();
    const stack: EventCenter[] = [this];
    while (stack.length > 0) {
      const c = stack.pop()!;
      if (c === other) return true;
      if (seen.has(c)) continue;
      seen.add(c);
      for (const b of c._bridges) stack.push(b);
    }
    return false;
  }

  private _add(map: Map<EventKey, List<Registration>>, key: EventKey, callback: Function, target: unknown): void {
    const list = map.get(key) ?? EMPTY;
    map.set(key, [...list, { callback, target }]);
    if (target instanceof EventCenter) target.MarkBindEvent(this);
  }

  private static _remove(
    map: Map<EventKey, List<Registration>>,
    key: EventKey,
    callback: Function,
    target: unknown,
  ): void {
    const list = map.get(key);
    if (list === undefined) return;
    const at = indexOfPair(list, callback, target);
    if (at >= 0) map.set(key, withoutIndex(list, at));
  }

  private static _removeTarget(map: Map<EventKey, List<Registration>>, target: unknown): void {
    for (const [key, list] of map) {
      if (!list.some((r) => r.target === target)) continue;
      map.set(
        key,
        list.filter((r) => r.target !== target),
      );
    }
  }

  private _deliver(key: EventKey, list: List<Registration>, data: unknown): void {
    for (let i = 0; i < list.length; i++) {
      const r = list[i]!;
      try {
        r.callback.call(r.target, data);
      } catch (err) {
        Logger.Instance('Framework').error(
          `EventCenter: ${String(key)} handler: ${handlerName(r.callback)} exception:`,
          err,
        );
      }
    }
  }
}
