import { isValid } from '../engine/isValid';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { clock } from '../platform/Clock';
import { describeError } from '../engine/describeError';

/** A listener: any parameters (the bus passes what `fire` was given). */
export type FireCallback = (...args: never[]) => void;
type Callable = (this: unknown, ...args: unknown[]) => void;

interface FireEntry {
  target: object;
  callback: FireCallback;
  /** The listener receives the event name before the arguments. */
  withEventName: boolean;
}

/** What the bus stores on a target: its key, made once. */
interface FireTarget {
  _event_id?: string;
  name?: unknown;
  uuid?: unknown;
}

/** Between the parts of a target key, so that ("ab", "c") and ("a", "bc") differ. */
const SEP = '\u0001';

/**
 * The effect library's process-wide publish-and-subscribe bus, beside the engine's node events:
 * anything listens to a named event on behalf of a target object, anything fires it with
 * arguments, and all listeners of one target go in one call (`un(target)`). Listeners are called
 * in registration order with the target as receiver, over a copy of the list: one that removes
 * itself or another during the walk changes the next fire, not this one, and one that throws is
 * logged with the event name while the rest are still called.
 *
 * A target's key (`_event_id`, stored on it the first time it listens) is its `name`, a
 * separator and its `uuid`; without a uuid, its name, the current time from the platform clock
 * and a counter.
 */
export class Fire {
  private static readonly _observers = new Map<string, FireEntry[]>();
  private static readonly _eventPairs = new Map<string, string[]>();
  private static _counter = 0;

  /** Registers `callback` on `event` for `target`; once per (target, callback, event). */
  static on(event: string, callback: FireCallback, target: object, withEventName = false): void {
    if (!event || typeof callback !== 'function' || !target) return;
    let list = Fire._observers.get(event);
    if (list) {
      for (const e of list) if (e.target === target && e.callback === callback) return;
    } else {
      Fire._observers.set(event, (list = []));
    }
    list.push({ target, callback, withEventName });
    const key = Fire._keyOf(target, true)!;
    let names = Fire._eventPairs.get(key);
    if (!names) Fire._eventPairs.set(key, (names = []));
    if (!names.includes(event)) names.push(event);
  }

  /** Calls the event's listeners now, in registration order. */
  static fire(event: string, ...args: unknown[]): void {
    const list = Fire._observers.get(event);
    if (!list || list.length === 0) return;
    const copy = list.slice();
    for (const e of copy) {
      try {
        const cb = e.callback as unknown as Callable;
        if (e.withEventName) cb.call(e.target, event, ...args);
        else cb.apply(e.target, args);
      } catch (err) {
        Logger.Instance(ModuleDef.VX).error(`Fire: ${event} listener exception:`, describeError(err));
      }
    }
  }

  /** The same, on a zero-delay timer of the platform clock: nothing is called before the caller returns. */
  static fireAsync(event: string, ...args: unknown[]): void {
    clock.setTimeout(() => Fire.fire(event, ...args), 0);
  }

  /**
   * Removes a target's listeners: on `event` (the target keeps its other events), or on every
   * event it listens to. A destroyed target, or one that never listened, is ignored.
   */
  static un(target: object | null | undefined, event = ''): void {
    if (!target || !isValid(target)) return;
    Fire._un(target, event);
  }

  /** @internal `un` without the validity check (a node being destroyed lets go of its listeners). */
  static _un(target: object, event = ''): void {
    const key = Fire._keyOf(target, false);
    if (key === undefined) return;
    const names = Fire._eventPairs.get(key);
    if (event !== '') {
      Fire.removeEvent(target, event);
      if (names) {
        const i = names.indexOf(event);
        if (i >= 0) names.splice(i, 1);
        if (names.length === 0) Fire._eventPairs.delete(key);
      }
      return;
    }
    if (names) for (const n of names) Fire.removeEvent(target, n);
    Fire._eventPairs.delete(key);
  }

  /** Removes the target's entries on one event (its list of events is left as it is). */
  static removeEvent(target: object, event: string): void {
    const list = Fire._observers.get(event);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.target === target) list.splice(i, 1);
    if (list.length === 0) Fire._observers.delete(event);
  }

  /** Forgets every listener. */
  static clear(): void {
    Fire._observers.clear();
    Fire._eventPairs.clear();
  }

  /** How many listeners an event has (all events without a name). */
  static listenerCount(event?: string): number {
    if (event !== undefined) return Fire._observers.get(event)?.length ?? 0;
    let n = 0;
    for (const l of Fire._observers.values()) n += l.length;
    return n;
  }

  /** The events a target listens to, in the order it first listened. */
  static eventsOf(target: object): readonly string[] {
    const key = Fire._keyOf(target, false);
    return key === undefined ? [] : (Fire._eventPairs.get(key) ?? []);
  }

  /** The target's key; made and stored on it when `make` is set and it has none. */
  static _keyOf(target: object, make: boolean): string | undefined {
    const t = target as FireTarget;
    if (typeof t._event_id === 'string') return t._event_id;
    if (!make) return undefined;
    const name = typeof t.name === 'string' ? t.name : '';
    const uuid = typeof t.uuid === 'string' && t.uuid !== '' ? t.uuid : '';
    const key = uuid !== '' ? `${name}${SEP}${uuid}` : `${name}${SEP}${Math.floor(clock.wallNow())}${SEP}${Fire._counter++}`;
    Object.defineProperty(target, '_event_id', { value: key, enumerable: false, configurable: true, writable: true });
    return key;
  }
}
