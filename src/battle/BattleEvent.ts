import { BattleLogger } from './BattleLogger';

/** A battle event listener: the event name first, then the sender's arguments. */
export type BattleEventListener = (event: string, ...args: any[]) => unknown;

/** One registration: a function and the receiver it is called on. */
export interface BattleListenerEntry {
  readonly fn: BattleEventListener;
  readonly target: unknown;
}

type List = readonly BattleListenerEntry[];

/** Registrations of one event table (global, or one entity's), by event name. */
export class BattleListenerTable {
  private readonly _lists = new Map<string, List>();

  get size(): number {
    return this._lists.size;
  }

  Count(event: string): number {
    return this._lists.get(event)?.length ?? 0;
  }

  Add(event: string, fn: BattleEventListener, target: unknown): void {
    const list = this._lists.get(event);
    this._lists.set(event, list ? [...list, { fn, target }] : [{ fn, target }]);
  }

  /** Removes the first registration of the event with this function and target. */
  Remove(event: string, fn: BattleEventListener, target: unknown): void {
    const list = this._lists.get(event);
    if (!list) return;
    const at = list.findIndex((e) => e.fn === fn && e.target === target);
    if (at < 0) return;
    if (list.length === 1) {
      this._lists.delete(event);
      return;
    }
    const next = list.slice();
    next.splice(at, 1);
    this._lists.set(event, next);
  }

  /**
   * Calls every listener of the event, in order of addition, over the list as it was when the
   * dispatch started. A listener that throws is logged with the event and its name; the others run.
   */
  Dispatch(event: string, args: readonly unknown[]): void {
    const list = this._lists.get(event);
    if (!list) return;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      try {
        // Short argument lists are passed without building a spread array per listener.
        switch (args.length) {
          case 0:
            e.fn.call(e.target, event);
            break;
          case 1:
            e.fn.call(e.target, event, args[0]);
            break;
          case 2:
            e.fn.call(e.target, event, args[0], args[1]);
            break;
          case 3:
            e.fn.call(e.target, event, args[0], args[1], args[2]);
            break;
          default:
            e.fn.call(e.target, event, ...args);
        }
      } catch (err) {
        BattleLogger.error(`battle event ${event}: listener ${e.fn.name || 'anonymous'} threw:`, err);
      }
    }
  }

  Clear(): void {
    this._lists.clear();
  }
}

/**
 * The plain listener registry of battle events: a named event with positional arguments goes to
 * the listeners of that name. A listener added with a target is called on that target and is
 * removed by the same (event, function, target); the same function added twice runs twice, and one
 * removal takes the first. Lists are copied on change, so a dispatch walks the list it started
 * with: listeners added or removed by a listener count from the next dispatch.
 */
export class BattleEvent {
  protected readonly _listeners = new BattleListenerTable();

  AddListener(event: string, fn: BattleEventListener, target?: unknown): void {
    if (typeof fn !== 'function') return;
    this._listeners.Add(event, fn, target);
  }

  RemoveListener(event: string, fn: BattleEventListener, target?: unknown): void {
    this._listeners.Remove(event, fn, target);
  }

  Dispatch(event: string, ...args: unknown[]): void {
    this._listeners.Dispatch(event, args);
  }

  /** How many listeners the event has. */
  GetListenerCount(event: string): number {
    return this._listeners.Count(event);
  }

  Clear(): void {
    this._listeners.Clear();
  }
}
