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

/**
 * One key's registrations of one kind. A dispatch walks `items` as it found it; while any does,
 * a change copies the array first (the walkers keep the old one), otherwise it is changed in
 * place, so adding or removing many listeners costs no copy each.
 */
class Registrations {
  items: List<Registration> = EMPTY;
  /** Dispatches walking `items` as it is now. */
  walkers = 0;

  /** `items`, safe to change in place. */
  writable(): Registration[] {
    if (this.walkers > 0 || this.items === EMPTY) {
      this.items = this.items.slice();
      this.walkers = 0;
    }
    return this.items as Registration[];
  }

  /** Drops every registration (a new empty list: a dispatch may still walk the old one). */
  reset(): void {
    this.items = EMPTY;
    this.walkers = 0;
  }
}

/**
 * Holder of text-keyed slots: an object whose prototype has no prototype, so no key meets an
 * inherited property, while it keeps fast properties (`Object.create(null)` starts as a dictionary).
 */
function TextSlots(this: object): void {}
TextSlots.prototype = Object.create(null) as object;

/** Both kinds of one key, found with one lookup per emit. */
class KeySlot {
  readonly handlers = new Registrations();
  readonly onces = new Registrations();
}

function indexOfPair(list: List<Registration>, callback: Function, target: unknown): number {
  for (let i = 0; i < list.length; i++) {
    const r = list[i]!;
    if (r.callback === callback && r.target === target) return i;
  }
  return -1;
}

/** Removes index `at` in place (`splice` moves the tail as one block). */
function removeAt<T>(list: T[], at: number): void {
  if (at === list.length - 1) list.pop();
  else list.splice(at, 1);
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
 * Each dispatch walks a snapshot: a list is copied only when it changes while a dispatch walks it
 * (the dispatch keeps the old array), and changed in place otherwise. So an emit allocates nothing
 * (unless its once list changed while it ran), adding and removing listeners copies nothing when
 * no emit is running, and handlers may emit, register or remove handlers while it runs. Bridges
 * never form a cycle: `RegisterBridge` refuses one.
 */
export class EventCenter {
  private static _nextId = 1;

  /** Process-wide sequence number: 1 for the first centre created. */
  readonly id: number;
  /**
   * Slots of text keys in a prototype-less object (a property load is cheaper per emit than a map
   * lookup), those of number keys (net message ids) in a map, so 1001 and "1001" stay apart.
   */
  private readonly _textSlots: Record<string, KeySlot | undefined>;
  private readonly _numberSlots: Map<number, KeySlot>;
  private _bridges: List<EventCenter>;
  /** Centres on which this object, as a target, has registrations. It only grows. */
  private readonly _boundCenters: Set<EventCenter>;

  constructor() {
    this.id = EventCenter._nextId++;
    this._textSlots = new (TextSlots as unknown as new () => Record<string, KeySlot | undefined>)();
    this._numberSlots = new Map();
    this._bridges = EMPTY;
    this._boundCenters = new Set();
  }

  On<T>(key: EventKey, callback: EventHandler<T>, target: T): void {
    this._add(this._slot(key).handlers, callback, target);
  }

  Once<T>(key: EventKey, callback: EventHandler<T>, target: T): void {
    this._add(this._slot(key).onces, callback, target);
  }

  /** Removes the first registration of the key with this callback and target; nothing if none. */
  Off<T>(key: EventKey, callback: EventHandler<T>, target: T): void {
    const slot = this._find(key);
    if (slot !== undefined) EventCenter._remove(slot.handlers, callback, target);
  }

  OffOnce<T>(key: EventKey, callback: EventHandler<T>, target: T): void {
    const slot = this._find(key);
    if (slot !== undefined) EventCenter._remove(slot.onces, callback, target);
  }

  /** Removes every registration made with this target, under every key, and the target as bridge. */
  OffTarget(target: unknown): void {
    const text = this._textSlots;
    for (const key in text) {
      const slot = text[key]!;
      EventCenter._removeTarget(slot.handlers, target);
      EventCenter._removeTarget(slot.onces, target);
    }
    for (const slot of this._numberSlots.values()) {
      EventCenter._removeTarget(slot.handlers, target);
      EventCenter._removeTarget(slot.onces, target);
    }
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
      Logger.Instance('Framework').error('EventCenter: bridge refused, it would close a cycle:', this.constructor.name, center.constructor.name);
      return;
    }
    this._bridges = [...this._bridges, center];
  }

  Emit(key: EventKey, data?: unknown): void {
    const slot = typeof key === 'string' ? this._textSlots[key] : this._numberSlots.get(key);
    if (slot !== undefined) {
      // Both snapshots are taken before any handler runs, so nothing registered by this dispatch runs in it.
      const handlers = slot.handlers;
      const list = handlers.items;
      const once = slot.onces;
      const onces = once.items;
      const hasOnces = onces.length > 0;
      // The once snapshot is held while the persistent handlers run: a change to it copies.
      if (hasOnces) once.walkers++;
      if (list.length === 1) {
        // One handler: nothing is walked after it returns, so its list needs no snapshot.
        const r = list[0]!;
        try {
          r.callback.call(r.target, data);
        } catch (err) {
          this._logHandlerError(key, r, err);
        }
      } else if (list.length > 0) {
        handlers.walkers++;
        this._deliver(key, list, data);
        if (handlers.items === list) handlers.walkers--;
      }
      if (hasOnces) {
        if (once.items === onces) once.walkers--;
        // Only once handlers still waiting run: one removed meanwhile, or consumed by a nested emit of
        // this key, must not run (again).
        const current = once.items;
        const due = current === onces ? onces : onces.filter((r) => current.includes(r));
        // Emptied before they run, so a once handler that emits its own key is not called again.
        if (current.length > 0) once.reset();
        if (due.length > 0) this._deliver(key, due, data);
      }
      // A once handler registered while this dispatch ran is dropped here, uncalled.
      if (once.items.length > 0) once.reset();
    }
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

  private _find(key: EventKey): KeySlot | undefined {
    return typeof key === 'string' ? this._textSlots[key] : this._numberSlots.get(key);
  }

  private _slot(key: EventKey): KeySlot {
    let slot = this._find(key);
    if (slot === undefined) {
      slot = new KeySlot();
      if (typeof key === 'string') this._textSlots[key] = slot;
      else this._numberSlots.set(key, slot);
    }
    return slot;
  }

  private _add(regs: Registrations, callback: Function, target: unknown): void {
    regs.writable().push({ callback, target });
    if (target instanceof EventCenter) target.MarkBindEvent(this);
  }

  private static _remove(regs: Registrations, callback: Function, target: unknown): void {
    const at = indexOfPair(regs.items, callback, target);
    if (at >= 0) removeAt(regs.writable(), at);
  }

  private static _removeTarget(regs: Registrations, target: unknown): void {
    const items = regs.items;
    let i = 0;
    while (i < items.length && items[i]!.target !== target) i++;
    if (i === items.length) return;
    const list = regs.writable();
    let out = i;
    for (; i < list.length; i++) if (list[i]!.target !== target) list[out++] = list[i]!;
    list.length = out;
  }

  private _deliver(key: EventKey, list: List<Registration>, data: unknown): void {
    for (let i = 0; i < list.length; i++) {
      const r = list[i]!;
      try {
        r.callback.call(r.target, data);
      } catch (err) {
        this._logHandlerError(key, r, err);
      }
    }
  }

  private _logHandlerError(key: EventKey, r: Registration, err: unknown): void {
    Logger.Instance('Framework').error(`EventCenter: ${String(key)} handler: ${handlerName(r.callback)} exception:`, err);
  }
}
