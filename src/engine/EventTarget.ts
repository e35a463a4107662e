import { EngineLog } from './EngineLog';

// Listeners take up to five arguments so emit() never builds an argument array.
export type EventCallback = (...args: any[]) => void;

interface Listener {
  callback: EventCallback;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/** Per-type listener list; removals while it is being invoked are staged until the invoke ends. */
class ListenerList {
  readonly entries: Listener[] = [];
  invoking = 0;
  dirty = false;

  compact(): void {
    if (!this.dirty || this.invoking > 0) return;
    const e = this.entries;
    let w = 0;
    for (let r = 0; r < e.length; r++) {
      const l = e[r]!;
      if (!l.removed) e[w++] = l;
    }
    e.length = w;
    this.dirty = false;
  }

  liveCount(): number {
    let n = 0;
    for (const l of this.entries) if (!l.removed) n++;
    return n;
  }
}

/** What `dispatchToListeners` needs of an event to honour an immediate stop. */
export interface StoppableEvent {
  propagationImmediateStopped: boolean;
}

/**
 * String-typed event emitter with target-bound listeners, as node and director events are.
 * Dispatch is synchronous and non-bubbling. A listener added during an emit is called from the
 * next emit on; a listener removed during an emit is not called any more. A throwing listener is
 * logged and the others still run. The same (callback, target) pair is registered once.
 */
export class EventTarget {
  private _lists: Map<string, ListenerList> | null = null;

  /** Adds a listener; `target` is the `this` of the call and the key for `targetOff`. Returns the callback. */
  on<T extends EventCallback>(type: string, callback: T, target?: unknown): T {
    this._addListener(type, callback, target, false);
    return callback;
  }

  /** Adds a listener that is removed before its first call. */
  once<T extends EventCallback>(type: string, callback: T, target?: unknown): T {
    this._addListener(type, callback, target, true);
    return callback;
  }

  /**
   * Removes the listener registered with exactly this (callback, target), so a handler shared by
   * several targets (a prototype method) is removed only for the one named; without a callback,
   * every listener of the type.
   */
  off(type: string, callback?: EventCallback, target?: unknown): void {
    const list = this._lists?.get(type);
    if (!list) return;
    for (const l of list.entries) {
      if (l.removed) continue;
      if (callback === undefined || (l.callback === callback && l.target === target)) {
        l.removed = true;
        list.dirty = true;
      }
    }
    list.compact();
  }

  /** Removes every listener bound to `target`, of every type. */
  targetOff(target: unknown): void {
    if (!this._lists || target === undefined || target === null) return;
    for (const list of this._lists.values()) {
      for (const l of list.entries) {
        if (!l.removed && l.target === target) {
          l.removed = true;
          list.dirty = true;
        }
      }
      list.compact();
    }
  }

  /** Removes every listener of every type. */
  removeAllListeners(): void {
    if (!this._lists) return;
    for (const list of this._lists.values()) {
      for (const l of list.entries) l.removed = true;
      list.dirty = true;
      list.compact();
    }
  }

  /** Whether a listener of the type exists (with `callback`: that one; with `target` too: bound to it). */
  hasEventListener(type: string, callback?: EventCallback, target?: unknown): boolean {
    const list = this._lists?.get(type);
    if (!list) return false;
    for (const l of list.entries) {
      if (l.removed) continue;
      if (callback === undefined) return true;
      if (l.callback === callback && (target === undefined || l.target === target)) return true;
    }
    return false;
  }

  /** The live (callback, target) pairs of a type in the order they were added (diagnostics). */
  listenersOf(type: string): { callback: EventCallback; target: unknown }[] {
    const out: { callback: EventCallback; target: unknown }[] = [];
    for (const l of this._lists?.get(type)?.entries ?? []) if (!l.removed) out.push({ callback: l.callback, target: l.target });
    return out;
  }

  /** Number of live listeners of a type (diagnostics and tests). */
  listenerCount(type: string): number {
    return this._lists?.get(type)?.liveCount() ?? 0;
  }

  emit(type: string, arg0?: unknown, arg1?: unknown, arg2?: unknown, arg3?: unknown, arg4?: unknown): void {
    this._invoke(type, null, arg0, arg1, arg2, arg3, arg4);
  }

  /**
   * Calls the listeners of `type` with `event` as their only argument, stopping early when a
   * listener sets `propagationImmediateStopped`. Used by bubbling dispatch.
   */
  dispatchToListeners(type: string, event: StoppableEvent): void {
    this._invoke(type, event, event);
  }

  protected _addListener(type: string, callback: EventCallback, target: unknown, once: boolean): void {
    if (typeof callback !== 'function') {
      EngineLog.error(`${this._describeForLog()}: listener for "${type}" is not a function`);
      return;
    }
    if (!this._lists) this._lists = new Map();
    let list = this._lists.get(type);
    if (!list) {
      list = new ListenerList();
      this._lists.set(type, list);
    }
    for (const l of list.entries) {
      if (!l.removed && l.callback === callback && l.target === target) return;
    }
    list.entries.push({ callback, target, once, removed: false });
  }

  /** How this emitter is named in a listener's error line. */
  protected _describeForLog(): string {
    return this.constructor.name;
  }

  private _invoke(type: string, stoppable: StoppableEvent | null, arg0?: unknown, arg1?: unknown, arg2?: unknown, arg3?: unknown, arg4?: unknown): void {
    const list = this._lists?.get(type);
    if (!list || list.entries.length === 0) return;
    const entries = list.entries;
    const n = entries.length;
    list.invoking++;
    try {
      for (let i = 0; i < n; i++) {
        const l = entries[i]!;
        if (l.removed) continue;
        if (l.once) {
          l.removed = true;
          list.dirty = true;
        }
        try {
          l.callback.call(l.target, arg0, arg1, arg2, arg3, arg4);
        } catch (err) {
          EngineLog.error(`${this._describeForLog()}: listener of "${type}" threw: ${String(err)}`, err);
        }
        if (stoppable && stoppable.propagationImmediateStopped) break;
      }
    } finally {
      list.invoking--;
      list.compact();
    }
  }
}
