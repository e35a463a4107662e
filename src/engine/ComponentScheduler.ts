import type { Component } from './Component';
import { StagedList } from './StagedList';

/** The start queue is first swept of destroyed components when it reaches this length. */
const START_SWEEP_MIN = 256;

function runUpdate(c: Component, dt: number): void {
  c._invokeUpdate(dt);
}
function runLateUpdate(c: Component, dt: number): void {
  c._invokeLateUpdate(dt);
}

/**
 * Runs the per-frame component phases: start, update, late update. Only components that define
 * `update` / `lateUpdate` join those lists, in the order they were enabled.
 *
 * A component enabled while the phases run (from a start, update or late update) is held back and
 * joins after the late-update pass, so it gets `start` at the next frame's start phase, before its
 * first update. Disabling during a pass removes it at once (it is not called again this frame).
 */
export class ComponentScheduler {
  private readonly _update = new StagedList<Component>(
    (c) => c._updateSlot,
    (c, s) => {
      c._updateSlot = s;
    },
  );
  private readonly _late = new StagedList<Component>(
    (c) => c._lateSlot,
    (c, s) => {
      c._lateSlot = s;
    },
  );
  private _startQueue: Component[] = [];
  private _startSpare: Component[] = [];
  private _startSweepAt = START_SWEEP_MIN;
  private readonly _deferred: Component[] = [];
  private _inPhases = false;

  get updateCount(): number {
    return this._update.size;
  }

  get lateUpdateCount(): number {
    return this._late.size;
  }

  /** Called when a component becomes enabled in the hierarchy. */
  onEnabled(c: Component): void {
    if (this._inPhases) {
      this._deferred.push(c);
      return;
    }
    this._schedule(c);
  }

  /** Called when a component stops being enabled in the hierarchy. */
  onDisabled(c: Component): void {
    this._update.remove(c);
    this._late.remove(c);
  }

  /** Frame phases 1-3: start of new components, update, late update. */
  runPhases(dt: number): void {
    this._inPhases = true;
    try {
      this._startPhase();
      this._update.forEach(runUpdate, dt);
      this._late.forEach(runLateUpdate, dt);
    } finally {
      this._inPhases = false;
      this._flushDeferred();
    }
  }

  /** Forgets every list (director reset). */
  clear(): void {
    this._update.clear();
    this._late.clear();
    this._startQueue.length = 0;
    this._startSweepAt = START_SWEEP_MIN;
    this._deferred.length = 0;
    this._inPhases = false;
  }

  private _schedule(c: Component): void {
    if (!c._isEnabledState()) return;
    if (!c._isStarted()) {
      if (this._startQueue.length >= this._startSweepAt) this.dropDestroyed();
      this._startQueue.push(c);
    }
    if (c._hasUpdate()) this._update.add(c);
    if (c._hasLateUpdate()) this._late.add(c);
  }

  private _startPhase(): void {
    // Swap so that starts queued meanwhile wait for the next frame.
    const q = this._startQueue;
    if (q.length === 0) return;
    this._startQueue = this._startSpare;
    this._startSpare = q;
    for (let i = 0; i < q.length; i++) {
      const c = q[i]!;
      if (c._isEnabledState() && !c._isStarted()) c._invokeStart();
    }
    q.length = 0;
  }

  /**
   * Drops destroyed components from the start queue, keeping the order of the rest. Frames empty
   * the queue every start phase; without frames (a headless client) it would keep every
   * component ever enabled, and the nodes of the destroyed ones, alive. Besides tear-downs, it
   * runs whenever the queue reaches twice the length last kept, a constant cost per component.
   */
  dropDestroyed(): void {
    const q = this._startQueue;
    let kept = 0;
    for (let i = 0; i < q.length; i++) {
      const c = q[i]!;
      if (c.isValid) q[kept++] = c;
    }
    q.length = kept;
    this._startSweepAt = Math.max(START_SWEEP_MIN, 2 * kept);
  }

  private _flushDeferred(): void {
    const d = this._deferred;
    for (let i = 0; i < d.length; i++) this._schedule(d[i]!);
    d.length = 0;
  }
}
