/**
 * The registry of activity time-outs (the view loader guards each view load with one). The
 * activity controller ticks it every frame; a time-out that fires is dropped after its callback.
 */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ActivityHooks } from './ActivityHooks';
import { ACTimeout, type ACTimeoutCallback } from './ACTimeout';

export class ACTimeoutCreator {
  private static _nextId = 1;
  private static readonly _timeouts = new Map<number, ACTimeout>();

  /** A new time-out with the next id, registered but not running until its `run` is set. */
  static Create(callback: ACTimeoutCallback, durationMs: number): ACTimeout {
    const t = new ACTimeout(ACTimeoutCreator._nextId++, callback, durationMs);
    ACTimeoutCreator._timeouts.set(t.id, t);
    return t;
  }

  /** Stops the time-out, drops its callback and unregisters it. */
  static Delete(timeout: ACTimeout | null | undefined): void {
    if (!timeout) return;
    timeout.Stop();
    if (ACTimeoutCreator._timeouts.get(timeout.id) === timeout) ACTimeoutCreator._timeouts.delete(timeout.id);
  }

  /** Whether the time-out is still registered. */
  static Has(timeout: ACTimeout | null | undefined): boolean {
    return !!timeout && ACTimeoutCreator._timeouts.get(timeout.id) === timeout;
  }

  /** How many time-outs are registered. */
  static get Count(): number {
    return ACTimeoutCreator._timeouts.size;
  }

  /**
   * Fires every due time-out, oldest first. Callbacks may create or delete time-outs: the walk
   * covers the ones registered when it began, skips any deleted meanwhile, and leaves new ones to
   * the next frame.
   */
  static Update(): void {
    const registry = ACTimeoutCreator._timeouts;
    if (registry.size === 0) return;
    for (const t of [...registry.values()]) {
      if (registry.get(t.id) !== t) continue;
      let fired = false;
      try {
        fired = t.Update();
      } catch (err) {
        fired = true;
        Logger.Instance(ModuleDef.ACTIVITY).error('time-out', t.id, 'callback failed:', err);
      }
      if (fired) ACTimeoutCreator.Delete(t);
    }
  }

  /** Drops every time-out (logout); ids keep counting so an old handle never matches a new one. */
  static Clear(): void {
    for (const t of ACTimeoutCreator._timeouts.values()) t.Stop();
    ACTimeoutCreator._timeouts.clear();
  }
}

ActivityHooks.timeoutUpdate = () => ACTimeoutCreator.Update();
